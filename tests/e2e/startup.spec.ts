/*
 * Drives the app's start from the outside: first a normal first visit and a return visit, then
 * starts in which one script request is aborted or held back. The failing starts follow one path:
 * the saved language is planted before the page loads, a route handler stops the script, the
 * notice is checked, and the script is then let through so that the station list appears or the
 * notice goes. The cases differ in which script is stopped, and so in how much of the app can run
 * to report it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { APP_URL } from './urls';
import { saveScreen } from './support/screens';

/**
 * Neither handle call passes `create`, so a missing folder or file rejects instead of being made
 * by the check itself; any such rejection becomes false.
 */
function storeFileExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      await (await root.getDirectoryHandle('documents')).getFileHandle('metro.dat');
      return true;
    } catch {
      return false;
    }
  });
}

test('first start opens the welcome page, notes the connection and opens the store; a saved language opens the station list', async ({
  page,
}) => {
  await page.goto(APP_URL);
  await expect(page).toHaveTitle('Метрополитен г. Тарвена');
  await expect(page.getByRole('button', { name: 'Қаз' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => localStorage.getItem('tarvena_metro.hasFirstInternet'))).toBe('true');
  expect(await storeFileExists(page)).toBe(true);

  // The inner quotes belong to the value: it is stored as JSON, the same text that
  // `JSON.stringify(code)` gives in the tests below.
  await page.evaluate(() => localStorage.setItem('tarvena_metro.language_code', '"kk"'));
  await page.reload();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByRole('heading', { name: 'Станциялар' })).toBeVisible();
});

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: a start-up that cannot load the app's code says what to do in the passenger's language, and its button tries again`, async ({
    page,
  }) => {
    const texts = {
      ru: { title: 'Не удалось загрузить приложение', button: 'Повторить', list: 'Станции' },
      kk: { title: 'Қолданбаны жүктеу мүмкін болмады', button: 'Қайталау', list: 'Станциялар' },
    }[language];
    // Runs before the page's own scripts on every load, so the language is there from the first
    // start. The code goes in as an argument because the function is serialised and cannot see the
    // test's variables.
    await page.addInitScript(
      (code) => localStorage.setItem('tarvena_metro.language_code', JSON.stringify(code)),
      language,
    );
    // The handler reads this flag at each request, so flipping it before the click is enough to
    // let the retry through.
    let broken = true;
    await page.route(/\/assets\/root_view-[^/]*\.js$/, (route) =>
      broken ? route.abort() : route.continue(),
    );
    await page.goto(APP_URL + '/schedule');
    const notice = page.getByRole('alert');
    await expect(notice.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(notice).not.toContainText(/fetch|module|import|Error/i);
    await saveScreen(page, `startup-failure-${language}`);

    broken = false;
    await notice.getByRole('button', { name: texts.button }).click();
    await expect(page.getByRole('heading', { name: texts.list, level: 1 })).toBeVisible();
  });
}

test.describe('when the app’s first script cannot be had at all (no offline copy yet)', () => {
  for (const language of ['ru', 'kk'] as const) {
    const texts = {
      ru: { title: 'Не удалось загрузить приложение', button: 'Повторить', list: 'Станции' },
      kk: { title: 'Қолданбаны жүктеу мүмкін болмады', button: 'Қайталау', list: 'Станциялар' },
    }[language];

    test(`${language}: the page itself says so, in the passenger's language, and "${texts.button}" starts the app`, async ({
      page,
    }) => {
      await page.addInitScript(
        (code) => localStorage.setItem('tarvena_metro.language_code', JSON.stringify(code)),
        language,
      );
      let broken = true;
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (broken ? route.abort() : route.continue()));
      await page.goto(APP_URL + '/schedule');
      const notice = page.getByRole('alert');
      await expect(notice.getByRole('heading', { name: texts.title })).toBeVisible();
      await saveScreen(page, `startup-not-loaded-${language}`);

      broken = false;
      await notice.getByRole('button', { name: texts.button }).click();
      await expect(page.getByRole('heading', { name: texts.list, level: 1 })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a script that never comes is given up on after a while, and the notice goes if it comes after all', async ({
    page,
  }) => {
    // Must come before the navigation, so that the page's timers are set on the controlled clock.
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('tarvena_metro.language_code', '"ru"'));
    const held: Route[] = [];
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => void held.push(route));
    // The held script keeps the load event from firing, so waiting for more than the commit would
    // hang.
    await page.goto(APP_URL + '/schedule', { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    // The page's own script has run (it asks for the translations): its wait has begun.
    await page.waitForFunction(() => document.querySelector('link[as="fetch"]') !== null);
    // Looks live for a good while: a slow link is not a broken one.
    await page.clock.runFor(15_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // With the 15,000 ms above this makes 20,000 ms, by which the notice must be up.
    await page.clock.runFor(5_000);
    await expect(page.getByRole('alert').getByRole('button', { name: 'Повторить' })).toBeVisible();

    // Releases the original request without touching the button, so the notice has to clear
    // itself.
    await held[0].continue();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
