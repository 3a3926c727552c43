// The notifications page on a phone that may deliver reminders late (Android 12+ without the exact-
// alarm permission) and that has laid daily reminders out only a few days ahead (iOS's 64 pending
// notifications): both said above the list, and the setting opens only from the passenger's tap.
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/app';
import { STORED_REMINDERS } from './support/phone_reminders';
import { saveScreen } from './support/screens';
import { seedStore } from './support/store_seed';
import { oral, timetable } from './timetable_expect';
import { DEV_URL } from './urls';

/** The last laid-out day: 07:00 in Oral (UTC+5) on 20 January. */
const UNTIL = Date.parse('2030-01-20T02:00:00Z');

/**
 * Texts the tests look for, by language. The 20.01 in both `until` texts is the day of UNTIL in
 * Oral, so a change to that constant needs both texts changed with it.
 */
const TEXTS = {
  ru: {
    stations: 'Станции',
    menu: 'Открыть меню',
    page: 'Уведомления',
    late: 'Напоминания могут прийти с опозданием: в настройках телефона не разрешено точное время',
    allow: 'Разрешить точное время',
    until:
      'Ежедневные напоминания запланированы по 20.01. Чтобы они приходили и дальше, откройте приложение до этого дня',
  },
  kk: {
    stations: 'Станциялар',
    menu: 'Мәзірді ашу',
    page: 'Хабарламалар',
    late: 'Еске салулар кешігіп келуі мүмкін: телефон баптауларында нақты уақытқа рұқсат берілмеген',
    allow: 'Нақты уақытқа рұқсат беру',
    until:
      'Күнделікті еске салулар 20.01 қоса алғанда жоспарланған. Олар әрі қарай келуі үшін қосымшаны осы күнге дейін ашыңыз',
  },
} as const;

/**
 * Opens the harness with two stored reminders and walks through the menu to the notifications
 * page. `query` carries the phone's state: `exact` for the exact-time permission and `until` for
 * the last laid-out day in epoch milliseconds.
 */
async function openNotifications(page: Page, language: 'ru' | 'kk', query: string): Promise<void> {
  const t = TEXTS[language];
  // Done before the visit, so that the reminders are already in the store when the app starts.
  await seedStore(page, { pending_notifications: STORED_REMINDERS }, DEV_URL);
  await page.goto(`${DEV_URL}/tests/e2e/harness/app_phone.html?language=${language}&${query}`);
  await expect(page.getByRole('heading', { name: t.stations, level: 1 })).toBeVisible();
  await topPage(page).getByRole('button', { name: t.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name: t.page }).click();
  await expect(topPage(page).getByRole('heading', { name: t.page, level: 1 })).toBeVisible();
  // Waits for the seeded reminders to be listed, so that later checks for a missing notice look at
  // a filled page and not at one still loading.
  await expect(topPage(page).getByRole('listitem')).toHaveCount(2);
}

for (const language of ['ru', 'kk'] as const) {
  test(`says reminders may come late and until when they are laid out; allows exact ones on a tap (${language})`, async ({
    page,
  }) => {
    const t = TEXTS[language];
    await openNotifications(page, language, `exact=0&until=${UNTIL}`);
    const notice = topPage(page).getByRole('status');
    await expect(notice.getByText(t.late)).toBeVisible();
    await expect(notice.getByText(t.until)).toBeVisible();
    // Read before the tap: showing the notice must not open the setting by itself.
    expect(await page.evaluate(() => window.phoneHarness.settingsOpened())).toBe(0);
    await saveScreen(page, `reminder-timing-${language}`);

    await notice.getByRole('button', { name: t.allow }).click();
    await expect(notice.getByText(t.late)).toHaveCount(0);
    // The two messages are independent: allowing exact time removes the first, but the days laid
    // out stay as they were.
    await expect(notice.getByText(t.until)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.phoneHarness.settingsOpened())).toBe(1);
  });
}

test('says nothing when reminders come on time and are laid out a week or more ahead', async ({ page }) => {
  // With no `until` in the query and exact time allowed, neither message has a cause. The missing
  // status element below covers the `until` text as well.
  await openNotifications(page, 'ru', 'exact=1');
  await expect(topPage(page).getByText(TEXTS.ru.late)).toHaveCount(0);
  await expect(topPage(page).getByRole('status')).toHaveCount(0);
});

const AT = '2026-03-04T09:00:00';
const LATE_TOAST = {
  ru: { message: 'Уведомление добавлено, но может прийти с опозданием', allow: 'Разрешить' },
  kk: { message: 'Хабарлама қосылды, бірақ кешігіп келуі мүмкін', allow: 'Рұқсат беру' },
} as const;
const TOWARDS_AIRPORT = { ru: 'в сторону станции Аэропорт', kk: 'Әуежай бағытында' } as const;
/**
 * Matched as part of the button's name, unlike the direction and the train, which must match
 * exactly.
 */
const LEAD = { ru: 'за 10 минут', kk: '10 минут бұрын' } as const;

for (const language of ['ru', 'kk'] as const) {
  test(`after setting a reminder that may come late, says so with a button to the setting (${language})`, async ({
    page,
  }) => {
    // Fixes the app's time at 09:00 before it loads, so the train chosen below is still ahead.
    await page.clock.install({ time: oral(AT) });
    await page.goto(`${DEV_URL}/tests/e2e/harness/app_phone.html?language=${language}&exact=0`);
    await expect(page.getByRole('heading', { name: TEXTS[language].stations, level: 1 })).toBeVisible();
    // The harness page has no route of its own: the station is opened as a link inside the app would.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router notice. Loading that address with goto would leave the harness page and
      // its phoneHarness.
      history.pushState({}, '', '/schedule/station/beibitshilik');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await topPage(page).getByRole('button', { name: TOWARDS_AIRPORT[language], exact: true }).click();
    await expect(topPage(page).getByRole('tablist')).toBeVisible();
    // The first train at or after 11:00 on a working day; 2026-03-04 is a Wednesday. Zero-padded
    // times compare correctly as strings. Ten minutes before such a train is 10:50 or later, well
    // after 09:00, so the reminder still lies in the future.
    const train = timetable(2, 'workday').d1.find((t) => t.arrival_time >= '11:00:00')!.arrival_time;
    await topPage(page).getByRole('button', { name: train, exact: true }).click();
    await page.getByRole('button', { name: LEAD[language] }).click();
    // Moves the page's timers on by 1.2 seconds, so that delayed work started by the tap can run
    // before the toast is looked for.
    await page.clock.runFor(1200);

    const toast = page.locator('ion-toast');
    await expect(toast.getByText(LATE_TOAST[language].message)).toBeVisible();
    await saveScreen(page, `reminder-late-toast-${language}`, { animations: 'allow' });
    // The toast only offers the setting; the count may rise to one only after its button is
    // tapped.
    expect(await page.evaluate(() => window.phoneHarness.settingsOpened())).toBe(0);
    await toast.getByRole('button', { name: LATE_TOAST[language].allow }).click();
    // Polled because the tap returns before the app has necessarily finished opening the setting.
    await expect.poll(() => page.evaluate(() => window.phoneHarness.settingsOpened())).toBe(1);
  });
}
