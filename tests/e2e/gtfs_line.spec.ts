// The app, unchanged, on a line read from a GTFS feed: the test's own demo operator serves the
// feed of tests/support/gtfs_fixture on a loopback port, and the page's API requests go there.
// Fixed moments in Asia/Oral, the feed's zone: a workday morning, the night after midnight, a holiday.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { gtfsAnswers } from '../../dev/operator-api/gtfs/gtfs_answers';
import { loadGtfsLine, type HoursMode } from '../../dev/operator-api/gtfs/gtfs_line';
import { startOperatorApi, type RunningOperatorApi } from '../../dev/operator-api/operator_api';
import { GTFS_FIXTURE } from '../support/gtfs_feed';

/** The refresh walks every station's timetable before the first computed times. */
const COMPUTED = { timeout: 15_000 };

/** The feed served with hours of 24 and more folded below 24 (the default), and as written. */
const servers: Partial<Record<HoursMode, RunningOperatorApi>> = {};

test.beforeAll(async () => {
  for (const hours of ['fold', 'as-written'] as const) {
    const line = await loadGtfsLine({ feed: GTFS_FIXTURE, route: '1', hours });
    servers[hours] = await startOperatorApi({ port: 0, line: gtfsAnswers(line) });
  }
});

test.afterAll(async () => {
  for (const server of Object.values(servers)) await server.close();
});

/** Sends the page's operator requests to the feed's server. */
async function onFeed(page: Page, hours: HoursMode = 'fold'): Promise<void> {
  const origin = new URL(servers[hours]!.url).origin;
  await page.route(/\/api\//, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${origin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

function stationRows(page: Page) {
  return topPage(page).getByRole('list').getByRole('listitem').getByRole('button');
}

async function expectRows(page: Page, names: string[]): Promise<void> {
  const rows = stationRows(page);
  await expect(rows).toHaveCount(names.length);
  await expect(rows.first()).toHaveAccessibleName(names[0], COMPUTED);
  for (let i = 1; i < names.length; i++) await expect(rows.nth(i)).toHaveAccessibleName(names[i]);
}

const oral = (date: string, time: string) => new Date(`${date}T${time}+05:00`);

test('a workday morning: the next trains of every station, the one-way station and the short trip', async ({
  page,
}) => {
  await onFeed(page);
  // Wednesday.
  await openApp(page, '/schedule', { time: oral('2026-03-04', '08:01:00') });
  await expectRows(page, [
    'Речной вокзал, в сторону станции Северная 23:30:00, Конечная станция',
    'Университет, в сторону станции Северная 08:02:00, в сторону станции Речной вокзал 08:23:00',
    'Центр, в сторону станции Северная 08:04:00, в сторону станции Речной вокзал 08:21:00',
    'Парк, в сторону станции Северная 08:06:00, в сторону станции Речной вокзал 08:19:00',
    // Served towards Речной вокзал only.
    'Стадион, в сторону станции Северная поездов нет, в сторону станции Речной вокзал 08:17:00',
    'Северная, Конечная станция, в сторону станции Речной вокзал 08:15:00',
  ]);
  await saveScreen(page, 'gtfs-list-ru');

  // The short trip leaves Парк at 08:34 and ends at Центр: at Центр nothing boards it.
  await stationRows(page).nth(3).click();
  const park = topPage(page);
  await expect(park.getByRole('heading', { level: 1, name: 'Парк' })).toBeVisible();
  await expect(park.getByText('Рабочие дни')).toBeVisible();
  await expect(park.getByText('08:34:00', { exact: true })).toBeVisible();
  await page.goBack();
  await stationRows(page).nth(2).click();
  const centre = topPage(page);
  await expect(centre.getByRole('heading', { level: 1, name: 'Центр' })).toBeVisible();
  await expect(centre.getByText('08:21:00', { exact: true })).toBeVisible();
  await expect(centre.getByText('08:36:00', { exact: true })).toHaveCount(0);
});

for (const hours of ['fold', 'as-written'] as const) {
  test(`the night after midnight: the trains the feed writes 24:10:00 and 25:05:00 (${hours})`, async ({
    page,
  }) => {
    await onFeed(page, hours);
    // Thursday 00:05 is still Wednesday's service day.
    await openApp(page, '/schedule', { time: oral('2026-03-05', '00:05:00') });
    // The app shows the night trains the same way, whichever form the feed's hours are served in.
    await expectRows(page, [
      'Речной вокзал, в сторону станции Северная 00:10:00, Конечная станция',
      'Университет, в сторону станции Северная 00:12:00, в сторону станции Речной вокзал 01:13:00',
      'Центр, в сторону станции Северная 00:14:00, в сторону станции Речной вокзал 01:11:00',
      'Парк, в сторону станции Северная 00:16:00, в сторону станции Речной вокзал 01:09:00',
      'Стадион, в сторону станции Северная поездов нет, в сторону станции Речной вокзал 01:07:00',
      'Северная, Конечная станция, в сторону станции Речной вокзал 01:05:00',
    ]);
    await saveScreen(page, `gtfs-night-list-${hours}-ru`);
  });
}

for (const language of ['ru', 'kk'] as const) {
  test(`a holiday runs the weekend timetable (${language})`, async ({ page }) => {
    await onFeed(page);
    // Monday 9 March, a holiday in calendar_dates.txt: the weekend trains of 10:00.
    await openApp(page, '/schedule', { language, time: oral('2026-03-09', '09:59:00') });
    const rows = stationRows(page);
    if (language === 'ru') {
      await expect(rows.nth(1)).toHaveAccessibleName(
        'Университет, в сторону станции Северная 10:02:00, в сторону станции Речной вокзал 10:28:00',
        COMPUTED,
      );
    } else {
      await expect(rows.nth(1)).toContainText('10:02:00', COMPUTED);
      await expect(rows.nth(1)).toContainText('10:28:00');
    }
    await saveScreen(page, `gtfs-holiday-list-${language}`);

    await rows.nth(1).click();
    const station = topPage(page);
    await expect(station.getByRole('heading', { level: 1, name: 'Университет' })).toBeVisible();
    await expect(station.getByText(language === 'ru' ? 'Выходные' : 'Демалыс күндері')).toBeVisible();
    await expect(station.getByText('10:02:00', { exact: true })).toBeVisible();
    await saveScreen(page, `gtfs-holiday-station-${language}`);
  });
}
