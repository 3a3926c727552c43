import { expect, test, type Page, type Route } from '@playwright/test';
import { APP_URL } from './urls';
import { saveScreen } from './support/screens';

const LANGUAGE_KEY = 'tarvena_metro.language_code';

/** What the page's first frame shows before any script: its kind and the texts it draws. */
function frameShows(page: Page) {
  return page.evaluate(() => {
    const frame = document.getElementById('first-frame');
    if (!frame) return null;
    const texts = [...frame.querySelectorAll('[data-text]')]
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => getComputedStyle(el, '::before').content.replace(/^"|"$/g, ''));
    return {
      welcome: frame.classList.contains('first-frame-welcome'),
      covers: frame.getBoundingClientRect().height >= innerHeight,
      hidden: frame.getAttribute('aria-hidden'),
      texts,
      lang: document.documentElement.lang,
    };
  });
}

/** Opens the app and waits for its page to be parsed; its held scripts have not run. */
async function openParsed(page: Page): Promise<void> {
  await page.goto(APP_URL, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** Holds every script of the app until released, so the page shows what index.html alone draws. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.{js,tsx,ts}', (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    holding = false;
    for (const r of held.splice(0)) await r.continue();
  };
}

test.describe('the first frame', () => {
  for (const [language, title] of [
    ['ru', 'Станции'],
    ['kk', 'Станциялар'],
  ] as const) {
    test(`is the station list's top bar and skeleton in ${language} before any script, and goes once the list page shows`, async ({
      page,
    }) => {
      await page.addInitScript(
        ([key, code]) => localStorage.setItem(key, JSON.stringify(code)),
        [LANGUAGE_KEY, language],
      );
      const release = await holdScripts(page);
      await openParsed(page);
      expect(await frameShows(page)).toEqual({
        welcome: false,
        covers: true,
        hidden: 'true',
        texts: [title, 'Станции', 'Время', 'Время'],
        lang: language === 'kk' ? 'kk-KZ' : 'ru-RU',
      });
      // The app's translations are asked for by the page, before the app's code arrives (a fetch is
      // listed once its answer is in, which a loaded machine may delay past the parse).
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)),
        )
        .toContain(`/assets/i18n/${language}.json`);

      await release();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.poll(() => frameShows(page)).toBeNull();
    });
  }

  test('is the welcome ground with its two chips on the first run', async ({ page }) => {
    const release = await holdScripts(page);
    await openParsed(page);
    const shown = await frameShows(page);
    expect(shown?.welcome).toBe(true);
    expect(shown?.texts).toEqual([
      'Тарвена метрополитеніне қош келдіңіз!',
      'Добро пожаловать в метрополитен Тарвена!',
      'Қаз',
      'Рус',
    ]);
    await release();
    await expect(page.getByRole('button', { name: 'Қаз' })).toBeVisible();
    await expect.poll(() => frameShows(page)).toBeNull();
  });

  test('makes way for the start-up notice at once', async ({ page }) => {
    // The screens' code cannot be had: start-up ends on its notice page.
    await page.route(/\/assets\/root_view-[^/]*\.js$/, (route) => route.abort());
    await page.goto(APP_URL);
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await frameShows(page)).toBeNull();
  });
});

test('on a later start the first frame draws the list as last shown, each train still to come and a bar for each that has passed', async ({
  page,
}) => {
  await page.addInitScript((key) => localStorage.setItem(key, '"ru"'), LANGUAGE_KEY);
  await page.goto(APP_URL);
  const firstRow = page.getByRole('button', { name: /^Железнодорожный вокзал,/ });
  await expect(firstRow).toBeVisible();
  const shownTime = (await page.locator('.station-time-text').first().textContent())!.trim();

  const release = await holdScripts(page);
  await openParsed(page);
  const frame = await frameShows(page);
  expect(frame?.texts).toContain('Железнодорожный вокзал');
  expect(frame?.texts).toContain(shownTime);
  await release();
  await expect(firstRow).toBeVisible();
  await expect.poll(() => frameShows(page)).toBeNull();

  // An hour on, every time in the snapshot has passed: names stay, times give way to bars. The app is
  // closed first: a clock moved under the running list would have it store the times of an hour on.
  await page.goto('about:blank');
  await page.clock.install({ time: Date.now() + 3600_000 });
  const releaseLater = await holdScripts(page);
  await openParsed(page);
  const later = await frameShows(page);
  expect(later?.texts).toContain('Железнодорожный вокзал');
  expect(later?.texts.filter((t) => /^\d\d:\d\d:\d\d$/.test(t))).toEqual([]);
  await releaseLater();
});

test.describe('a language chip tapped on the first frame of a first visit, before the app is there', () => {
  for (const [chip, code, title] of [
    ['lang:kk', 'kk', 'Станциялар'],
    ['lang:ru', 'ru', 'Станции'],
  ] as const) {
    test(`${code}: is chosen at once and carried out when the app comes: the list in that language, no welcome screen`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const entered: string[] = [];
        (window as unknown as { __entered: string[] }).__entered = entered;
        document.addEventListener(
          'ionViewDidEnter',
          (e) => entered.push((e.target as Element).querySelector('.metro-chip') ? 'welcome' : 'other'),
          true,
        );
      });
      const release = await holdScripts(page);
      await openParsed(page);
      const target = page.locator(`#first-frame [data-tap="${chip}"]`);
      await target.click();
      // Drawn as chosen, as the welcome screen draws its chip.
      await expect(target).toHaveCSS('background-color', 'rgb(237, 167, 86)');
      if (code === 'ru') await saveScreen(page, 'first-frame-welcome-chosen');
      await release();

      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page).toHaveURL(/\/schedule$/);
      expect(
        await page.evaluate(() => (window as unknown as { __entered: string[] }).__entered),
      ).not.toContain('welcome');
      expect(await page.evaluate(() => localStorage.getItem('tarvena_metro.language_code'))).toBe(
        JSON.stringify(code),
      );
    });
  }
});
