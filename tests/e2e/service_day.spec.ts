// The next trains in the night between two kinds of day, on the demo line with a fixed clock: as the
// demo serves its timetables, and as timetable exports write them (clock order, the night as hours 24
// to 26). The dates come from the calendar the server serves.
import type { Page, Route } from '@playwright/test';
import type { YearCalendar } from '../../dev/operator-api/calendar';
import { startOperatorApi, type RunningOperatorApi } from '../../dev/operator-api/operator_api';
import { STATIONS } from '../../dev/operator-api/stations';
import { stationTimetable, type DayKind } from '../../dev/operator-api/timetable';
import type { TimetableForm } from '../../dev/operator-api/timetable_form';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { oral, rowNames, servedCalendar, type ExpectedRow } from './timetable_expect';

const COMPUTED = { timeout: 15_000 };
const LOADED = { timeout: 20_000 };
const H = 3600;

// The served calendar, read once per worker before the tests (see beforeAll).
let CALENDAR: YearCalendar = { holidays: [], workdays: [] };
const listed = (list: { date: string }[], date: string) => list.some((d) => d.date === date);
const weekday = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay();

function addDays(date: string, days: number): string {
  const t = new Date(`${date}T12:00:00Z`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}

/** The day-type rule for one date, over the served lists. */
function kindOf(date: string): DayKind {
  const day = weekday(date);
  if (day === 0 || day === 6) return listed(CALENDAR.workdays, date) ? 'workday' : 'weekend';
  return listed(CALENDAR.holidays, date) ? 'weekend' : 'workday';
}

/**
 * A date from next week on with that weekday, running `after` and with the day before running
 * `before`, by the served calendar.
 */
function nightOf(day: number, before: DayKind, after: DayKind): string {
  let date = addDays(new Date().toISOString().slice(0, 10), 7);
  for (let i = 0; i < 300; i++, date = addDays(date, 1)) {
    if (weekday(date) === day && kindOf(addDays(date, -1)) === before && kindOf(date) === after) return date;
  }
  throw new Error('no such night in the served calendar');
}

let SATURDAY = '';
let MONDAY = '';

const clockSeconds = (t: string) => {
  const [h, m, s] = t.split(':').map(Number);
  return (h % 24) * H + m * 60 + s;
};
const clockText = (s: number) =>
  [Math.floor(s / H) % 24, Math.floor((s % H) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');

type Way = 'direction1' | 'direction2';

/** Tonight's night trains still to come at `time`, of the timetable of the date before. */
function tonight(index: number, way: Way, date: string, time: string): number[] {
  const now = clockSeconds(time);
  if (now >= 3 * H) return [];
  const list = stationTimetable(index, kindOf(addDays(date, -1)))[way];
  return list
    .map((e) => clockSeconds(e.arrival_time))
    .filter((s) => s < 3 * H && s > now)
    .sort((a, b) => a - b);
}

/** The next train as a passenger should see it: tonight's first, else the calendar date's earliest. */
function nextOf(index: number, way: Way, date: string, time: string): string {
  const now = clockSeconds(time);
  const list = stationTimetable(index, kindOf(date))[way];
  const day = list
    .map((e) => clockSeconds(e.arrival_time))
    .map((s) => (s < 3 * H ? s + 24 * H : s))
    .filter((s) => s > now);
  const all = [...tonight(index, way, date, time), ...day];
  return all.length === 0 ? '' : clockText(Math.min(...all));
}

function expectedRows(date: string, time: string): ExpectedRow[] {
  const last = STATIONS.length - 1;
  return STATIONS.map((st, i) => {
    const way1 = nextOf(i, 'direction1', date, time);
    // A terminus lists its one way out in direction 1.
    const way2 = i === 0 || i === last ? way1 : nextOf(i, 'direction2', date, time);
    return { name: st.name.ru, way1, way2 };
  });
}

function stationRows(page: Page) {
  // The table's list is the last one: a favourites strip's comes before it.
  return topPage(page).getByRole('list').last().getByRole('listitem').getByRole('button');
}

const EXPORTED: TimetableForm = { clockOrder: true, hours24: true };
const FORMS: [string, TimetableForm | null][] = [
  ['as the demo serves them', null],
  ['as exports write them', EXPORTED],
];

let exported: RunningOperatorApi | null = null;
test.beforeAll(async () => {
  CALENDAR = await servedCalendar();
  SATURDAY = nightOf(6, 'workday', 'weekend');
  MONDAY = nightOf(1, 'weekend', 'workday');
  exported = await startOperatorApi({ port: 0, timetableForm: EXPORTED });
});
test.afterAll(async () => {
  await exported?.close();
});

type Answer = { data: Record<string, { direction1: unknown[]; direction2: unknown[] }> };

/**
 * Station timetables in `form` (from a demo server of our own on loopback), then through `edit`;
 * every other answer from the app's own server.
 */
async function serveTimetables(
  page: Page,
  form: TimetableForm | null,
  edit?: (slug: string, body: Answer) => void,
): Promise<{ count: number }> {
  const served = { count: 0 };
  if (form === null && !edit) return served;
  await page.route(/\/api\/v1\/schedule\/[a-z]+(\?|$)/, async (route: Route) => {
    const url = new URL(route.request().url());
    const slug = url.pathname.split('/').pop()!;
    const from = form === null ? undefined : `${exported!.url}/v1/schedule/${slug}${url.search}`;
    const response = await route.fetch(from ? { url: from } : {});
    const body = (await response.json()) as Answer;
    edit?.(slug, body);
    served.count += 1;
    await route.fulfill({ response, json: body });
  });
  return served;
}

for (const [formName, form] of FORMS) {
  test.describe(`timetables ${formName}`, () => {
    for (const [night, dateOf, time] of [
      ['Saturday 00:40 after a workday Friday', () => SATURDAY, '00:40:00'],
      ['Monday 00:20 after a Sunday', () => MONDAY, '00:20:00'],
    ] as const) {
      test(`${night}: the list and the station page show the calendar date's morning train, the line page says so`, async ({
        page,
      }) => {
        const date = dateOf();
        const rows = expectedRows(date, time);
        // The first station's next train is the first of the calendar date's own kind of day.
        expect(rows[0].way1).toBe(kindOf(date) === 'weekend' ? '06:00:00' : '05:45:00');
        await serveTimetables(page, form);
        await openApp(page, '/schedule', { time: oral(`${date}T${time}`), fixedTime: true });
        const names = rowNames(rows);
        const list = stationRows(page);
        await expect(list).toHaveCount(names.length);
        await expect(list.first()).toHaveAccessibleName(names[0], COMPUTED);
        for (let i = 1; i < names.length; i++) await expect(list.nth(i)).toHaveAccessibleName(names[i]);

        await list.first().click();
        const station = topPage(page);
        await expect(station.getByRole('heading', { level: 1, name: STATIONS[0].name.ru })).toBeVisible();
        await expect(
          station.getByText(kindOf(date) === 'weekend' ? 'Выходные' : 'Рабочие дни'),
        ).toBeVisible();
        const first = station.getByRole('table').getByRole('row').nth(1);
        await expect(first).toHaveText(rows[0].way1);
        await expect(first).toBeInViewport();
        await expect(station.getByText('Ночные поезда')).toHaveCount(0);

        // Once every night train has gone, the line page names the calendar date's first one.
        await page.clock.setFixedTime(oral(`${date}T00:40:00`));
        await page.goto('/schedule/line');
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Линия');
        await expect(topPage(page).getByText(/^Нет сохранённого расписания/)).toHaveCount(0, LOADED);
        await expect(
          topPage(page).getByText(`Поезда сейчас не ходят. Первый поезд отправится в ${rows[0].way1}`),
        ).toBeVisible(LOADED);
      });
    }

    for (const language of ['ru', 'kk'] as const) {
      test(`the station page opened at 00:20 shows tonight's remaining trains at the top of its view (${language})`, async ({
        page,
      }) => {
        // Набережная: towards Аэропорт a Sunday night train is still to come at 00:20.
        const index = 9;
        const night1 = tonight(index, 'direction1', MONDAY, '00:20:00').map(clockText);
        const night2 = tonight(index, 'direction2', MONDAY, '00:20:00').map(clockText);
        expect(night1.length).toBeGreaterThan(0);
        const served = await serveTimetables(page, form);
        await openApp(page, '/schedule', { time: oral(`${MONDAY}T00:20:00`), fixedTime: true, language });
        const row = stationRows(page).nth(index);
        await expect(row).toContainText(night1[0], COMPUTED);
        await row.click();
        const station = topPage(page);
        const table = station.getByRole('table');
        const heading = table.getByText(language === 'ru' ? 'Ночные поезда' : 'Түнгі пойыздар');
        await expect(heading).toBeInViewport();
        await expect(table.getByRole('row').nth(2).getByRole('cell')).toHaveText([
          night2[0] ?? '',
          night1[0],
        ]);
        await expect(table.getByRole('row').nth(2)).toBeInViewport();
        // Then the calendar date's timetable, named as the page names the day.
        const day = language === 'ru' ? 'Рабочие дни' : 'Жұмыс күндері';
        await expect(table.getByRole('row').nth(2 + Math.max(night1.length, night2.length))).toHaveText(day);
        await expect(station.getByText(day, { exact: true }).first()).toBeVisible();
        await saveScreen(page, `service-day-station-0020-${form ? 'exported' : 'served'}-${language}`);

        // The direction page opens at the same night train, above the day's own timetable.
        await station
          .getByRole('button', { name: language === 'ru' ? 'в сторону станции Аэропорт' : /Әуежай/ })
          .click();
        const direction = topPage(page);
        const nightList = direction.getByRole('list', {
          name: language === 'ru' ? 'Ночные поезда' : 'Түнгі пойыздар',
        });
        await expect(nightList.getByRole('button')).toHaveText(night1);
        await expect(nightList.getByRole('button').first()).toBeInViewport();
        // Shown as HH:MM:SS, however the timetable wrote them.
        await expect(direction.getByText(/^2[4-6]:/)).toHaveCount(0);
        expect(served.count > 0).toBe(form !== null);
        await saveScreen(page, `service-day-direction-0020-${form ? 'exported' : 'served'}-${language}`);
      });
    }

    test('on a weekend with no train towards the first station, a middle station shows no time that way', async ({
      page,
    }) => {
      const index = 1;
      const station = STATIONS[index];
      await serveTimetables(page, form, (slug, body) => {
        if (slug === station.slug) body.data.weekend.direction2 = [];
      });
      await openApp(page, '/schedule', {
        time: oral(`${SATURDAY}T10:00:00`),
        fixedTime: true,
        settings: { my_station: station.slug },
      });
      const way1 = nextOf(index, 'direction1', SATURDAY, '10:00:00');
      const spoken = `${station.name.ru}, в сторону станции ${STATIONS.at(-1)!.name.ru} ${way1}, в сторону станции ${STATIONS[0].name.ru} поездов нет`;
      const row = stationRows(page).nth(index);
      await expect(row).toHaveAccessibleName(spoken, COMPUTED);
      // One time on the row: towards the last station; the other column is empty.
      await expect(row).toHaveText(new RegExp(`^[^0-9]*${way1}[^0-9]*$`));
      // The station stored as one's own is the first favourite: its card says the same, and one time.
      const card = topPage(page)
        .getByRole('region', { name: 'Избранные станции' })
        .getByRole('button', { name: new RegExp(`^${spoken}, через \\d+ мин$`) });
      await expect(card).toBeVisible();
      expect((await card.innerText()).match(/\d\d:\d\d:\d\d/g)).toEqual([way1]);
      await saveScreen(page, `service-day-empty-direction-${form ? 'exported' : 'served'}-ru`);
    });
  });
}
