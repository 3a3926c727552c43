// The app in chunks: the first page draws without the other pages' code, which comes once the list
// takes taps; a tap on the first frame, made before the app was there, is carried out once it is.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS } from './timetable_expect';

/** The clock openApp starts the app on (a workday morning in Asia/Oral). */
const DEFAULT_TIME = '2026-03-04T09:00:00+05:00';
const LANGUAGE_KEY = 'tarvena_metro.language_code';
const SNAPSHOT_KEY = 'tarvena_metro:station_list_frame';
/** The chunks of the pages below the list and of the menu (file names as the build writes them). */
const PAGE_CHUNKS =
  /\/(schedule_details_screen|full_direction_screen|about_station_screen|station_gallery_screen|about_metro_screen|about_app_screen|history_screen|line_screen|trip_screen|notification_screen|payment_screen|map_screen|side_menu_modals|photo_view_screen|leaflet_map_view)-[\w-]+\.js$/;

const station = STATIONS[2];
/** What a start with the CPU four times slower may take on a machine busy with other browsers. */
const SLOW_START_MS = 20_000;
/** Every page with the heading it shows when opened by its address. */
const PAGES: [path: string, title: string][] = [
  [`/schedule/station/${station.slug}`, station.name.ru],
  [`/schedule/aboutstation/${station.slug}`, 'О станции'],
  [`/schedule/stationgallery/${station.slug}`, 'Галерея'],
  ['/schedule/history', 'История'],
  ['/schedule/payment', 'Оплата'],
  ['/schedule/aboutmetro', 'О Метро'],
  ['/schedule/aboutapp', 'О приложении'],
  ['/schedule/notification', 'Уведомления'],
  ['/schedule/line', 'Линия'],
  ['/schedule/trip', 'Поездка'],
  ['/schedule/map', 'Карта'],
];

test('the other pages are fetched only once the list takes taps, and each of them then', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '"ru"'), LANGUAGE_KEY);
  await page.goto('/schedule');
  await expect(topPage(page).getByRole('heading', { name: 'Станции', exact: true })).toBeVisible();
  // Warmed one per idle period: the station timetable first, the map last.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => /\/map_screen-[\w-]+\.js$/.test(e.name))
            .length,
      ),
    )
    .toBe(1);
  const { ready, pages, frameGone } = await page.evaluate(
    (source) => ({
      ready: performance.getEntriesByName('startup:ready')[0]?.startTime ?? null,
      frameGone: document.getElementById('first-frame') === null,
      pages: performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
        .map((e) => ({ name: new URL(e.name).pathname.replace(/-[\w-]+\.js$/, ''), start: e.startTime })),
    }),
    PAGE_CHUNKS.source,
  );
  expect(frameGone).toBe(true);
  expect(ready).not.toBeNull();
  for (const p of pages) expect(p.start, p.name).toBeGreaterThanOrEqual(ready!);
  expect(pages.map((p) => p.name).sort()).toEqual(
    [
      '/assets/about_app_screen',
      '/assets/about_metro_screen',
      '/assets/about_station_screen',
      '/assets/full_direction_screen',
      '/assets/history_screen',
      '/assets/line_screen',
      '/assets/map_screen',
      '/assets/notification_screen',
      '/assets/payment_screen',
      '/assets/schedule_details_screen',
      '/assets/side_menu_modals',
      '/assets/station_gallery_screen',
      '/assets/trip_screen',
    ].sort(),
  );
});

test.describe('every page opens by its address on a fresh context', () => {
  for (const [path, title] of PAGES) {
    test(path, async ({ page }) => {
      await openApp(page, path);
      await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Назад' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Станции', exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/schedule$/);
    });
  }
});

/** A first visit that leaves the store and the list's snapshot behind; its tab is closed after. */
async function visitOnce(page: Page): Promise<void> {
  await openApp(page, '/schedule');
  await expect(topPage(page).getByRole('heading', { name: 'Станции', exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.rows?.length, SNAPSHOT_KEY),
    )
    .toBe(STATIONS.length);
  // One tab at a time holds the store.
  await page.close();
}

/**
 * A later start in a new tab, on a phone four times slower, with the root's code held back until
 * released: until then only the first frame is there to tap.
 */
async function laterStart(context: BrowserContext): Promise<{ page: Page; release: () => Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The snapshot was taken at the first visit's time; a minute later it is still drawn.
  await page.clock.install({ time: new Date(new Date(DEFAULT_TIME).getTime() + 60_000) });
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/root_view-[\w-]+\.js$/, (route) =>
    holding ? held.push(route) : route.continue(),
  );
  const release = async () => {
    holding = false;
    for (const r of held.splice(0)) await r.continue();
  };
  await page.addInitScript(() => {
    const entered: string[] = [];
    (window as unknown as { __entered: string[] }).__entered = entered;
    // The toolkit's page events do not bubble; a capturing listener sees every page that enters.
    document.addEventListener(
      'ionViewDidEnter',
      (e) => entered.push((e.target as Element).querySelector('.schedule-toolbar') ? 'list' : 'station'),
      true,
    );
  });
  await page.goto('/schedule', { waitUntil: 'commit' });
  return { page, release };
}

/** The app's pages that have entered so far, in order: "list" for the station list, "station" else. */
function pagesEntered(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __entered: string[] }).__entered);
}

test.describe('a tap on the first frame before the app is there', () => {
  for (const back of ['the page’s back arrow', 'the browser’s back'] as const) {
    test(`on the snapshot’s second row opens that station as the first page, once; ${back} returns to the list`, async ({
      page,
      context,
    }) => {
      await visitOnce(page);
      const second = STATIONS[1];
      const later = await laterStart(context);
      const row = later.page.locator('#first-frame .first-frame-row').nth(1);
      await expect(row).toHaveAttribute('href', `/schedule/station/${second.slug}`);
      await row.click();
      // Nothing of the app was there to take it: its root had not arrived.
      expect(await later.page.evaluate(() => document.getElementById('first-frame') !== null)).toBe(true);
      await later.release();

      // A start on a phone four times slower, on a machine that runs other browsers beside it.
      await expect(topPage(later.page).getByRole('heading', { name: second.name.ru })).toBeVisible({
        timeout: SLOW_START_MS,
      });
      await expect(later.page).toHaveURL(new RegExp(`/schedule/station/${second.slug}$`));
      await expect.poll(() => later.page.evaluate(() => document.getElementById('first-frame'))).toBeNull();
      // The station was the first page the app drew, and it came once: no list page on the way.
      expect(await pagesEntered(later.page)).toEqual(['station']);
      // Back leaves the station for the list, and the list stays.
      if (back === 'the browser’s back') await later.page.goBack();
      else await topPage(later.page).getByRole('button', { name: 'Назад' }).click();
      await expect(topPage(later.page).getByRole('heading', { name: 'Станции', exact: true })).toBeVisible();
      await expect(later.page).toHaveURL(/\/schedule$/);
      await expect(
        topPage(later.page).getByRole('button', { name: new RegExp(`^${second.name.ru},`) }),
      ).toBeVisible();
      // The list has entered once its back transition is over.
      await expect.poll(() => pagesEntered(later.page)).toEqual(['station', 'list']);
      // The list's own times, worked out once it is shown.
      await expect(topPage(later.page).locator('.station-time-text').first()).toHaveText(/^\d\d:\d\d:\d\d$/);
      expect(await later.page.evaluate(() => (window as { __firstFrameTap?: unknown }).__firstFrameTap)).toBe(
        false,
      );
    });
  }

  test('on the menu button opens the menu once; a second tap is not kept', async ({ page, context }) => {
    await visitOnce(page);
    const later = await laterStart(context);
    const fab = later.page.locator('#first-frame .first-frame-fab');
    await fab.click();
    await later.page.locator('#first-frame .first-frame-row').nth(3).click();
    await later.release();

    await expect(later.page.getByRole('button', { name: 'История' })).toBeVisible({ timeout: SLOW_START_MS });
    await later.page.getByRole('button', { name: 'Закрыть меню' }).click();
    await expect(later.page.getByRole('button', { name: 'История' })).toBeHidden();
    await expect(topPage(later.page).getByRole('heading', { name: 'Станции', exact: true })).toBeVisible();
    await expect(later.page).toHaveURL(/\/schedule$/);
  });
});

test.describe('a page whose code cannot be fetched', () => {
  const LINE_CHUNK = /\/assets\/line_screen-[\w-]+\.js$/;
  const T = {
    ru: {
      menu: 'Открыть меню',
      line: 'Линия',
      back: 'Назад',
      later: 'Попробуйте позже',
      retry: 'Повторить',
      updated: 'Приложение обновлено. Перезагрузите его, чтобы открыть эту страницу.',
      reload: 'Перезагрузить',
    },
    kk: {
      menu: 'Мәзірді ашу',
      line: 'Желі',
      back: 'Артқа',
      later: 'Кейінірек қайталап көріңіз',
      retry: 'Қайталау',
      updated: 'Қолданба жаңартылды. Бұл бетті ашу үшін оны қайта жүктеңіз.',
      reload: 'Қайта жүктеу',
    },
  };

  /** The line page's chunk as the network answers it: cut off, gone with a new version, or there. */
  async function lineChunk(page: Page): Promise<{ set: (s: 'offline' | 'gone' | 'there') => void }> {
    let state: 'offline' | 'gone' | 'there' = 'offline';
    await page.route(LINE_CHUNK, (route) =>
      state === 'offline'
        ? route.abort('internetdisconnected')
        : state === 'gone'
          ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' })
          : route.continue(),
    );
    return { set: (s) => (state = s) };
  }

  async function openLineFromMenu(page: Page, t: (typeof T)['ru']): Promise<void> {
    await topPage(page).getByRole('button', { name: t.menu }).click();
    await page.getByRole('navigation').getByRole('button', { name: t.line, exact: true }).click();
    await expect(page).toHaveURL(/\/schedule\/line$/);
  }

  for (const language of ['ru', 'kk'] as const) {
    test(`${language}: keeps its top bar and back arrow, offers retry, and a later visit tries again`, async ({
      page,
    }) => {
      const t = T[language];
      const chunk = await lineChunk(page);
      await openApp(page, '/schedule', { language });
      await openLineFromMenu(page, t);
      const line = topPage(page);
      await expect(line.getByRole('heading', { name: t.line, level: 1 })).toBeVisible();
      await expect(line.getByText(t.later)).toBeVisible();
      await expect(line.getByRole('button', { name: t.retry })).toBeVisible();
      await saveScreen(page, `page-not-loaded-${language}`);

      // Back to the list, the network back: the next visit fetches the code again.
      await line.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/schedule$/);
      chunk.set('there');
      await openLineFromMenu(page, t);
      await expect(topPage(page).locator('.line-stop-dot').first()).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: t.retry })).toHaveCount(0);
    });
  }

  test("a station's page keeps the station's name over the notice", async ({ page }) => {
    await page.route(/\/assets\/schedule_details_screen-[\w-]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await openApp(page, '/schedule');
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${station.name.ru},`) })
      .click();
    await expect(page).toHaveURL(new RegExp(`/schedule/station/${station.slug}$`));
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: station.name.ru, level: 1 })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await details.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('"Повторить" fetches the code again on the same page', async ({ page }) => {
    const chunk = await lineChunk(page);
    await openApp(page, '/schedule/line');
    const line = topPage(page);
    await expect(line.getByRole('button', { name: 'Повторить' })).toBeVisible();
    chunk.set('there');
    await line.getByRole('button', { name: 'Повторить' }).click();
    await expect(line.locator('.line-stop-dot').first()).toBeVisible();
    await expect(line.getByRole('heading', { name: 'Линия', level: 1 })).toBeVisible();
  });

  for (const language of ['ru', 'kk'] as const) {
    test(`${language}: code gone with a new version: says the app was updated and reloads`, async ({
      page,
    }) => {
      const t = T[language];
      const chunk = await lineChunk(page);
      chunk.set('gone');
      await openApp(page, '/schedule', { language });
      await openLineFromMenu(page, t);
      const line = topPage(page);
      await expect(line.getByRole('heading', { name: t.line, level: 1 })).toBeVisible();
      await expect(line.getByText(t.updated)).toBeVisible();
      await expect(line.getByRole('button', { name: t.retry })).toHaveCount(0);
      await saveScreen(page, `page-updated-${language}`);

      chunk.set('there');
      await Promise.all([page.waitForEvent('load'), line.getByRole('button', { name: t.reload }).click()]);
      await expect(page).toHaveURL(/\/schedule\/line$/);
      await expect(topPage(page).locator('.line-stop-dot').first()).toBeVisible();
    });
  }
});
