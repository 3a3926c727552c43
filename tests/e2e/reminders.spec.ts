// Reminders set on the direction page, end to end in the browser edition: the sheet names the train,
// a reminder set while notifications are blocked is kept as silent and scheduled once they are
// allowed, and a start cancels every pending notice the list does not hold.
import type { Page } from '@playwright/test';
import { PENDING_STORAGE_KEY } from '../../src/platform/browser/browser_notifications';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { seedStore } from './support/store_seed';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { oral, timetable } from './timetable_expect';

const AT = '2026-03-04T09:00:00';
const SILENT_MESSAGE = 'Уведомление сохранено, но уведомления запрещены. Разрешите их в настройках';
const SILENT_MESSAGE_IN = {
  ru: SILENT_MESSAGE,
  kk: 'Хабарлама сақталды, бірақ хабарламаларға тыйым салынған. Оларға баптауларда рұқсат беріңіз',
};
const SILENT_MARK = { ru: 'без звука: уведомления запрещены', kk: 'дыбыссыз: хабарламаларға тыйым салынған' };

interface PendingRequest {
  id: number;
  at: number;
  body: string;
  daily: unknown;
}

const pending = (page: Page): Promise<PendingRequest[]> =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as PendingRequest[],
    PENDING_STORAGE_KEY,
  );

const MIRA = new Locales({ ru: 'Мира', kk: 'Бейбітшілік' });
const AIRPORT = new Locales({ ru: 'Аэропорт', kk: 'Әуежай' });

function reminder(minutesBefore: number, time: string): TimeNotification {
  return new TimeNotification({
    id: minutesBefore * 1000 + Number(time.slice(0, 2)),
    minutesBefore,
    isEveryDay: false,
    from: MIRA,
    to: AIRPORT,
    time,
    title: `Мира - Аэропорт. Поезд прибудет в ${time}`,
  });
}

/** The facility's own record of a pending reminder, as the browser edition keeps it. */
function pendingOf(r: TimeNotification) {
  return {
    id: r.id,
    title: 'Метрополитен города Тарвена',
    body: r.title,
    payload: '',
    channelId: 'metro_alerts_channel',
    at: before(r.time, r.minutesBefore),
    daily: null,
  };
}

/** A train of Мира towards Аэропорт after 11:00, on the workday timetable. */
const TRAIN = timetable(2, 'workday').d1.find((t) => t.arrival_time >= '11:00:00')!.arrival_time;

/** The wall time `minutes` before the train, on the day of AT, as an instant. */
function before(time: string, minutes: number): number {
  const [h, m, s] = time.split(':').map(Number);
  const at = oral(`${AT.slice(0, 10)}T${time}`).getTime();
  expect(h * 3600 + m * 60 + s).toBeGreaterThan(minutes * 60);
  return at - minutes * 60_000;
}

async function openDirection(page: Page, language: 'ru' | 'kk' = 'ru'): Promise<void> {
  await openApp(page, '/schedule/station/beibitshilik', { time: oral(AT), language });
  await topPage(page)
    .getByRole('button', {
      name: language === 'ru' ? 'в сторону станции Аэропорт' : 'Әуежай бағытында',
      exact: true,
    })
    .click();
  await expect(topPage(page).getByRole('tablist')).toBeVisible();
}

/** Taps the train and waits for its sheet. */
async function openSheet(page: Page, time = TRAIN): Promise<void> {
  await topPage(page).getByRole('button', { name: time, exact: true }).click();
  await expect(page.getByRole('heading', { name: /Установить уведомление|Хабарлама орнату/ })).toBeVisible();
}

/** A start at the notifications page: the list comes first, the page is pushed once it has entered. */
async function openNotifications(page: Page, how: 'goto' | 'reload' = 'goto'): Promise<void> {
  if (how === 'goto') await page.goto('/schedule/notification');
  else await page.reload();
  await expect(
    topPage(page).getByRole('heading', { level: 1, name: /^(Уведомления|Хабарламалар)$/ }),
  ).toBeVisible();
}

test.describe('the reminder sheet', () => {
  for (const [language, route, lead] of [
    ['ru', 'Мира → Аэропорт', 'за 10 минут'],
    ['kk', 'Бейбітшілік → Әуежай', '10 минут бұрын'],
  ] as const) {
    test(`says which train it is for, above the four buttons, in ${language}`, async ({ page }) => {
      await openDirection(page, language);
      await openSheet(page);
      const train = page.locator('.reminder-train');
      await expect(train).toContainText(route);
      await expect(train).toContainText(TRAIN);
      const lead10 = page.getByRole('button', { name: lead });
      // Both boxes in one read: the sheet may still be sliding in, and two reads apart would compare
      // two moments of its way up.
      const trainAbove = async () => {
        const [t, l] = [await train.elementHandle(), await lead10.elementHandle()];
        return page.evaluate(
          ([a, b]) => a!.getBoundingClientRect().bottom <= b!.getBoundingClientRect().top,
          [t, l] as const,
        );
      };
      await expect.poll(trainAbove).toBe(true);
      await page.clock.runFor(1000);
      await saveScreen(page, `reminder_sheet_train-${language}`, { animations: 'allow' });

      // Without the permission: the message after the sheet, whole.
      await lead10.click();
      await page.clock.runFor(1200);
      const message = page.getByText(SILENT_MESSAGE_IN[language]);
      await expect(message).toBeVisible();
      await saveScreen(page, `reminder_silent_message-${language}`, { animations: 'allow' });
    });
  }

  test('the choice counts at the tap: closing the sheet at once still sets it and says so', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openDirection(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'за 30 минут' }).click();
    await page.keyboard.press('Escape');
    await page.clock.runFor(1200);
    await expect(page.getByText('Уведомление добавлено')).toBeVisible();
    expect((await pending(page)).map((r) => r.at)).toEqual([before(TRAIN, 30)]);

    // "Закрыть" sets nothing.
    await openSheet(page, timetable(2, 'workday').d1.find((t) => t.arrival_time >= '12:00:00')!.arrival_time);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.clock.runFor(2000);
    expect(await pending(page)).toHaveLength(1);
  });
});

test.describe('with notifications blocked', () => {
  test('the reminder is kept and listed as silent; allowed and restarted, it is scheduled', async ({
    page,
    context,
  }) => {
    // Headless Chromium answers the permission question with "denied" unless it was granted.
    await openDirection(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'за 10 минут' }).click();
    await page.clock.runFor(1200);
    await expect(page.getByText(SILENT_MESSAGE)).toBeVisible();
    expect(await pending(page)).toEqual([]);

    await openNotifications(page);
    const card = topPage(page).getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Мира - Аэропорт');
    await expect(card).toContainText('за 10 минут');
    await expect(card).toContainText(SILENT_MARK.ru);

    // Still blocked at the next start: still listed, still silent, nothing scheduled.
    await openNotifications(page, 'reload');
    await expect(card).toContainText(SILENT_MARK.ru);
    expect(await pending(page)).toEqual([]);

    await context.grantPermissions(['notifications']);
    await openNotifications(page, 'reload');
    await expect(card).toContainText('Мира - Аэропорт');
    await expect(card).not.toContainText(SILENT_MARK.ru);
    const [request] = await pending(page);
    expect(request.at).toBe(before(TRAIN, 10));
    expect(request.body).toBe(`Мира - Аэропорт. Поезд прибудет в ${TRAIN}`);

    // Kept at the start after that too, now as a plain pending reminder.
    await openNotifications(page, 'reload');
    await expect(card).toHaveCount(1);
    await expect(card).not.toContainText(SILENT_MARK.ru);
  });

  for (const language of ['ru', 'kk'] as const) {
    test(`the cards of a 60-minute reminder and of a silent one, in ${language}`, async ({ page }) => {
      const hour = reminder(60, '11:15:00');
      const silent = reminder(20, '12:05:00');
      await seedStore(page, { pending_notifications: [hour, silent], silent_reminders: [silent.id] });
      await page.addInitScript(
        ({ key, value }) => {
          if (!localStorage.getItem(key)) localStorage.setItem(key, value);
        },
        { key: PENDING_STORAGE_KEY, value: JSON.stringify([pendingOf(hour)]) },
      );
      await openApp(page, '/schedule/notification', { time: oral(AT), language });
      await expect(
        topPage(page).getByRole('heading', {
          level: 1,
          name: language === 'ru' ? 'Уведомления' : 'Хабарламалар',
        }),
      ).toBeVisible();
      const cards = topPage(page).getByRole('listitem');
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toContainText(language === 'ru' ? 'за час' : '1 сағат бұрын');
      await expect(cards.nth(0)).not.toContainText('60');
      await expect(cards.nth(0)).not.toContainText(SILENT_MARK[language]);
      await expect(cards.nth(1)).toContainText(language === 'ru' ? 'за 20 минут' : '20 минут бұрын');
      await expect(cards.nth(1)).toContainText(SILENT_MARK[language]);
      await page.clock.runFor(1000);
      await saveScreen(page, `notification-silent-${language}`);
    });
  }
});

test('a reminder whose list was lost from the store is cancelled in the facility at the next start', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openDirection(page);
  await openSheet(page);
  await page.getByRole('button', { name: 'за 20 минут' }).click();
  await page.clock.runFor(1200);
  await expect(page.getByText('Уведомление добавлено')).toBeVisible();
  expect(await pending(page)).toHaveLength(1);

  // The store loses its files (damage, or the site's storage cleared but for the facility's own).
  await page.goto('/favicon.svg');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true });
  });
  expect(await pending(page)).toHaveLength(1);

  await openNotifications(page);
  await expect(topPage(page).getByText('У вас нет уведомлений')).toBeVisible();
  await expect.poll(() => pending(page)).toEqual([]);
  // Nothing fires later either.
  await page.clock.runFor('04:00:00');
  expect(await pending(page)).toEqual([]);
});
