// Push messages that arrive in the foreground: each gets its own dialog, one at a time, in the order
// they came; a second message never hides under the first one's dialog.
import { expect, test } from './support/app';
import { saveScreen } from './support/screens';
import { DEV_URL } from './urls';

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: two messages give two dialogs, the second once the first is closed`, async ({
    page,
  }) => {
    await page.goto(`${DEV_URL}/tests/e2e/harness/app_push.html?language=${language}`);
    await expect(
      page.getByRole('heading', { name: language === 'ru' ? 'Станции' : 'Станциялар', level: 1 }),
    ).toBeVisible();
    // Push messaging starts with the list.
    await expect.poll(() => page.evaluate(() => window.pushHarness.listening())).toBe(true);

    await page.evaluate(() => {
      window.pushHarness.push('Первое сообщение', 'Станция «Жайык» закрыта до 10:00.');
      window.pushHarness.push('Второе сообщение', 'Поезда ходят по расписанию выходного дня.');
    });
    const dialogs = page.getByRole('alertdialog');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText('Первое сообщение');
    await dialogs.getByRole('button', { name: 'Ок' }).click();

    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText('Второе сообщение');
    await expect(dialogs).toContainText('Поезда ходят по расписанию выходного дня.');
    await saveScreen(page, `push-dialog-second-${language}`);
    await dialogs.getByRole('button', { name: 'Ок' }).click();
    await expect(dialogs).toHaveCount(0);
  });
}
