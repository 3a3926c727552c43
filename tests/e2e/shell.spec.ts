// The frame: first run and later runs, the side menu and its pages, the language sheet, back
// navigation, reloads of child addresses, the theme in dark mode.
import type { Page } from '@playwright/test';
import { expect, openApp, pauseClock, readSettings, test } from './support/app';
import AxeBuilder from '@axe-core/playwright';
import { saveScreen } from './support/screens';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/** Pages on the stack, bottom first. */
const stack = (page: Page) => page.locator('ion-router-outlet > .ion-page');
/**
 * Playwright locators are looked up afresh at each use, so this one follows the top of the stack:
 * after a push or a pop, the same call reads the new page's title.
 */
const title = (page: Page) => top(page).locator('ion-title');

/** Runs action and waits until the sheet or menu it opens has finished appearing. */
async function presenting(page: Page, action: () => Promise<void>) {
  // The listener goes in before the action runs, and this promise is deliberately not awaited yet.
  // Awaiting it here would hang, since nothing has been opened; adding the listener after the
  // action could miss an event that had already fired.
  const done = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await action();
  await done;
}

/**
 * The button's accessible name changes with the app's language, so callers running in Kazakh pass
 * their own. The lookup stays within the top page because covered pages remain in the document.
 */
async function openMenu(page: Page, name = 'Открыть меню') {
  await presenting(page, () => top(page).getByRole('button', { name }).click());
  // The navigation landmark stands for the open menu in these tests: visible here, and counted as
  // zero wherever the menu must have closed.
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The hardware back button, as the phone shells deliver it to the page. */
async function hardwareBack(page: Page) {
  // This goes to the app's own listener on the document and not through the browser's history,
  // which is why the tests try it separately from page.goBack().
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('first run', () => {
  test('shows the welcome screen with no language chosen; "Қаз" turns orange and the list follows in Kazakh', async ({
    page,
  }) => {
    // A null language starts the app with no choice made, which is what brings up the welcome
    // page; the later-run test passes "ru" and lands on the list even from /welcome.
    await openApp(page, '/', { language: null });
    await expect(page).toHaveURL(/\/welcome$/);
    const kaz = page.getByRole('button', { name: 'Қаз' });
    const rus = page.getByRole('button', { name: 'Рус' });
    for (const chip of [kaz, rus]) {
      await expect(chip).toHaveAttribute('aria-pressed', 'false');
      await expect(chip).toHaveCSS('background-color', 'rgb(20, 43, 102)');
      await expect(chip).toHaveCSS('color', 'rgb(255, 255, 255)');
    }
    await expect(page.getByText('Тарвена метрополитеніне қош келдіңіз!')).toBeVisible();
    await expect(page.getByText('Добро пожаловать в метрополитен Тарвена!')).toBeVisible();
    // One main landmark, the page's own: a screen reader's "main" lands on the greeting once.
    await expect(page.getByRole('main')).toHaveCount(1);

    // The clock stands still, so the 100 ms pause can be looked at.
    await pauseClock(page);
    await kaz.click();
    await expect(kaz).toHaveCSS('background-color', 'rgb(237, 167, 86)');
    await expect(kaz).toHaveCSS('color', 'rgb(34, 31, 31)');
    await expect(rus).toHaveCSS('background-color', 'rgb(20, 43, 102)');
    // 90 ms is still short of the 100 ms pause, so the address must not have moved. The next 20 ms
    // bring the total to 110, past the pause, and the timer fires.
    await page.clock.runFor(90);
    await expect(page).toHaveURL(/\/welcome$/);
    await page.clock.runFor(20);
    // Time has to run again before the address and title are awaited, because timers used by the
    // page change would otherwise stand still with the clock.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станциялар');
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk-KZ');
    // The title and the lang attribute show what is on screen; this shows that the choice was also
    // stored.
    expect((await readSettings(page)).language_code).toBe('kk');

    // The welcome screen is gone from the stack: back stays on the list.
    await hardwareBack(page);
    // Both ways back are tried, first the shell's event and then the browser's history, and
    // neither may bring the language chips up again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Қаз' })).toHaveCount(0);
  });

  test('the list loads while the greeting is read: a connection lost before the choice still leaves the list with its times', async ({
    page,
  }) => {
    // The wait is set up before the app opens, since the answer may arrive while it is still
    // opening. The pattern ends at "schedule" and sees only the path: a query string does not
    // matter, while a single station's address, /api/v1/schedule/ plus a slug, does not match.
    const listLoaded = page.waitForResponse((r) => /\/api\/v1\/schedule$/.test(new URL(r.url()).pathname));
    await openApp(page, '/', { language: null });
    await expect(page.getByRole('button', { name: 'Рус' })).toBeVisible();
    // The list's answer must be in before the connection is cut; otherwise the request itself
    // could be aborted and the test would no longer be about data loaded early.
    await listLoaded;
    // The signal goes before the passenger has chosen.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Рус' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    const rows = top(page).getByRole('list').getByRole('listitem').getByRole('button');
    // A time in the row's name proves that the timetable data got through, not just the station
    // names.
    await expect(rows.first()).toHaveAccessibleName(/\d\d:\d\d/);
    // Requests that fail after the cut must not put a dialog over a list that already has its
    // data.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the chips are reached and pressed with the keyboard', async ({ page }) => {
    await openApp(page, '/', { language: null });
    await expect(page.getByRole('button', { name: 'Рус' })).toBeVisible();
    let focused = '';
    // At most six Tab presses, stopping as soon as the chip has the focus. The test asks that the
    // chip be reachable, not that it hold a fixed place in the order; if six are not enough, the
    // check after the loop fails with the text focused last.
    for (let i = 0; i < 6 && focused !== 'Рус'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    }
    expect(focused).toBe('Рус');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станции');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru-RU');
  });
});

test('a later run opens on the station list, whatever address the last run left', async ({ page }) => {
  await openApp(page, '/welcome', { language: 'ru' });
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(title(page)).toHaveText('Станции');
  // stack() counts hidden pages too, so one page means the welcome screen was not left underneath
  // the list.
  await expect(stack(page)).toHaveCount(1);
});

test.describe('side menu', () => {
  // Each entry holds the menu button's text, the address it leads to and the title of the page
  // that opens; the loop below makes one test from each.
  const entries: [string, string, string][] = [
    ['Уведомления', '/schedule/notification', 'Уведомления'],
    ['Оплата', '/schedule/payment', 'Оплата'],
    ['О Метро', '/schedule/aboutmetro', 'О Метро'],
    ['История', '/schedule/history', 'История'],
    ['Линия', '/schedule/line', 'Линия'],
    ['Поездка', '/schedule/trip', 'Поездка'],
    ['Карта', '/schedule/map', 'Карта'],
    ['О приложении', '/schedule/aboutapp', 'О приложении'],
  ];

  for (const [entry, path, pageTitle] of entries) {
    test(`"${entry}" opens ${path} over the list, and back returns to the list`, async ({ page }) => {
      await openApp(page, '/schedule');
      await openMenu(page);
      // Without exact, Playwright matches a name by substring and ignores case, so a longer label
      // containing this entry's text would match as well.
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(title(page)).toHaveText(pageTitle);
      await expect(page.getByRole('navigation')).toHaveCount(0);
      // Two pages: the list stays mounted under the new one, which is what back returns to.
      await expect(stack(page)).toHaveCount(2);
      await page.goBack();
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(title(page)).toHaveText('Станции');
      // Unlike stack(), this leaves hidden pages out: once the change is over, just one page may
      // be showing.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    });
  }

  test('a menu page opened from another replaces it: back leads to the list, then the hardware button too', async ({
    page,
  }) => {
    await openApp(page, '/schedule');
    await openMenu(page);
    await page.getByRole('button', { name: 'Уведомления' }).click();
    await expect(title(page)).toHaveText('Уведомления');
    await openMenu(page);
    await page.getByRole('button', { name: 'Оплата' }).click();
    await expect(title(page)).toHaveText('Оплата');
    // Still two and not three: the payment page took the place of the notifications page. Had it
    // been pushed on top, the next back would show notifications instead of the list.
    await expect(stack(page)).toHaveCount(2);
    await page.goBack();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станции');

    // The same replacement a second time, now left with the hardware button, so both ways back are
    // checked against a replaced page.
    await openMenu(page);
    await page.getByRole('button', { name: 'История' }).click();
    await openMenu(page);
    await page.getByRole('button', { name: 'Карта' }).click();
    await expect(title(page)).toHaveText('Карта');
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await hardwareBack(page);
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станции');
  });

  test('closes with its button, with Escape and with the hardware back button before any page pops', async ({
    page,
  }) => {
    // The test starts on a child page so that there is something to pop: a back press that popped
    // the page instead of closing the menu would show in the address.
    await openApp(page, '/schedule/history');
    await expect(title(page)).toHaveText('История');
    await openMenu(page);
    // The round button: a 77 x 77 area holding a 55 white disc.
    const fab = page.locator('ion-modal .metro-fab-button');
    // Only the size is compared; toMatchObject ignores the x and y that boundingBox also returns.
    expect(await fab.boundingBox()).toMatchObject({ width: 77, height: 77 });
    expect(await fab.locator('.metro-fab-disc').boundingBox()).toMatchObject({ width: 55, height: 55 });
    await expect(fab.locator('.metro-fab-disc')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Закрыть меню' }).click();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await openMenu(page);
    // The first press is used up by the menu, so the address is still the history page; only the
    // second press, with no menu open, pops to the list.
    await hardwareBack(page);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page).toHaveURL(/\/schedule\/history$/);
    await hardwareBack(page);
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('every entry is reached by keyboard and named in the current language', async ({ page }) => {
    await openApp(page, '/schedule', { language: 'kk' });
    await expect(title(page)).toHaveText('Станциялар');
    // The button is focused and then pressed with Enter, so the menu is opened without the mouse
    // too.
    await top(page).getByRole('button', { name: 'Мәзірді ашу' }).focus();
    // Tabs pressed while the menu is still appearing walk the page below it, not the menu.
    await presenting(page, () => page.keyboard.press('Enter'));
    // The menu having appeared does not mean the focus has moved into it yet. Tabbing starts only
    // when the focused element lies inside a modal, or the first names collected could come from
    // the page below.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') != null))
      .toBe(true);
    const names: string[] = [];
    // Twelve presses for the nine names expected below leave room for other stops. The names are
    // checked by presence alone, so their order is free.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          // Into the toolkit's controls, whose focusable button sits in a shadow root.
          const host = document.activeElement as HTMLElement | null;
          let el = host;
          // document.activeElement stops at the outermost shadow host, so the loop steps down
          // through nested roots until none has a focused element of its own.
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
          // The fallbacks run from the control's label to its own text and then to the host's,
          // because text slotted into a toolkit button belongs to the host and is not in the inner
          // button's textContent. Using || also lets an empty string fall through to the next
          // source.
          return el?.getAttribute('aria-label') || el?.textContent?.trim() || host?.textContent?.trim() || '';
        }),
      );
    }
    for (const name of [
      'Хабарламалар',
      'Төлем',
      'Метро туралы',
      'Тарих',
      'Желі',
      'Карта',
      'Қосымша туралы',
      'Тілді таңдау',
      'Мәзірді жабу',
    ]) {
      expect(names).toContain(name);
    }
  });
});

/** The control that has the keyboard focus, inside the toolkit's shadow roots: its name and its ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const host = document.activeElement as HTMLElement | null;
    let el = host;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    // With nothing focused there is no element to style, and the caller gets an empty name and
    // ring instead of an exception.
    const style = el ? getComputedStyle(el) : null;
    // A ring can be drawn as an outline or as a box shadow, so both go into one string and callers
    // simply look for the colour in it.
    return {
      name: el?.getAttribute('aria-label') || host?.textContent?.trim() || '',
      ring: style ? `${style.outlineStyle} ${style.outlineColor} | ${style.boxShadow}` : '',
    };
  });

/** Presses Tab until the control named name has the keyboard focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so the focus found has always been moved by a key, which
  // browsers treat as keyboard focus and style accordingly. The limit of 40 keeps a missing
  // control from looping until the test times out.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  // Failing here names the control that was not reached, instead of letting a later ring check
  // fail on some other element.
  throw new Error(`${name} never took the keyboard focus`);
}

test('the round button and the language buttons show a focus ring from the keyboard', async ({ page }) => {
  // The brand blue, fully drawn once the button's own transition has run.
  const BLUE = 'rgb(31, 60, 136)';
  await openApp(page, '/schedule');
  await expect(title(page)).toHaveText('Станции');
  await tabTo(page, 'Открыть меню');
  await expect.poll(async () => (await focused(page)).ring).toContain(BLUE);
  await presenting(page, () => page.keyboard.press('Enter'));
  await page.getByRole('button', { name: 'Выбор языка' }).click();
  // The sheet must be up before tabbing starts, or the presses would be spent on the menu beneath
  // it.
  await expect(page.getByRole('dialog', { name: 'Язык' })).toBeVisible();
  await tabTo(page, 'Қазақша');
  await expect.poll(async () => (await focused(page)).ring).toContain(BLUE);
});

test.describe('language sheet', () => {
  test('switches the language while a child page is open, keeps the page, and closes itself after a second', async ({
    page,
  }) => {
    await openApp(page, '/schedule');
    await openMenu(page);
    await page.getByRole('button', { name: 'Оплата' }).click();
    await expect(title(page)).toHaveText('Оплата');
    await openMenu(page);
    await page.getByRole('button', { name: 'Выбор языка' }).click();
    // The menu is an ion-modal too, so the class is needed to pick out the language sheet when
    // both are open.
    const sheet = page.locator('ion-modal.metro-language-modal');
    await expect(sheet.getByRole('heading', { name: 'Язык' })).toBeVisible();
    // The clock stops before the choice, so the one-second timer the choice starts can be stepped
    // by hand.
    await pauseClock(page);

    await sheet.getByRole('button', { name: 'Қазақша' }).click();
    // The sheet itself, the menu under it and the page under that all speak Kazakh at once.
    await expect(sheet.getByRole('heading', { name: 'Тіл' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Тілді таңдау' })).toBeVisible();
    // The menu is covered by the sheet at this point, so only its presence and its translated name
    // are asked for.
    await expect(page.getByRole('dialog', { name: 'Мәзір' })).toBeAttached();
    await expect(page.getByRole('button', { name: 'Төлем' })).toBeVisible();
    await expect(title(page)).toHaveText('Төлем');
    // The list under it is drawn again too, while covered.
    await expect(stack(page).first().locator('ion-title')).toHaveText('Станциялар');
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk-KZ');
    // At 900 ms the sheet must still be there; 200 more make 1100, past the second, and the
    // resumed clock then lets the closing finish.
    await page.clock.runFor(900);
    await expect(sheet).toBeVisible();
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(page.locator('ion-modal.metro-language-modal')).toBeHidden();

    await page.getByRole('button', { name: 'Мәзірді жабу' }).click();
    await expect(page).toHaveURL(/\/schedule\/payment$/);
    // Still the payment page over the list: changing the language redrew both pages without
    // pushing or replacing either.
    await expect(stack(page)).toHaveCount(2);
    await page.goBack();
    await expect(title(page)).toHaveText('Станциялар');
    expect((await readSettings(page)).language_code).toBe('kk');
  });

  test('choosing the language already shown still stores it and closes; dismissing changes nothing', async ({
    page,
  }) => {
    await openApp(page, '/schedule', { language: 'ru' });
    await openMenu(page);
    // Escape follows shortly after, so the sheet must have finished appearing before the key is
    // sent.
    await presenting(page, () => page.getByRole('button', { name: 'Выбор языка' }).click());
    const sheet = page.locator('ion-modal.metro-language-modal');
    await expect(sheet.getByRole('button', { name: 'Русский' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect((await readSettings(page)).language_code).toBe('ru');

    // The stored value is taken away while the page goes on showing Russian. Choosing Russian
    // again must therefore write it: code that skipped an unchanged language would leave the
    // setting empty and the poll below would fail.
    await page.evaluate(() => localStorage.removeItem('tarvena_metro.language_code'));
    await page.getByRole('button', { name: 'Выбор языка' }).click();
    await page.locator('ion-modal.metro-language-modal').getByRole('button', { name: 'Русский' }).click();
    await expect.poll(async () => (await readSettings(page)).language_code).toBe('ru');
    // The clock runs freely here, so three seconds cover the one-second delay and the closing that
    // follows it.
    await expect(page.locator('ion-modal.metro-language-modal')).toBeHidden({ timeout: 3000 });

    // Closed by hand right after a choice, then opened again: the first choice's timer is gone.
    await presenting(page, () => page.getByRole('button', { name: 'Выбор языка' }).click());
    await page.locator('ion-modal.metro-language-modal').getByRole('button', { name: 'Русский' }).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.metro-language-modal')).toBeHidden();
    await presenting(page, () => page.getByRole('button', { name: 'Выбор языка' }).click());
    // 1300 ms is longer than the one-second delay, so a timer left over from the first choice
    // would have fired by now and closed the reopened sheet.
    await page.waitForTimeout(1300);
    await expect(page.locator('ion-modal.metro-language-modal')).toBeVisible();
  });
});

test.describe('addresses and reloads', () => {
  test('a reloaded child address shows its page with the list below it', async ({ page }) => {
    await openApp(page, '/schedule');
    await openMenu(page);
    await page.getByRole('button', { name: 'История' }).click();
    await expect(title(page)).toHaveText('История');
    await page.reload();
    await expect(page).toHaveURL(/\/schedule\/history$/);
    await expect(title(page)).toHaveText('История');
    // The reload discards the stack held in memory, so both pages are rebuilt from the address
    // alone, with the list placed first.
    await expect(stack(page)).toHaveCount(2);
    await expect(stack(page).first().locator('ion-title')).toHaveText('Станции');
    await page.goBack();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станции');
  });

  test('a station address opens its page over the list; the direction page without its value falls back to the list', async ({
    page,
  }) => {
    await openApp(page, '/schedule/station/beibitshilik');
    await expect(title(page)).toHaveText('Мира');
    await expect(stack(page)).toHaveCount(2);
    await expect(stack(page).first().locator('ion-title')).toHaveText('Станции');
    await expect(title(page)).not.toHaveText('Станции');
    // Back unmounts a station's page, and with it the holder bound to that page.
    await page.goBack();
    await expect(title(page)).toHaveText('Станции');
    // Hidden pages are counted as well, so one page means the station's page has left the document
    // and is not merely out of sight.
    await expect(stack(page)).toHaveCount(1);
    // goto loads the app anew, so anything an earlier page would have handed to the direction page
    // is gone, and the address alone is not enough to show it.
    await page.goto('/schedule/fulldirection');
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(title(page)).toHaveText('Станции');
  });
});

test('with dark mode asked for, the theme stays light', async ({ page }) => {
  // Set before the app opens, so the very first styles are already computed with dark mode
  // requested.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/schedule');
  await expect(title(page)).toHaveText('Станции');
  await expect(top(page).locator('ion-toolbar')).toHaveCSS(
    '--background',
    /#F6FBFF|var\(--metro-page-background\)/i,
  );
  const colours = await top(page).evaluate((el) => {
    const content = el.querySelector('ion-content')!;
    const bg = getComputedStyle(content).getPropertyValue('--background').trim();
    return {
      page: getComputedStyle(document.documentElement).getPropertyValue('--metro-page-background').trim(),
      contentBg: bg,
      text: getComputedStyle(content).color,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      font: getComputedStyle(content).fontFamily,
    };
  });
  // A custom property comes back as the text written in the stylesheet, hence the hex form here,
  // while ordinary colours such as the text's are returned by the browser as rgb().
  expect(colours.page).toBe('#F6FBFF');
  expect(colours.text).toBe('rgb(44, 49, 54)');
  expect(colours.scheme).toBe('light');
  // The computed value is the whole font list with its fallbacks, so the check looks for the
  // family within it.
  expect(colours.font).toContain('TTNormsPro');
  // One design everywhere: the toolkit's Material mode, whatever the platform.
  await expect(page.locator('html')).toHaveAttribute('mode', 'md');
});

/**
 * props holds the animated property names joined by commas: a plain fade gives "opacity", and one
 * that also moved the page would name a second property.
 */
type PageAnimation = { duration: unknown; props: string };

/**
 * Records every animation started on a page from now on. A fade lasts 300 ms, which a poll from the
 * test can miss on a busy machine; the record is written by the page itself as each one starts.
 */
async function recordPageAnimations(page: Page): Promise<() => Promise<PageAnimation[]>> {
  // The recorder lives in the current document: call it after the app has opened and before the
  // action to be watched. It survives page changes inside the app but not a reload.
  await page.evaluate(() => {
    const w = window as unknown as { __pageAnimations: PageAnimation[]; __animateWrapped?: boolean };
    // Every call starts a new record, and this happens before the early return, so a second call
    // empties the list even though the wrapper is already in place.
    w.__pageAnimations = [];
    // Wrapping twice would write each animation down twice, since the second wrapper would call
    // the first.
    if (w.__animateWrapped) return;
    w.__animateWrapped = true;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // The real method runs first with its own element and arguments, and its animation is handed
      // back at the end, so the toolkit can go on waiting for it or cancelling it as usual.
      const animation = animate.apply(this, args);
      if (this.classList.contains('ion-page')) {
        const effect = animation.effect as KeyframeEffect;
        const props = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
        // getKeyframes() adds bookkeeping keys to every frame. A frame with offset, easing,
        // composite, computedOffset and opacity comes down to "opacity".
        for (const p of ['offset', 'easing', 'composite', 'computedOffset']) props.delete(p);
        w.__pageAnimations.push({
          duration: Number(effect.getTiming().duration),
          props: [...props].join(','),
        });
      }
      return animation;
    };
  });
  // The returned function reads the record anew at each call, which is what lets expect.poll wait
  // for an animation that has not started yet.
  return () =>
    page.evaluate(() => (window as unknown as { __pageAnimations: PageAnimation[] }).__pageAnimations);
}

test('pages fade in and out over 300 ms, by opacity alone', async ({ page }) => {
  await openApp(page, '/schedule');
  await openMenu(page);
  // Recording starts with the menu already open, so the record covers the page change and not what
  // went before it.
  let animations = await recordPageAnimations(page);
  await page.getByRole('button', { name: 'История' }).click();
  await expect(title(page)).toHaveText('История');
  await expect.poll(animations).toContainEqual({ duration: 300, props: 'opacity' });
  // The poll above is content with one matching fade; this loop rules out any other page animation
  // beside it, such as a slide by transform.
  for (const a of await animations()) expect(a.props).toBe('opacity');

  // The second call empties the record, so the fades seen from here on belong to going back.
  animations = await recordPageAnimations(page);
  await page.goBack();
  await expect(title(page)).toHaveText('Станции');
  await expect.poll(animations).toContainEqual({ duration: 300, props: 'opacity' });
  for (const a of await animations()) expect(a.props).toBe('opacity');
});

test('with reduced motion pages and the menu change without animation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, '/schedule');
  const animations = await recordPageAnimations(page);
  await top(page).getByRole('button', { name: 'Открыть меню' }).click();
  await page.getByRole('button', { name: 'История' }).click();
  await expect(title(page)).toHaveText('История');
  await page.goBack();
  await expect(title(page)).toHaveText('Станции');
  // Read only after both page changes have shown their titles; an empty record taken earlier would
  // prove nothing.
  expect(await animations()).toEqual([]);
});

test('welcome, menu and language sheet have no serious accessibility faults', async ({ page }) => {
  // Run three times as the layers build up: the welcome page, the menu over the list, and the
  // sheet over the menu.
  const check = async () => {
    const result = await new AxeBuilder({ page }).analyze();
    // Findings that axe rates minor or moderate are let through.
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each finding is turned into its rule id and the selectors it concerns, so a failed
    // comparison with the empty list says what is wrong and where.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  };
  await openApp(page, '/', { language: null });
  await expect(page.getByRole('button', { name: 'Рус' })).toBeVisible();
  await check();
  await page.getByRole('button', { name: 'Рус' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
  // openMenu returns once the menu has finished appearing, so the analysis sees final colours and
  // not those of a half-faded layer.
  await openMenu(page);
  await check();
  await presenting(page, () => page.getByRole('button', { name: 'Выбор языка' }).click());
  await check();
});

test.describe('screens to look at', () => {
  for (const language of ['ru', 'kk'] as const) {
    test(`welcome, menu and language sheet in ${language}`, async ({ page, context }) => {
      // Init scripts run before the page's own code, so this must be registered before openApp for
      // the app to find the chosen browser language at start. The function is sent to the browser
      // as text and cannot see the test's variables, so the language goes in as an argument.
      await context.addInitScript((code) => {
        Object.defineProperty(navigator, 'language', { get: () => (code === 'kk' ? 'kk-KZ' : 'ru-RU') });
        Object.defineProperty(navigator, 'languages', { get: () => [code === 'kk' ? 'kk-KZ' : 'ru-RU'] });
      }, language);
      await openApp(page, '/', { language: null });
      await expect(page.getByRole('button', { name: 'Рус' })).toBeVisible();
      // Without this wait the picture could be taken with a fallback font still in place.
      await page.evaluate(() => document.fonts.ready);
      await saveScreen(page, `welcome-${language}`);

      await page.getByRole('button', { name: language === 'kk' ? 'Қаз' : 'Рус' }).click();
      await expect(page).toHaveURL(/\/schedule$/);
      await openMenu(page, language === 'kk' ? 'Мәзірді ашу' : 'Открыть меню');
      await saveScreen(page, `drawer-${language}`);

      await presenting(page, () =>
        page.getByRole('button', { name: language === 'kk' ? 'Тілді таңдау' : 'Выбор языка' }).click(),
      );
      // This button has the same label in both languages, so one check serves both runs.
      await expect(page.getByRole('button', { name: 'Қазақша' })).toBeVisible();
      await saveScreen(page, `language-sheet-${language}`, { animations: 'allow' });
    });
  }
});
