// The trip page on the demo line at fixed moments in Asia/Oral: the next three trains from one
// station to another as a passenger sees them and as a screen reader reads them, in both languages;
// the pair remembered and swapped; "Поехать отсюда"; the reminder before the arrival listed on the
// notifications screen and fired at its time; a missing timetable named; the first train at night.
import type { Page } from '@playwright/test';
import { expect, openApp, pauseClock, readSettings, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, kindAt, oral, timetable, type DayKind } from './timetable_expect';

/**
 * A wall time without an offset: `oral` appends +05:00 and `expectedTrips` splits it at the T. The
 * later moments and the firing time in the tests below repeat this date as literals, so they have
 * to move together with it.
 */
const AT = '2026-03-04T09:00:00';
/** The list's refresh stores every station's timetable before the trip page has them all. */
const STORED = { timeout: 15_000 };
/**
 * Indexes into `STATIONS`, which the page's selects also use as option values. FROM lies before
 * TO, so this pair reads direction 1 and the swapped pair reads direction 2.
 */
const FROM = 2;
const TO = 6;

/**
 * Seconds on a scale where the hours 0 to 2 come after 23, so trains past midnight sort at the end
 * of the day: 00:10:00 gives 87000, while 03:30:00 gives 12600. The seconds part is required,
 * since without it the result is NaN.
 */
const secondsOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
};

/**
 * Russian picks the noun's form by the last digit, except for 11 to 14: 1 and 21 take "минута", 2
 * to 4 and 22 take "минуты", and 5, 11 and 12 take "минут".
 */
const RU_MINUTES = (n: number) => {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return `${n} минута`;
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return `${n} минуты`;
  return `${n} минут`;
};

/**
 * Both times stay as the timetable's own strings, because the page is compared with them
 * literally. `minutes` is the ride and `wait` the time left until the departure, both in whole
 * minutes.
 */
interface Expected {
  departure: string;
  arrival: string;
  minutes: number;
  wait: number;
}

/**
 * The demo line's trains from station `from` to station `to` after a wall time: train k of a
 * direction is the k-th entry of every station's list of that direction.
 */
function expectedTrips(wall: string, kind: DayKind, from: number, to: number): Expected[] {
  // The order of the indexes picks the direction, and both stations must be read from the same
  // one, or the entries paired below would belong to different trains.
  const list = (i: number) => (from < to ? timetable(i, kind).d1 : timetable(i, kind).d2);
  const a = list(from);
  const b = list(to);
  const now = secondsOf(wall.split('T')[1]);
  // A train due exactly at the given moment counts as gone. The moment needs at least three later
  // trains, because `expectTrains` reads three entries.
  const first = a.findIndex((e) => secondsOf(e.arrival_time) > now);
  return a.slice(first, first + 3).map((e, k) => {
    const dep = secondsOf(e.arrival_time);
    const arr = secondsOf(b[first + k].arrival_time);
    // The ride is rounded to the nearest minute but is never below 1, while the wait is rounded
    // up. At 09:00:00, a train leaving at 09:03:10 and arriving at 09:11:50 gives a ride of 520 s,
    // shown as 9, and a wait of 190 s, shown as 4.
    return {
      departure: e.arrival_time,
      arrival: b[first + k].arrival_time,
      minutes: Math.max(1, Math.round((arr - dep) / 60)),
      wait: Math.ceil((dep - now) / 60),
    };
  });
}

/**
 * The whole accessible name of a train's button, so any change of wording or punctuation on the
 * page has to be repeated here.
 */
const sentence = {
  ru: (t: Expected) =>
    `отправление ${t.departure}, прибытие ${t.arrival}, в пути ${RU_MINUTES(t.minutes)}, через ${t.wait} мин`,
  kk: (t: Expected) =>
    `жөнелу ${t.departure}, келу ${t.arrival}, жолда ${t.minutes} минут, ${t.wait} минуттан кейін`,
};

/**
 * `entry` names both the side menu's button and the heading of the page it opens; `openTrip`
 * relies on the two being equal.
 */
const LABELS = {
  ru: { from: 'Откуда', to: 'Куда', trains: 'Ближайшие поезда', menu: 'Открыть меню', entry: 'Поездка' },
  kk: { from: 'Қайдан', to: 'Қайда', trains: 'Жақын пойыздар', menu: 'Мәзірді ашу', entry: 'Сапар' },
} as const;

/**
 * A locator is looked up afresh at each use, so the result stays valid after a swap, a clock
 * change or a reload.
 */
function trains(page: Page, lang: 'ru' | 'kk' = 'ru') {
  return topPage(page).getByRole('region', { name: LABELS[lang].trains }).getByRole('button');
}

/**
 * The count is checked first, so a fourth train fails too. Each check retries for up to 15
 * seconds, which covers timetables that are still being stored.
 */
async function expectTrains(page: Page, expected: Expected[], lang: 'ru' | 'kk' = 'ru') {
  await expect(trains(page, lang)).toHaveCount(3, STORED);
  for (let k = 0; k < 3; k++) {
    await expect(trains(page, lang).nth(k)).toHaveAccessibleName(sentence[lang](expected[k]), STORED);
  }
}

/** Opens the trip page from the side menu, over the station list. */
async function openTrip(page: Page, lang: 'ru' | 'kk' = 'ru') {
  await topPage(page).getByRole('button', { name: LABELS[lang].menu }).click();
  // Looked up in the whole page, not just the top one. Without `exact`, any button whose name
  // merely contains the word would match as well.
  await page.getByRole('button', { name: LABELS[lang].entry, exact: true }).click();
  await expect(page).toHaveURL(/\/schedule\/trip$/);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(LABELS[lang].entry);
}

async function choose(page: Page, lang: 'ru' | 'kk', from: number, to: number) {
  const name = (i: number) => (lang === 'ru' ? STATIONS[i].name.ru : STATIONS[i].name.kk);
  await topPage(page)
    .getByLabel(LABELS[lang].from, { exact: true })
    .selectOption({ label: name(from) });
  // `exact` matters here: label matching otherwise ignores case and accepts substrings, so "Куда"
  // would also find "Откуда".
  await topPage(page)
    .getByLabel(LABELS[lang].to, { exact: true })
    .selectOption({ label: name(to) });
}

for (const lang of ['ru', 'kk'] as const) {
  test(`the next three trains of a pair, in ${lang}`, async ({ page }) => {
    // Worked out from the demo data before the page opens. With the page's time fixed, the waits
    // cannot drift away from these numbers.
    const expected = expectedTrips(AT, await kindAt(AT), FROM, TO);
    await openApp(page, '/schedule', { time: oral(AT), fixedTime: true, language: lang });
    await openTrip(page, lang);
    await choose(page, lang, FROM, TO);
    await expectTrains(page, expected, lang);
    // What a passenger sees of the first: both times, the minutes on the way and the wait.
    const first = trains(page, lang).first();
    await expect(first).toContainText(expected[0].departure);
    await expect(first).toContainText(expected[0].arrival);
    await expect(first).toContainText(
      lang === 'ru' ? `в пути ${RU_MINUTES(expected[0].minutes)}` : `жолда ${expected[0].minutes} минут`,
    );
    await saveScreen(page, `trip-${lang}`);
  });
}

test('the pair is remembered across a restart, swaps, and the wait follows the list’s tick', async ({
  page,
}) => {
  const kind = await kindAt(AT);
  await openApp(page, '/schedule', { time: oral(AT), fixedTime: true });
  await openTrip(page);
  await choose(page, 'ru', FROM, TO);
  await expectTrains(page, expectedTrips(AT, kind, FROM, TO));
  // The setting is a JSON string that holds slugs, whereas the selects checked after the reload
  // hold indexes.
  expect(JSON.parse((await readSettings(page))['trip_pair'] as string)).toEqual({
    from: STATIONS[FROM].slug,
    to: STATIONS[TO].slug,
  });

  // The list's next tick counts the waits from the new moment.
  await page.clock.setFixedTime(oral('2026-03-04T09:00:20'));
  // Twenty seconds are enough to change a rounded wait: a departure at 09:03:10 goes from 190 s,
  // shown as 4, to 170 s, shown as 3.
  await expectTrains(page, expectedTrips('2026-03-04T09:00:20', kind, FROM, TO));

  await page.reload();
  // Nothing is chosen again after the reload, so the values can only come from the remembered
  // pair.
  await expect(topPage(page).getByLabel('Откуда', { exact: true })).toHaveValue(String(FROM), STORED);
  await expect(topPage(page).getByLabel('Куда', { exact: true })).toHaveValue(String(TO));

  await topPage(page).getByRole('button', { name: 'Поменять местами' }).click();
  await expect(topPage(page).getByLabel('Откуда', { exact: true })).toHaveValue(String(TO));
  await expect(topPage(page).getByLabel('Куда', { exact: true })).toHaveValue(String(FROM));
  await expectTrains(page, expectedTrips('2026-03-04T09:00:20', kind, TO, FROM));
});

test('"Поехать отсюда" on a station page opens the trip from that station', async ({ page }) => {
  // Station 8 lies after TO, so these trains come from direction 2, unlike those of the remembered
  // pair.
  const expected = expectedTrips(AT, await kindAt(AT), 8, TO);
  // The remembered pair starts at FROM. The button must replace only the start with station 8 and
  // leave TO as the destination.
  await openApp(page, '/schedule', {
    time: oral(AT),
    fixedTime: true,
    settings: { trip_pair: JSON.stringify({ from: STATIONS[FROM].slug, to: STATIONS[TO].slug }) },
  });
  await topPage(page).getByRole('listitem').nth(8).getByRole('button').click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(STATIONS[8].name.ru);
  await topPage(page).getByRole('button', { name: 'Поехать отсюда' }).click();
  await expect(page).toHaveURL(/\/schedule\/trip$/);
  await expect(topPage(page).getByLabel('Откуда', { exact: true })).toHaveValue('8');
  await expect(topPage(page).getByLabel('Куда', { exact: true })).toHaveValue(String(TO));
  await expectTrains(page, expected);
});

test('the reminder before the arrival is listed on the notifications screen and fires at its time', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // What the page shows as notifications, in order.
  await page.addInitScript(() => {
    // An init script runs on every page load before the page's own scripts, so the app finds the
    // replacement from the start and the record begins empty after each navigation.
    const w = window as unknown as { shown: string[] };
    w.shown = [];
    const Real = window.Notification;
    // Extending the real class keeps its static members, such as `permission` and
    // `requestPermission`, working for the app.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.shown.push(`${title}|${options?.body ?? ''}`);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
  });
  const kind = await kindAt(AT);
  const expected = expectedTrips(AT, kind, FROM, TO);
  // The clock runs from AT while the page loads: no train leaves in the first minute, so the trains
  // are the same at whatever moment of it the page finds them.
  expect(expectedTrips('2026-03-04T09:01:00', kind, FROM, TO)[0].departure).toBe(expected[0].departure);
  await openApp(page, '/schedule', { time: oral(AT) });
  await openTrip(page);
  await choose(page, 'ru', FROM, TO);
  // Only the start of the name is matched. The clock is running, so the wait at the end depends on
  // when the page is read.
  await expect(trains(page).first()).toHaveAccessibleName(
    new RegExp(`^отправление ${expected[0].departure}, прибытие ${expected[0].arrival}, `),
    STORED,
  );

  await trains(page).first().click();
  await expect(page.getByRole('heading', { name: 'Установить уведомление' })).toBeVisible();
  // The region is named after the arrival time, which ties the buttons inside it to the train that
  // was clicked.
  const arrival = page.getByRole('region', { name: `Перед прибытием ${expected[0].arrival}` });
  await expect(arrival.getByRole('button', { name: 'за 2 минуты до прибытия' })).toBeVisible();
  await saveScreen(page, 'trip-reminder-sheet-ru', { animations: 'allow' });
  await arrival.getByRole('button', { name: 'за 2 минуты до прибытия' }).click();
  await expect(page.getByText('Уведомление добавлено')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Установить уведомление' })).toHaveCount(0);

  // A full page load drops the previous page's timers and memory, so both the card and the later
  // notification must come from the stored reminder.
  await page.goto('/schedule/notification');
  const card = topPage(page).locator('.metro-notification-card');
  await expect(card).toHaveCount(1, STORED);
  await expect(card).toContainText(expected[0].arrival);
  await expect(card).toContainText(`${STATIONS[FROM].name.ru} - ${STATIONS[TO].name.ru}`);
  await expect(card).toContainText('за 2 минуты до прибытия');

  // Two minutes before the arrival, not before.
  await pauseClock(page);
  const fireAt = oral(`2026-03-04T${expected[0].arrival}`).getTime() - 2 * 60_000;
  // Read inside the page, because its clock is not the test process's clock.
  const now = await page.evaluate(() => Date.now());
  // Stops two seconds short of the firing time, where the record must still be empty; the next
  // 4000 ms carry the clock two seconds past it. An arrival at 09:11:50 is due at 09:09:50.
  await page.clock.runFor(fireAt - now - 2000);
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([]);
  await page.clock.runFor(4000);
  // Polled because the notification may come slightly after the clock has moved. Comparing the
  // whole array also rejects a second notification.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown))
    .toEqual([
      `Метрополитен города Тарвена|${STATIONS[FROM].name.ru} - ${STATIONS[TO].name.ru}. ` +
        `Скоро ваша станция ${STATIONS[TO].name.ru}: прибытие в ${expected[0].arrival}`,
    ]);
});

// Unlike the test above, this one grants no notification permission, and it fixes the time, since
// nothing has to fire.
test('with notifications blocked a departure reminder is kept silent, in kk', async ({ page }) => {
  const expected = expectedTrips(AT, await kindAt(AT), FROM, TO);
  await openApp(page, '/schedule', { time: oral(AT), fixedTime: true, language: 'kk' });
  await openTrip(page, 'kk');
  await choose(page, 'kk', FROM, TO);
  await expectTrains(page, expected, 'kk');
  await trains(page, 'kk').first().click();
  const departure = page.getByRole('region', { name: `Жөнелер алдында ${expected[0].departure}` });
  await expect(departure.getByRole('button', { name: '10 минут бұрын' })).toBeVisible();
  const arrival = page.getByRole('region', { name: `Келер алдында ${expected[0].arrival}` });
  // The arrival's choices are only checked for presence; the reminder that gets set is the
  // departure one.
  for (const name of ['келуге 2 минут қалғанда', 'келуге 5 минут қалғанда']) {
    await expect(arrival.getByRole('button', { name })).toBeVisible();
  }
  await saveScreen(page, 'trip-reminder-sheet-kk', { animations: 'allow' });
  await departure.getByRole('button', { name: '10 минут бұрын' }).click();
  await expect(
    page.getByText(
      'Хабарлама сақталды, бірақ хабарламаларға тыйым салынған. Оларға баптауларда рұқсат беріңіз',
    ),
  ).toBeVisible();

  await page.goto('/schedule/notification');
  const card = topPage(page).locator('.metro-notification-card');
  // The card must exist even though notifications are blocked: the reminder is kept and marked as
  // silent.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(expected[0].departure);
  await expect(card).toContainText(`${STATIONS[FROM].name.kk} - ${STATIONS[TO].name.kk}`);
  await expect(card).toContainText('10 минут бұрын');
  await expect(card).toContainText('дыбыссыз: хабарламаларға тыйым салынған');
});

test('a station without a stored timetable is named', async ({ page }) => {
  // Set before the app opens, because the list's refresh requests the timetables. Only TO fails,
  // so the message must name that station alone.
  await page.route(`**/api/v1/schedule/${STATIONS[TO].slug}*`, (route) => route.fulfill({ status: 500 }));
  await openApp(page, '/schedule', { time: oral(AT), fixedTime: true });
  await openTrip(page);
  await choose(page, 'ru', FROM, TO);
  await expect(topPage(page).getByRole('status')).toHaveText(
    `Нет сохранённого расписания станций: ${STATIONS[TO].name.ru}`,
    STORED,
  );
  // Checked after the message, since a count of zero would also pass on a page that has not
  // finished loading.
  await expect(trains(page)).toHaveCount(0);
});

test('at night it says when the first train goes, and offers the morning’s trains', async ({ page }) => {
  // Past the 03:00 cut in `secondsOf`, so the morning's trains lie ahead. At 02:30 the time would
  // count as 26:30, later than all of them.
  const night = '2026-03-05T03:30:00';
  const kind = await kindAt(night);
  const expected = expectedTrips(night, kind, FROM, TO);
  await openApp(page, '/schedule', { time: oral(night), fixedTime: true });
  await openTrip(page);
  await choose(page, 'ru', FROM, TO);
  await expect(
    topPage(page).getByText(`Поезда сейчас не ходят. Первый поезд отправится в ${expected[0].departure}`),
  ).toBeVisible(STORED);
  // The usual sentence applies at night too, with long waits: a train at 06:00:00 would be 150
  // minutes away.
  await expectTrains(page, expected);
  await saveScreen(page, 'trip-night-ru');
});

test.describe('trip page offline', () => {
  // The offline reload needs a service worker to serve the app itself, so this group must allow
  // them.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit online the trains come from the stored timetables', async ({ page, context }) => {
    const expected = expectedTrips(AT, await kindAt(AT), FROM, TO);
    await openApp(page, '/schedule', {
      time: oral(AT),
      fixedTime: true,
      settings: { trip_pair: JSON.stringify({ from: STATIONS[FROM].slug, to: STATIONS[TO].slug }) },
    });
    await openTrip(page);
    // Seeing the trains while online shows that both stations' timetables have arrived before the
    // network goes.
    await expectTrains(page, expected);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` only means that a worker is active. Until it also controls this page, going offline
    // could leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // A start without a network: nothing but the store to go on.
    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Поездка');
    await expectTrains(page, expected);
  });
});
