// The content pages come back by themselves: a page that could not load fills as soon as a
// connection is reported again, "Повторить" loads it at once, and an answer with nothing usable says
// "Пусто" instead of leaving the page blank.
import type { Page } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';

const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
const STATION = 4; // "Центральная" / "Орталық"
const station = demo.aboutStation(STATION, media);
/**
 * Gives a short plain phrase to search the page for: tags become spaces so neighbouring words
 * don't join, then four words are kept. "<p>One two</p><p>three four five</p>" gives "One two
 * three four".
 */
const firstWords = (text: string) =>
  text
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 4)
    .join(' ');

const TRY_LATER = { ru: 'Попробуйте позже', kk: 'Кейінірек қайталап көріңіз' };
const RETRY = { ru: 'Повторить', kk: 'Қайталау' };
const EMPTY = { ru: 'Пусто', kk: 'Бос' };

/**
 * One row per content page. The tests below run over every row, so a new page needs only a new
 * entry in the table.
 */
interface PageCase {
  name: string;
  path: string;
  /** The API addresses the page loads from (the station's timetable also carries its information). */
  api: string[];
  /** What the page shows once loaded. */
  loaded: (page: Page) => ReturnType<Page['locator']>;
  /** Its failure text with nothing stored. */
  failed: string;
  /** An answer with nothing a page can use. */
  empty: unknown;
}

/**
 * The pattern asks for something after the path, so a request without a query string would not be
 * intercepted.
 */
const api = (path: string) => `${APP_URL}/api/v1/${path}?*`;
/**
 * Both addresses are intercepted together: the information can come from either, so refusing just
 * one could still let the page fill.
 */
const STATION_API = [api(`about-station/${station.slug}`), api(`schedule/${station.slug}`)];

/**
 * Expected texts are taken from the demo payloads rather than typed in, so they follow changes
 * made there. The timetable's empty answer keeps the rest of its payload and nulls only the two
 * day fields, while the other rows send a bare list or object.
 */
const cases: PageCase[] = [
  {
    name: 'history',
    path: '/schedule/history',
    api: [api('metro-history')],
    loaded: (page) => topPage(page).getByRole('heading', { name: demo.history(media)[0].title_locales.ru }),
    failed: TRY_LATER.ru,
    empty: [],
  },
  {
    name: 'payment',
    path: '/schedule/payment',
    api: [api('payment-types')],
    // The title may appear more than once on the page, and a visibility check on several matches
    // fails in Playwright's strict mode.
    loaded: (page) => topPage(page).getByText(demo.paymentTypes(media)[0].title_locales.ru).first(),
    failed: TRY_LATER.ru,
    empty: [],
  },
  {
    name: 'about-metro',
    path: '/schedule/aboutmetro',
    api: [api('about-metro')],
    loaded: (page) => topPage(page).getByText(firstWords(demo.aboutMetro(media).text.ru)),
    failed: TRY_LATER.ru,
    empty: {},
  },
  {
    name: 'about-station',
    path: `/schedule/aboutstation/${station.slug}`,
    api: STATION_API,
    loaded: (page) => topPage(page).getByText(firstWords(station.text.ru)),
    failed: 'Ошибка',
    empty: {},
  },
  {
    name: 'gallery',
    path: `/schedule/stationgallery/${station.slug}`,
    api: STATION_API,
    // Only the start of the label is matched, so the number of photos can change freely.
    loaded: (page) => topPage(page).getByRole('button', { name: /^Открыть фото 1 из/ }),
    failed: 'Для просмотра галереи требуется подключение к сети Интернет',
    empty: {},
  },
  {
    name: 'station-timetable',
    path: `/schedule/station/${station.slug}`,
    api: [api(`schedule/${station.slug}`)],
    loaded: (page) => topPage(page).getByRole('heading', { level: 2, name: 'Расписание' }),
    failed: 'Ошибка',
    empty: { ...demo.stationScheduleWithInfo(STATION, media), non_weekend: null, weekend: null },
  },
];

/** The page's API addresses refuse the connection until the returned function is called. */
async function failUntilBack(
  page: Page,
  c: PageCase,
): Promise<{ back: () => Promise<void>; asked: () => number }> {
  let asked = 0;
  // Kept as one named function because unroute needs the same reference to remove exactly this
  // handler and leave other routes in place.
  const refuse = (route: import('@playwright/test').Route) => {
    asked++;
    return route.abort('connectionrefused');
  };
  for (const url of c.api) await page.route(url, refuse);
  return {
    back: async () => {
      for (const url of c.api) await page.unroute(url, refuse);
    },
    // A function rather than a number, so callers read the current count and can hand it straight
    // to expect.poll.
    asked: () => asked,
  };
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

for (const c of cases) {
  test.describe(c.name, () => {
    test('failing, then a connection is reported again: the page fills by itself', async ({
      page,
      context,
    }) => {
      // This local name hides the module's address builder of the same name within the test.
      const api = await failUntilBack(page, c);
      await openApp(page, c.path, { time: false });
      await expect(topPage(page).getByText(c.failed, { exact: true })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: RETRY.ru })).toBeVisible();

      // The routes must go before the connection toggles; otherwise the reload started by the
      // online event would be refused again. No button is pressed here, so the page has to react
      // to the event itself.
      await api.back();
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(c.loaded(page)).toBeVisible();
      await expect(topPage(page).getByText(c.failed, { exact: true })).toHaveCount(0);
    });

    test('"Повторить" loads again at once, and again while the server still fails', async ({ page }) => {
      const api = await failUntilBack(page, c);
      await openApp(page, c.path, { time: false });
      const retry = topPage(page).getByRole('button', { name: RETRY.ru });
      await expect(retry).toBeVisible();
      // Opening the page may already have made several requests, for instance one per address, so
      // the check compares with this count instead of a fixed number.
      const before = api.asked();
      await retry.click();
      await expect.poll(api.asked).toBeGreaterThan(before);
      // Still failing: the failure text comes back with its button.
      await expect(topPage(page).getByText(c.failed, { exact: true })).toBeVisible();

      await api.back();
      // The locator is looked up afresh on each click, so it finds the button even if the page
      // drew a new one.
      await retry.click();
      await expect(c.loaded(page)).toBeVisible();
    });

    for (const lang of ['ru', 'kk'] as const) {
      test(`an answer with nothing usable says "Пусто", never a blank page (${lang})`, async ({ page }) => {
        // A successful answer whose data is empty, such as {"data": []}. Since the request did not
        // fail, the failure text must not appear either.
        for (const url of c.api) await page.route(url, (route) => route.fulfill({ json: { data: c.empty } }));
        await openApp(page, c.path, { language: lang, time: false });
        await expect(topPage(page).getByText(EMPTY[lang], { exact: true })).toBeVisible();
        await expect(topPage(page).getByText(TRY_LATER[lang])).toHaveCount(0);
        await page.waitForTimeout(400);
        await saveScreen(page, `${c.name}-empty-${lang}`);
      });
    }
  });
}

for (const lang of ['ru', 'kk'] as const) {
  test(`the station timetable's failure text with "Повторить" (${lang})`, async ({ page }) => {
    // The returned handle is dropped, so the address stays refused for the whole test. The lookup
    // is by case name: renaming that row leaves undefined here and the test fails.
    await failUntilBack(
      page,
      cases.find((c) => c.name === 'station-timetable')!,
    );
    await openApp(page, `/schedule/station/${station.slug}`, { language: lang, time: false });
    // The table holds failure texts in Russian only, so the button is what gets checked in both
    // languages.
    await expect(topPage(page).getByRole('button', { name: RETRY[lang] })).toBeVisible();
    await page.waitForTimeout(400);
    await saveScreen(page, `station-timetable-failed-${lang}`);
  });
}
