// Dialogs in the app's theme, the menu button on the light ground and the loading indicator, as a
// passenger sees them.
import type { Locator } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { expect, openApp, test, topPage } from './support/app';
import { seedStore } from './support/store_seed';
import { saveScreen } from './support/screens';

const BRAND = 'rgb(31, 60, 136)';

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
  await expect(dialog).toBeVisible();
  const title = await looks(dialog.locator('.alert-title'));
  expect(title.color).toBe(BRAND);
  expect(title.font).toContain('TTNormsPro');
  expect(title.size).toBe('18px');
  expect(title.weight).toBe('600');
  // The dialog role sits on the toolkit's wrapper, the box with the corners.
  expect((await looks(dialog)).radius).toBe('10px');
  const shown = dialog.locator('.alert-button');
  await expect(shown).toHaveCount(buttons.length);
  for (let i = 0; i < buttons.length; i++) {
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
    ['kk', 'Байланыс қатесі', 'Жарайды'],
  ] as const) {
    test(`is in the theme, its button says "${ok}" (${language})`, async ({ page }) => {
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/schedule', { language });
      const dialog = page.getByRole('alertdialog', { name: title });
      await expectThemed(dialog, [ok]);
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
      await seedStore(page, { pending_notifications: [pushEntry] });
      await openApp(page, '/schedule/notification', { language, time: false });
      await topPage(page).getByRole('button', { name: remove }).first().click();
      const dialog = page.getByRole('alertdialog');
      await expectThemed(dialog, buttons);
      await page.waitForTimeout(300);
      await saveScreen(page, `dialog-confirm-${language}`, { animations: 'allow' });
      await dialog.getByRole('button', { name: buttons[0], exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});
