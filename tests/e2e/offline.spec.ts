// The browser edition as an installed offline app: it starts from its service worker and its store with
// the whole browser offline, keeps the operator's pictures, and a new version waits for the next start.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';

const SW_FILE = fileURLToPath(new URL('../../dist/sw.js', import.meta.url));
const UPDATE_RU = 'Загружена новая версия приложения. Она откроется при следующем запуске.';
const UPDATE_KK = 'Қолданбаның жаңа нұсқасы жүктелді. Ол келесі іске қосқан кезде ашылады.';

/** Waits until the app's service worker is active and serves this page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The bytes of the store's log, read beside the running app. */
function storeLog(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle('metro.dat')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
}

/** Loads a picture the way a page shows it; answers its width, 0 when it failed. */
function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    url,
  );
}

test.use({ serviceWorkers: 'allow' });

const STATIONS_TITLE = { ru: 'Станции', kk: 'Станциялар' };

/** The app is up on the page titled `title`, not on the error page or the browser's own. */
async function expectStarted(page: Page, title = STATIONS_TITLE.ru): Promise<void> {
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('after one visit online the app starts with the whole browser offline, with its store, settings and pictures', async ({
  page,
  context,
}) => {
  await openApp(page, '/schedule', { language: 'ru', time: false });
  await expectStarted(page);
  await controlled(page);
  const aboutMetro = (await (await page.request.get(`${APP_URL}/api/v1/about-metro`)).json()) as {
    data: { image: string };
  };
  const picture = aboutMetro.data.image;
  expect(picture).toContain('/api/media/');
  expect(await pictureWidth(page, picture)).toBeGreaterThan(0);
  await page.reload();
  await expectStarted(page);
  const stored = await storeLog(page);
  expect(stored.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expectStarted(page);
  await expect(page).toHaveURL(/\/schedule$/);
  // Nothing stored is lost: the log still begins with every byte it had.
  const after = await storeLog(page);
  expect(after.slice(0, stored.length)).toEqual(stored);
  expect(await pictureWidth(page, picture)).toBeGreaterThan(0);

  // A route of the app opened directly, offline, starts the app too; the API is never answered from
  // the worker's caches.
  await page.goto(`${APP_URL}/schedule/aboutmetro`);
  await expectStarted(page, 'О Метро');
  const api = await page.evaluate(() =>
    fetch('/api/v1/about-app').then(
      (r) => `HTTP ${r.status}`,
      () => 'no network',
    ),
  );
  expect(api).toBe('no network');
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
        const stored = await storeLog(page);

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
        expect((await storeLog(page)).slice(0, stored.length)).toEqual(stored);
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
        expect((await storeLog(next)).slice(0, stored.length)).toEqual(stored);
      } finally {
        await writeFile(SW_FILE, original);
      }
    });
  }
});
