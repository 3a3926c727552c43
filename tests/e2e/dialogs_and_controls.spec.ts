// Dialogs in the app's theme, the menu button on the light ground and the loading indicator, as a
// passenger sees them.
import type { Locator, Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { expect, openApp, test, topPage } from './support/app';
import { seedStore } from './support/store_seed';
import { serveLine, type OwnLine } from './support/own_line';
import { saveScreen } from './support/screens';

/**
 * Written exactly as getComputedStyle serialises an opaque colour, since the checks compare
 * strings: a hex value here would never match.
 */
const BRAND = 'rgb(31, 60, 136)';

/** Oral wall time (UTC+5) of a Wednesday, a workday. */
const oral = (time: string) => new Date(`2026-03-04T${time}+05:00`);

/**
 * Shared by two suites: seeded alone to give the confirmation dialog something to delete, and
 * spread into nine copies with their own id and pushTitle for the scrolling test.
 */
const pushEntry = new TimeNotification({
  id: -4242,
  minutesBefore: 0,
  isEveryDay: false,
  from: new Locales(),
  to: new Locales(),
  time: '2026.03.04 08:15:00',
  title: 'Станция закрыта',
  pushTitle: 'Станция закрыта',
  pushBody: 'Вход на станцию «Университет» закрыт до 10:00.',
});

/**
 * Takes all values in one evaluate, so they belong to the same moment. The text comes from
 * innerText, which applies text-transform, where textContent would return the source spelling.
 */
async function looks(el: Locator) {
  return el.evaluate((node) => {
    const cs = getComputedStyle(node);
    return {
      color: cs.color,
      font: cs.fontFamily,
      weight: cs.fontWeight,
      size: cs.fontSize,
      transform: cs.textTransform,
      radius: cs.borderTopLeftRadius,
      text: (node as HTMLElement).innerText,
    };
  });
}

/** Title in the brand blue and the app's face, the theme's corners, buttons drawn exactly as named. */
async function expectThemed(dialog: Locator, buttons: readonly string[]) {
  // The style reads below happen once and are not retried, so the dialog has to be on screen
  // first.
  await expect(dialog).toBeVisible();
  const title = await looks(dialog.locator('.alert-title'));
  expect(title.color).toBe(BRAND);
  expect(title.font).toContain('TTNormsPro');
  expect(title.size).toBe('18px');
  expect(title.weight).toBe('600');
  // The dialog role sits on the toolkit's wrapper, the box with the corners.
  expect((await looks(dialog)).radius).toBe('10px');
  const shown = dialog.locator('.alert-button');
  // Settles the count before the loop, which visits only the expected indexes and would not notice
  // an extra button.
  await expect(shown).toHaveCount(buttons.length);
  for (let i = 0; i < buttons.length; i++) {
    // With upper-casing, "Ок" would be read as "ОК" and fail. The transform check also catches
    // "capitalize", which leaves a label such as "Нет" unchanged.
    const b = await looks(shown.nth(i));
    // What is drawn, exactly: no upper-casing by the toolkit.
    expect(b.text).toBe(buttons[i]);
    expect(b.transform).toBe('none');
    expect(b.font).toContain('TTNormsPro');
    expect(b.color).toBe(BRAND);
  }
}

test.describe('the connection-error dialog', () => {
  for (const [language, title, ok] of [
    ['ru', 'Ошибка соединения', 'Ок'],
    ['kk', 'Байланыс қатесі', 'Ок'],
  ] as const) {
    test(`is in the theme, its button says "${ok}" (${language})`, async ({ page }) => {
      // Registered before the app opens, so that its very first request already fails as a lost
      // network and not as an HTTP error status.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/schedule', { language });
      const dialog = page.getByRole('alertdialog', { name: title });
      await expectThemed(dialog, [ok]);
      // Visibility does not wait for a fade, as an element at zero opacity counts as visible. The
      // pause gives the opening transition time to end before a picture taken with animations
      // allowed.
      await page.waitForTimeout(300);
      await saveScreen(page, `dialog-connection-${language}`, { animations: 'allow' });
      await dialog.getByRole('button', { name: ok, exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('the confirmation dialog', () => {
  for (const [language, remove, buttons] of [
    ['ru', 'Удалить уведомление', ['Нет', 'Да']],
    ['kk', 'Хабарламаны жою', ['Жоқ', 'Иә']],
  ] as const) {
    test(`is in the theme too (${language})`, async ({ page }) => {
      // The entry must be in the store before the app starts, or the page would have no delete
      // button to press.
      await seedStore(page, { pending_notifications: [pushEntry] });
      await openApp(page, '/schedule/notification', { language, time: false });
      await topPage(page).getByRole('button', { name: remove }).first().click();
      const dialog = page.getByRole('alertdialog');
      await expectThemed(dialog, buttons);
      await page.waitForTimeout(300);
      await saveScreen(page, `dialog-confirm-${language}`, { animations: 'allow' });
      // The first label is the refusal, so the dialog closes through its "no" answer.
      await dialog.getByRole('button', { name: buttons[0], exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

/** Scrolls the page on top to its end at once. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic keeps earlier pages in the document and marks them hidden; the last one not hidden is
    // the page on top.
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)!;
    const content = top.querySelector('ion-content') as HTMLElement & {
      scrollToBottom(duration?: number): Promise<void>;
    };
    // A duration of 0 jumps without animation, and awaiting it means positions measured afterwards
    // are final.
    await content.scrollToBottom(0);
  });
}

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. For the brand blue, 31, 60 and 136 become
  // about 0.014, 0.045 and 0.246, which weigh up to 0.053; against white that gives 1.05 / 0.103,
  // about 10.2.
  const lum = (c: string) => {
    // Only the first three numbers count, so an alpha value is ignored. A text without numbers
    // yields NaN, which fails the threshold check.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A line long enough that its last row reaches the floating button. */
const LONG_LINE: OwnLine = {
  stations: Array.from({ length: 16 }, (_, i) => ({
    slug: `st-${i + 1}`,
    ru: `Станция ${i + 1}`,
    kk: `Бекет ${i + 1}`,
  })),
  workday: {},
  listTime: '09:10:00',
};

test.describe('the floating menu button', () => {
  for (const language of ['ru', 'kk'] as const) {
    test(`stands out from the light ground and lets the last row scroll clear of it (${language})`, async ({
      page,
    }) => {
      await serveLine(page, LONG_LINE);
      await openApp(page, '/schedule', { language, time: oral('09:00:00') });
      const list = topPage(page);
      const rows = list.getByRole('list').getByRole('listitem');
      // Waits for the full line; otherwise the last row measured later could belong to a partly
      // drawn list.
      await expect(rows).toHaveCount(16);
      const fab = list.getByRole('button', { name: language === 'ru' ? 'Открыть меню' : /мәзір/i });
      await expect(fab).toBeVisible();

      // Both colours are painted by elements inside shadow roots, which a plain querySelector on
      // the page does not reach.
      const [ring, ground] = await page.evaluate(() => {
        const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)!;
        const button = top.querySelector('.metro-fab-button')!;
        const native = button.shadowRoot!.querySelector('.button-native')!;
        const content = top.querySelector('ion-content')!;
        const ground = content.shadowRoot!.querySelector('[part="background"]')!;
        return [getComputedStyle(native).borderTopColor, getComputedStyle(ground).backgroundColor];
      });
      // WCAG asks for at least 3:1 for the parts that identify a control.
      expect(contrast(ring, ground), `${ring} on ${ground}`).toBeGreaterThanOrEqual(3);

      // Scrolled to the end, the last row is wholly above the button.
      await scrollToEnd(page);
      // Both boxes are relative to the viewport and read after the scroll, so the row's bottom
      // edge can be compared directly with the button's top.
      const last = (await rows.last().boundingBox())!;
      const button = (await list.locator('.metro-fab-button').boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(button.y);
      await saveScreen(page, `fab-list-end-${language}`);
    });
  }

  test('on a page of the side menu the last entry scrolls clear of it too', async ({ page }) => {
    // Ids run from -5000 down to -5008, keeping the entries distinct, and titles from 1 to 9.
    await seedStore(page, {
      pending_notifications: Array.from(
        { length: 9 },
        (_, i) => new TimeNotification({ ...pushEntry, id: -5000 - i, pushTitle: `Сообщение ${i + 1}` }),
      ),
    });
    await openApp(page, '/schedule/notification', { time: false });
    const cards = topPage(page).getByRole('button', { name: 'Удалить уведомление' });
    await expect(cards).toHaveCount(9);
    await scrollToEnd(page);
    const last = (await topPage(page).getByText('Сообщение 9').boundingBox())!;
    const button = (await topPage(page).locator('.metro-fab-button').boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
  });
});

test.describe('the loading indicator', () => {
  test('is in the brand colour while a station page loads', async ({ page }) => {
    await serveLine(page, LONG_LINE);
    // Answers held back, so the pages stay loading.
    let release = () => {};
    // The executor runs synchronously, so release already resolves the promise when the route is
    // registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Playwright tries the newest matching route first, so this one delays the request and
    // fallback then passes it to handlers registered earlier. The pattern takes the schedule path,
    // its subpaths and a query, but not a longer word such as "schedules".
    await page.route(/\/api\/v1\/schedule(\/.*)?(\?|$)/, async (route) => {
      await held;
      await route.fallback();
    });
    await openApp(page, '/schedule/station/st-3', { time: oral('09:00:00') });
    const spinner = topPage(page).getByRole('progressbar').or(topPage(page).locator('ion-spinner'));
    await expect(spinner.first()).toBeVisible();
    // Read while the answers are still held, because the spinner may be gone once they arrive. The
    // inner svg is preferred, with the host element as the fallback.
    const colour = await topPage(page)
      .locator('ion-spinner')
      .first()
      .evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('svg') ?? el).color);
    expect(colour).toBe(BRAND);
    await saveScreen(page, 'loading-station-ru');
    // Comes after the screenshot and lets the waiting route handlers finish.
    release();
  });
});
