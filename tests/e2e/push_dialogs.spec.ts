// Push messages that arrive in the foreground: each gets its own dialog, one at a time, in the order
// they came; a second message never hides under the first one's dialog.
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './support/app';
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

test.describe('the browser edition push worker', () => {
  test.use({ serviceWorkers: 'allow' });
  const HARNESS = `${DEV_URL}/tests/e2e/harness/app_web_push.html`;

  /** Push events to the app's push worker, as the push service delivers them. */
  async function pushService(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    let registrationId: string | null = null;
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const r of registrations)
        if (r.scopeURL.includes('firebase-cloud-messaging-push-scope') && !r.isDeleted)
          registrationId = r.registrationId;
    });
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrationId, { timeout: 15_000 }).not.toBeNull();
    let sent = 0;
    return async (title: string, body: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: DEV_URL,
        registrationId: registrationId!,
        data: JSON.stringify({
          fcmMessageId: `web-${++sent}`,
          notification: { title, body },
          data: { sentTime: String(Date.now()) },
        }),
      });
  }

  test('messages that arrive while the page starts again wait for it and come in order', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await context.grantPermissions(['notifications'], { origin: DEV_URL });
    // The token is sent right before the app starts listening to messages.
    const listening = page.waitForRequest((r) => r.url().includes('/api/v1/device-token'));
    await page.goto(`${HARNESS}?language=ru`);
    await expect(page.getByRole('heading', { name: 'Станции', level: 1 })).toBeVisible();
    const push = await pushService(page);
    await listening;
    const dialogs = page.getByRole('alertdialog');
    await push('Первое сообщение', 'Станция «Жайык» закрыта до 10:00.');
    await expect(dialogs).toContainText('Первое сообщение');
    await dialogs.getByRole('button', { name: 'Ок' }).click();
    await expect(dialogs).toHaveCount(0);

    // The first instants of a new start (the app moved the address, so it is opened again rather
    // than reloaded): the page is there, its script not yet.
    await page.goto(`${HARNESS}?language=ru`, { waitUntil: 'commit' });
    await push('Второе сообщение', 'Поезда ходят по расписанию выходного дня.');
    await push('Третье сообщение', 'Вход на станцию «Орталық» со стороны парка закрыт.');
    for (const [title, body] of [
      ['Второе сообщение', 'Поезда ходят по расписанию выходного дня.'],
      ['Третье сообщение', 'Вход на станцию «Орталық» со стороны парка закрыт.'],
    ]) {
      await expect(dialogs).toHaveCount(1, { timeout: 20_000 });
      await expect(dialogs).toContainText(title);
      await expect(dialogs).toContainText(body);
      await dialogs.getByRole('button', { name: 'Ок' }).click();
    }
    await expect(dialogs).toHaveCount(0);
    // Handed to the page, not shown by the worker for want of an answer.
    expect(
      await page.evaluate(async () => {
        const worker = await navigator.serviceWorker.getRegistration('/firebase-cloud-messaging-push-scope');
        return (await worker!.getNotifications()).map((n) => n.title);
      }),
    ).toEqual([]);

    // Each is in the list once.
    await topPage(page).getByRole('button', { name: 'Открыть меню' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Уведомления', exact: true }).click();
    for (const title of ['Первое сообщение', 'Второе сообщение', 'Третье сообщение'])
      await expect(topPage(page).getByText(title, { exact: true })).toHaveCount(1);
  });
});
