// Accessibility of every screen, dialog and sheet in both languages: axe finds no serious or critical
// violation, the document's language follows the app's, the side menu and the sheets keep focus
// while open and give it back when closed, and the running text reads as one plain text.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { seedStore } from './support/store_seed';

const SLUG = 'ortalyq';
/**
 * Accessible names the tests find controls by, so they must equal what the app announces in each
 * language. Both languages hold the same keys because a test takes T[lang] once and reads either.
 * Photo buttons carry a number in their names, hence patterns there instead of fixed strings.
 */
const T = {
  ru: {
    menu: 'Открыть меню',
    language: 'Выбор языка',
    towards: 'в сторону станции Аэропорт',
    closeMenu: 'Закрыть меню',
    openPhoto: /^Открыть фото \d+ из \d+$/,
    photos: 'Фотографии',
    scheme: 'Открыть схему выходов',
    remove: 'Удалить уведомление',
    yes: 'Да',
    empty: 'У вас нет уведомлений',
  },
  kk: {
    menu: 'Мәзірді ашу',
    language: 'Тілді таңдау',
    towards: 'Әуежай бағытында',
    closeMenu: 'Мәзірді жабу',
    openPhoto: /суретті ашу$/,
    photos: 'Суреттер',
    scheme: 'Шығу жолдарының сызбасын ашу',
    remove: 'Хабарламаны жою',
    yes: 'Иә',
    empty: 'Сізде хабарламалар жоқ',
  },
} as const;

/** Serious and critical findings of axe over the whole page, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // The scan covers the whole document as it stands at this moment, so what lies behind an open
  // dialog is judged along with the dialog.
  const result = await new AxeBuilder({ page }).analyze();
  // Each line names the rule, its impact and at most four places: a rule broken by ten elements
  // still gives one line, with the first four selectors, so the failure message stays readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** Waits for what `ready` shows, lets the toolkit's entrance animations end, then scans. */
async function expectAccessible(page: Page, ready: Locator, what: string): Promise<void> {
  // The scan must not start before the content exists: a page that is still empty has nothing to
  // violate and would pass.
  await expect(ready).toBeVisible();
  // While an element is fading or sliding in, its colours are blended with what is behind it, and
  // the contrast measured then is not the one the passenger sees.
  await page.waitForTimeout(600);
  // Comparing the list with an empty one, rather than its length with zero, prints the findings
  // themselves on failure; `what` tells which of several scans in one test failed.
  expect(await axeFindings(page), what).toEqual([]);
}

/** An operator's message: start-up keeps it in the list whatever the notification facility holds. */
const message = new TimeNotification({
  id: -815,
  minutesBefore: 0,
  isEveryDay: false,
  from: new Locales(),
  to: new Locales(),
  time: '2026.03.04 08:15:00',
  title: 'Изменение расписания',
  pushTitle: 'Изменение расписания',
  pushBody: 'В субботу станция «Жайык» закрыта на вход с 22:00.',
});

test.beforeEach(async ({ page }) => {
  // Runs ahead of the test bodies, so what it sets up on the page is in place before openApp makes
  // the first navigation.
  await keepToLoopback(page);
});

test('the welcome screen has no serious or critical accessibility violation', async ({ page }) => {
  await openApp(page, '/', { language: null });
  await expectAccessible(page, page.getByRole('button', { name: 'Қаз' }), 'welcome');
  // No language is chosen yet, so either is accepted. The word boundary lets a region follow, as
  // in "kk-KZ", but refuses a longer word that merely begins with the same letters.
  await expect(page.locator('html')).toHaveAttribute('lang', /^(ru|kk)\b/);
});

// The loop runs while the file is loaded and registers a separate set of tests for each language,
// so one language can fail without hiding the result of the other.
for (const lang of ['ru', 'kk'] as const) {
  const t = T[lang];
  test.describe(`in ${lang}`, () => {
    // One walk through three layers: each scan starts from the state the step before left, the
    // language sheet being opened from the menu that is still open. Reordering the steps breaks
    // the lookups.
    test('the station list, the side menu and the language sheet', async ({ page }) => {
      await openApp(page, '/schedule', { language: lang });
      // axe can tell a missing or malformed language code but not one that disagrees with the
      // chosen language, so the match is checked here.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'kk' ? /^kk\b/ : /^ru\b/);
      await expectAccessible(page, topPage(page).getByRole('listitem').first(), 'station list');
      await topPage(page).getByRole('button', { name: t.menu }).click();
      await expectAccessible(page, page.getByRole('navigation'), 'side menu');
      await page.getByRole('button', { name: t.language }).click();
      // The choice is written in its own language whichever one the app speaks, so the same name
      // serves both runs.
      await expectAccessible(page, page.getByRole('button', { name: 'Қазақша' }), 'language sheet');
    });

    test('the station timetable, the direction timetable and the reminder sheet', async ({ page }) => {
      await openApp(page, `/schedule/station/${SLUG}`, { language: lang });
      await expectAccessible(page, topPage(page).getByRole('table'), 'station timetable');
      // A plain string matches any name containing it, so `exact` keeps longer names with the same
      // words from matching too.
      await topPage(page).getByRole('button', { name: t.towards, exact: true }).click();
      await expectAccessible(page, topPage(page).getByRole('tablist'), 'direction timetable');
      // Counted from zero, so this is the 31st row; the direction timetable has to hold at least
      // that many trains.
      await topPage(page).getByRole('listitem').nth(30).getByRole('button').click();
      await expectAccessible(page, page.getByRole('dialog'), 'reminder sheet');
    });

    test('the station information with its exits layout, the gallery and its photo pager', async ({
      page,
    }) => {
      await openApp(page, `/schedule/aboutstation/${SLUG}`, { language: lang, time: false });
      const scheme = topPage(page).getByRole('button', { name: t.scheme });
      await expectAccessible(page, scheme, 'station information');
      await scheme.click();
      await expectAccessible(page, page.getByRole('dialog', { name: t.photos }), 'exits layout');

      // The exits layout and the photo pager are dialogs with the same name, so the gallery is
      // opened by its own path once the first of them has been scanned.
      await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: lang, time: false });
      const tiles = topPage(page).getByRole('button', { name: t.openPhoto });
      await expectAccessible(page, tiles.first(), 'gallery');
      // Opens the second photo, so the station needs at least two.
      await tiles.nth(1).click();
      await expectAccessible(page, page.getByRole('dialog', { name: t.photos }), 'photo pager');
    });

    for (const path of ['aboutmetro', 'aboutapp', 'history', 'payment', 'map']) {
      test(`the page ${path}`, async ({ page }) => {
        await openApp(page, `/schedule/${path}`, { language: lang, time: false });
        // The heading is the sign that the page is ready. The locator must match one element, so a
        // second level 1 heading on the page fails the test too.
        await expectAccessible(page, topPage(page).getByRole('heading', { level: 1 }), path);
      });
    }

    test('the notifications page, its confirmation dialog and its empty state', async ({ page }) => {
      // Seeded before the app opens, because the list has to be in the store when start-up reads
      // it.
      await seedStore(page, { pending_notifications: [message] });
      await openApp(page, '/schedule/notification', { language: lang, time: false });
      await expectAccessible(page, topPage(page).getByRole('heading', { level: 1 }), 'notifications');
      // No `first()` is needed while a single message is seeded; with two there would be two
      // remove buttons and the click would be refused as ambiguous.
      await topPage(page).getByRole('button', { name: t.remove }).click();
      await expectAccessible(page, page.getByRole('alertdialog'), 'confirmation dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: t.yes }).click();
      await expectAccessible(page, topPage(page).getByText(t.empty), 'no notifications');
    });

    test('the connection error dialog of a first start offline', async ({ page }) => {
      // Set before opening, so the very first data request already fails. Only paths with an `api`
      // segment are cut, which leaves the page and its scripts able to load and show the dialog.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/schedule', { language: lang });
      await expectAccessible(page, page.getByRole('alertdialog'), 'connection error dialog');
    });
  });
}

/** Where the keyboard focus is: inside an open sheet or menu ("modal"), or the name of what has it. */
function focusIn(page: Page): Promise<{ inModal: boolean; name: string }> {
  // The function is run inside the browser, so it can use nothing from this module and must hand
  // back plain values.
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // For focus inside a shadow tree the document reports only the host element, so the loop goes
    // down through each open shadow root to the element that really has it.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // `closest` stops at the edge of a shadow tree. When it finds no modal there, the search goes
    // on from that tree's host; the document itself has no host, which ends the recursion with
    // null.
    const host = (e: Element | null): Element | null =>
      e ? (e.closest('ion-modal') ?? host((e.getRootNode() as ShadowRoot).host ?? null)) : null;
    // Named by the control as the passenger meets it: a toolkit button's inner button by the button.
    let outer: Element | null = el;
    // Climbs the other way, out of every shadow tree, until the element belongs to the document
    // itself.
    while (outer && outer.getRootNode() instanceof ShadowRoot)
      outer = (outer.getRootNode() as ShadowRoot).host;
    // Without a control around it, the element names itself. With nothing focused that is the
    // body, whose name is then the text of the whole page, so it does not equal a button's name.
    const named = outer?.closest('button, [role="button"], ion-button, ion-fab-button') ?? outer;
    return {
      inModal: host(el) !== null,
      name: (named?.getAttribute('aria-label') ?? named?.textContent ?? '').trim(),
    };
  });
}

/** Presses Tab `times` times and answers whether the focus stayed inside the open modal each time. */
async function tabsStayInside(page: Page, times: number): Promise<boolean[]> {
  // One answer for each press, so the position of a `false` in a failure tells which Tab left the
  // modal.
  const seen: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    seen.push((await focusIn(page)).inModal);
  }
  return seen;
}

test.describe('focus', () => {
  test('the side menu and the language sheet keep the focus while open and give it back when closed', async ({
    page,
  }) => {
    await openApp(page, '/schedule', { language: 'ru' });
    await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
    const fab = topPage(page).getByRole('button', { name: 'Открыть меню' });
    // Opened from the keyboard, with the button focused first, because the test ends by asking
    // that the focus return to this very button.
    await fab.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation')).toBeVisible();
    await page.waitForTimeout(400);
    // Twelve presses are meant to run past the last control, where the focus has to wrap round
    // instead of escaping to the page below.
    expect(await tabsStayInside(page, 12)).not.toContain(false);

    await page.getByRole('button', { name: 'Выбор языка' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Қазақша' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await tabsStayInside(page, 6)).not.toContain(false);
    // Closes the upper layer only: the menu must remain, since its language button is where the
    // focus is expected next.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Қазақша' })).toBeHidden();
    // Polled because the focus may come back a moment after the sheet has gone from view.
    await expect.poll(async () => (await focusIn(page)).name).toBe('Выбор языка');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect.poll(async () => (await focusIn(page)).name).toBe('Открыть меню');
  });

  test('the reminder sheet keeps the focus while open and gives it back to its train', async ({ page }) => {
    await openApp(page, `/schedule/station/${SLUG}`, { language: 'ru' });
    await topPage(page).getByRole('button', { name: T.ru.towards, exact: true }).click();
    await expect(topPage(page).getByRole('tablist')).toBeVisible();
    const train = topPage(page).getByRole('listitem').nth(30).getByRole('button');
    // Read before the sheet opens, and by the same order as focusIn, label first and then text,
    // trimmed, so the two names can be compared at the end.
    const trainName = ((await train.getAttribute('aria-label')) ?? (await train.textContent()) ?? '').trim();
    await train.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Установить уведомление' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await tabsStayInside(page, 8)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Установить уведомление' })).toBeHidden();
    await expect.poll(async () => (await focusIn(page)).name).toBe(trainName);
  });

  test('what the keyboard reaches on the station list shows that it has the focus', async ({ page }) => {
    await openApp(page, '/schedule', { language: 'ru' });
    await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
    await page.waitForTimeout(600);
    const unmarked: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      // The focus can move out of the page's elements, for instance past the last control; there
      // is then nothing to mark.
      if ((await focused.count()) === 0) continue;
      const name = (await focusIn(page)).name;
      // A visible mark is an outline with both a style and a width, or a shadow; a style alone
      // with zero width draws nothing.
      const marked = await focused.first().evaluate((el) => {
        const cs = getComputedStyle(el);
        return (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) || cs.boxShadow !== 'none';
      });
      // The toolkit's buttons draw their ring inside their own shadow tree, with the ion-focused class.
      const toolkit = await focused.first().evaluate((el) => el.classList.contains('ion-focused'));
      // Collected rather than asserted at once, so a failure names each unmarked control met in
      // the six presses.
      if (!marked && !toolkit) unmarked.push(name);
    }
    expect(unmarked).toEqual([]);
  });
});

test('the running text reads as one plain text, in the document language', async ({ page }) => {
  await openApp(page, '/schedule', { language: 'kk' });
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', /^kk\b/);
  const strip = topPage(page).locator('.metro-marquee');
  await expect(strip).toBeVisible();
  // The snapshot is the strip as assistive technology gets it, one line for each node. Copies
  // drawn for the movement must therefore be hidden from it, or they would add lines.
  const snapshot = await strip.ariaSnapshot();
  const lines = snapshot.split('\n').filter((l) => l.trim() !== '');
  expect(lines).toHaveLength(1);
  // The single node must be bare text with something in it; a list, a link or a button would begin
  // with another role.
  expect(lines[0]).toMatch(/^- text: \S/);
});
