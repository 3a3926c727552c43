// The browser edition as an installed offline app: it installs, starts from its service worker and its
// store with the whole browser offline, keeps the operator's pictures, and a new version waits for the
// next start.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, kindAt, nextTrains, oral, rowNames } from './timetable_expect';
import { APP_URL } from './urls';

const SW_FILE = fileURLToPath(new URL('../../dist/sw.js', import.meta.url));
const UPDATE_RU = 'Загружена новая версия приложения. Она откроется при следующем запуске.';
const UPDATE_KK = 'Қолданбаның жаңа нұсқасы жүктелді. Ол келесі іске қосқан кезде ашылады.';

/** Waits until the app's service worker is active and serves this page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The keys that the store's log holds a frame for, read beside the running app. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const bytes = new Uint8Array(
      await (await (await dir.getFileHandle('metro.dat')).getFile()).arrayBuffer(),
    );
    const view = new DataView(bytes.buffer);
    const keys = new Set<string>();
    // Frames: 4-byte length, then a text key as 0x01, its byte count and its UTF-8 bytes.
    for (let at = 0; at + 6 <= bytes.length;) {
      const length = view.getUint32(at, true);
      if (length < 8) break;
      if (bytes[at + 4] === 1) {
        keys.add(new TextDecoder().decode(bytes.subarray(at + 6, at + 6 + bytes[at + 5])));
      }
      at += length;
    }
    return [...keys].sort();
  });
}

/** The width of the operator's picture on the page on top, 0 while it is not shown. */
function mediaPictureWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) img')];
    const picture = images.find((img) => img.src.includes('/api/media/'));
    return picture && picture.complete ? picture.naturalWidth : 0;
  });
}

function stationRows(page: Page) {
  return topPage(page).getByRole('list').getByRole('listitem').getByRole('button');
}

async function expectRows(page: Page, names: string[]): Promise<void> {
  const rows = stationRows(page);
  await expect(rows).toHaveCount(names.length);
  for (let i = 0; i < names.length; i++) await expect(rows.nth(i)).toHaveAccessibleName(names[i]);
}

const aboutMetroStart = demo.aboutMetro(String).text.ru.split(' ').slice(0, 4).join(' ');

test.use({ serviceWorkers: 'allow' });

const STATIONS_TITLE = { ru: 'Станции', kk: 'Станциялар' };

/** The app is up on the page titled `title`, not on the error page or the browser's own. */
async function expectStarted(page: Page, title = STATIONS_TITLE.ru): Promise<void> {
  await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('the browser edition is installable: its manifest, icons and worker meet Chromium’s checks', async ({
  page,
  context,
}) => {
  await openApp(page, '/schedule', { language: 'ru', time: false });
  await expectStarted(page);
  await controlled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are incognito, where Chromium installs nothing; every other check must pass.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { data, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    short_name: string;
    orientation: string;
    display: string;
    theme_color: string;
    icons: { sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Метрополитен г. Тарвена',
    orientation: 'portrait',
    display: 'standalone',
    theme_color: '#F6FBFF',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(15);
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of ['/icons/icon-512.png', '/icons/maskable-512.png']) {
    const response = await page.request.get(`${APP_URL}${icon}`);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

test('after one visit online the app starts with the whole browser offline: the station list with its next trains, a stored page with its picture', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const start = '2026-03-04T09:00:00';
  const expected = rowNames(nextTrains(start, await kindAt(start)));
  await openApp(page, '/schedule', { language: 'ru', time: oral(start), fixedTime: true });
  await expectRows(page, expected);
  await controlled(page);
  // The refresh stores every station's timetable after the list shows; the offline start needs them.
  await expect
    .poll(
      async () => {
        const keys = await storedKeys(page);
        return STATIONS.filter((st) => !keys.includes(`station_schedule/${st.slug}`)).length;
      },
      { timeout: 30_000 },
    )
    .toBe(0);

  await page.goto(`${APP_URL}/schedule/aboutmetro`);
  await expectStarted(page, 'О Метро');
  await expect(topPage(page).getByText(aboutMetroStart)).toBeVisible();
  await expect.poll(() => mediaPictureWidth(page)).toBeGreaterThan(0);
  const stored = await storedKeys(page);

  await context.setOffline(true);
  await page.goto(`${APP_URL}/schedule`);
  await expectRows(page, expected);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Nothing stored is lost.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(stored));

  // A page opened directly by its address, offline: its stored copy, and its picture from the cache.
  await page.goto(`${APP_URL}/schedule/aboutmetro`);
  await expectStarted(page, 'О Метро');
  await expect(topPage(page).getByText(aboutMetroStart)).toBeVisible();
  await expect.poll(() => mediaPictureWidth(page)).toBeGreaterThan(0);
  await saveScreen(page, 'about-metro-offline-ru');

  // The API itself is never answered from the worker's caches.
  const api = await page.evaluate(() =>
    fetch('/api/v1/about-app').then(
      (r) => `HTTP ${r.status}`,
      () => 'no network',
    ),
  );
  expect(api).toBe('no network');
});

// Every page's code is in the precache: each opens offline by its address, on this installation's
// first offline start, with no error page (what it shows without a stored copy is its own business).
test('every page of the app opens offline by its address after one visit online', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openApp(page, '/schedule', { language: 'ru', time: false });
  await expectStarted(page);
  await controlled(page);
  await context.setOffline(true);
  const station = STATIONS.find((st) => st.slug === 'ortalyq')!;
  const pages: [path: string, title: string][] = [
    [`/schedule/station/${station.slug}`, station.name.ru],
    [`/schedule/aboutstation/${station.slug}`, 'О станции'],
    [`/schedule/stationgallery/${station.slug}`, 'Галерея'],
    ['/schedule/history', 'История'],
    ['/schedule/payment', 'Оплата'],
    ['/schedule/aboutmetro', 'О Метро'],
    ['/schedule/aboutapp', 'О приложении'],
    ['/schedule/notification', 'Уведомления'],
    ['/schedule/map', 'Карта'],
    ['/schedule/line', 'Линия'],
    ['/schedule/trip', 'Поездка'],
    ['/schedule', STATIONS_TITLE.ru],
  ];
  for (const [path, title] of pages) {
    await page.goto(`${APP_URL}${path}`);
    await expectStarted(page, title);
  }
});

// Each case deploys a new worker into the one build the server serves, so they run one after the other.
test.describe('updates', () => {
  test.describe.configure({ mode: 'serial' });
  const cases = [
    { lang: 'ru' as const, text: UPDATE_RU, close: 'Закрыть' },
    { lang: 'kk' as const, text: UPDATE_KK, close: 'Жабу' },
  ];
  for (const { lang, text, close } of cases) {
    test(`a new version waits for the next start, and the open page is told in its language (${lang})`, async ({
      context,
    }) => {
      const original = await readFile(SW_FILE, 'utf8');
      const page = await context.newPage();
      try {
        await openApp(page, '/schedule', { language: lang, time: false });
        await expectStarted(page, STATIONS_TITLE[lang]);
        await controlled(page);
        await page.reload();
        await expectStarted(page, STATIONS_TITLE[lang]);
        await expect.poll(() => storedKeys(page)).toContain('schedule_list');
        const stored = await storedKeys(page);

        // Deploy a new build of the worker while the page stays open.
        await writeFile(SW_FILE, `${original}\n// deployed again\n`);
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

        await expect(page.getByRole('status')).toContainText(text);
        await saveScreen(page, `update-notice-${lang}`);
        const state = await page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          return {
            waiting: registration.waiting !== null,
            servedByActive: navigator.serviceWorker.controller === registration.active,
          };
        });
        expect(state).toEqual({ waiting: true, servedByActive: true });
        await expectStarted(page, STATIONS_TITLE[lang]);
        expect(await storedKeys(page)).toEqual(expect.arrayContaining(stored));
        await page.getByRole('button', { name: close }).click();
        await expect(page.getByRole('status')).toHaveCount(0);

        // The next start: every page of the old version is gone, so the new one takes over.
        await page.close();
        const next = await context.newPage();
        await next.goto(APP_URL);
        await expectStarted(next, STATIONS_TITLE[lang]);
        await controlled(next);
        const waiting = await next.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null,
        );
        expect(waiting).toBe(false);
        await expect(next.getByRole('status')).toHaveCount(0);
        expect(await storedKeys(next)).toEqual(expect.arrayContaining(stored));
      } finally {
        await writeFile(SW_FILE, original);
      }
    });
  }
});
