// The timetable screens in the hours after midnight and with entries that are not clock times, on a
// line of our own whose every train the test writes out.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { Locales } from '../../src/domain/entities/locales';
import { ScheduleTab } from '../../src/domain/entities/schedule_tab';
import { StationSchedule } from '../../src/domain/entities/station_schedule';
import { OWN_STATIONS, dayOf, serveLine, stationAnswer, type OwnLine } from './support/own_line';
import { seedStore } from './support/store_seed';
import { saveScreen } from './support/screens';

const BLUE = 'rgb(31, 60, 136)';
/** The refresh walks every station's timetable before the first computed times. */
const COMPUTED = { timeout: 15_000 };

const [PORT, UNI, OLD_TOWN, NORTH] = OWN_STATIONS;

function stationRows(page: Page) {
  return topPage(page).getByRole('list').getByRole('listitem').getByRole('button');
}

/** Oral wall time (UTC+5) of a Wednesday, a workday. */
const oral = (time: string) => new Date(`2026-03-04T${time}+05:00`);

test.describe('the last trains of the night', () => {
  // The last trains towards Северная leave Университет at 00:12 and 00:40, towards Речной порт at 00:30.
  const line: OwnLine = {
    stations: OWN_STATIONS,
    workday: {
      [PORT.slug]: { direction1: dayOf(['00:02:00', '00:30:00']), direction2: [] },
      [UNI.slug]: { direction1: dayOf(['00:12:00', '00:40:00'], 10), direction2: dayOf(['00:30:00'], 5) },
      [OLD_TOWN.slug]: { direction1: dayOf(['00:22:00', '00:50:00'], 20), direction2: dayOf(['00:20:00']) },
      [NORTH.slug]: { direction1: dayOf(['00:10:00']), direction2: [] },
    },
  };

  for (const language of ['ru', 'kk'] as const) {
    test(`at 00:20 the list shows the 00:40 train and the direction page greys the 00:12 one (${language})`, async ({
      page,
    }) => {
      await serveLine(page, line);
      await openApp(page, '/schedule', { language, time: oral('00:20:00') });
      const rows = stationRows(page);
      if (language === 'ru') {
        await expect(rows.nth(1)).toHaveAccessibleName(
          'Университет, в сторону станции Северная 00:40:00, в сторону станции Речной порт 00:30:00',
          COMPUTED,
        );
        await expect(rows.first()).toHaveAccessibleName(
          'Речной порт, в сторону станции Северная 00:30:00, Конечная станция',
        );
        // 00:20:00 itself is gone; the next night train is the last one.
        await expect(rows.nth(2)).toHaveAccessibleName(
          'Старый город, в сторону станции Северная 00:22:00, в сторону станции Речной порт 05:50:00',
        );
        await expect(rows.nth(3)).toHaveAccessibleName(
          'Северная, Конечная станция, в сторону станции Речной порт 05:50:00',
        );
      } else {
        await expect(rows.nth(1)).toContainText('00:40:00', COMPUTED);
        await expect(rows.nth(1)).toContainText('00:30:00');
      }
      await saveScreen(page, `night-0020-list-${language}`);

      await rows.nth(1).click();
      const station = topPage(page);
      await expect(station.getByRole('heading', { level: 1, name: 'Университет' })).toBeVisible();
      // The night's remaining trains open the page, then the day's timetable under its own name.
      const table = station.getByRole('table');
      await expect(table.getByText(language === 'ru' ? 'Ночные поезда' : 'Түнгі пойыздар')).toBeInViewport();
      const nightRow = table.getByRole('row').nth(2).getByRole('cell');
      await expect(nightRow).toHaveText(['00:30:00', '00:40:00']);
      await expect(table.getByRole('row').nth(3)).toHaveText(
        language === 'ru' ? 'Рабочие дни' : 'Жұмыс күндері',
      );
      await saveScreen(page, `night-0020-station-${language}`);
      await station
        .getByRole('button', { name: language === 'ru' ? 'в сторону станции Северная' : /Солтүстік/ })
        .click();

      // Tonight's remaining train first, under its heading; then today's own timetable, of which
      // nothing has gone yet: its 00:12 and 00:40 are tomorrow night's.
      const direction = topPage(page);
      const nightName = language === 'ru' ? 'Ночные поезда' : 'Түнгі пойыздар';
      const night = direction.getByRole('list', { name: nightName });
      await expect(night.getByRole('button')).toHaveText(['00:40:00']);
      await expect(direction.getByRole('heading', { name: nightName })).toBeInViewport();
      await expect(night.getByRole('button').first()).toBeInViewport();
      const day = direction.getByRole('list', { name: language === 'ru' ? 'Рабочие дни' : 'Жұмыс күндері' });
      for (const time of ['00:12:00', '00:40:00', '06:00:00', '23:40:00']) {
        await expect(day.getByRole('button', { name: time, exact: true })).toHaveCSS('color', BLUE);
      }
      await expect(direction.getByRole('button', { name: /поезд ушёл/ })).toHaveCount(0);
      await saveScreen(page, `night-0020-direction-${language}`);
    });
  }

  test('at 00:50, after the last night train, the list says the first morning train', async ({ page }) => {
    await serveLine(page, line);
    await openApp(page, '/schedule', { time: oral('00:50:00') });
    await expect(stationRows(page).nth(1)).toHaveAccessibleName(
      'Университет, в сторону станции Северная 06:00:00, в сторону станции Речной порт 05:55:00',
      COMPUTED,
    );
  });
});

test.describe('a later start on a signal that does not answer', () => {
  const line: OwnLine = {
    stations: OWN_STATIONS,
    workday: {
      [PORT.slug]: { direction1: dayOf([]), direction2: [] },
      [UNI.slug]: { direction1: dayOf([], 10), direction2: dayOf([], 5) },
      [OLD_TOWN.slug]: { direction1: dayOf([], 20), direction2: dayOf([]) },
      [NORTH.slug]: { direction1: dayOf([]), direction2: [] },
    },
  };

  test('the list shows the next trains of now at once, not those of the last run, and keeps them current', async ({
    page,
  }) => {
    // The last run was in the morning; its list, as it stored it, says 08:10.
    await seedStore(page, {
      schedule_list: OWN_STATIONS.map(
        (st, i) =>
          new ScheduleTab({
            id: i + 1,
            station: st.ru,
            locales: new Locales({ ru: st.ru, kk: st.kk }),
            slug: st.slug,
            way1Time: '08:10:00',
            way2Time: '08:10:00',
          }),
      ),
      ...Object.fromEntries(
        OWN_STATIONS.map((st, i) => [
          `station_schedule/${st.slug}`,
          StationSchedule.fromJson(stationAnswer(line, i)),
        ]),
      ),
    });
    // Nothing the app asks for ever comes back.
    await page.route(/\/api\/v1\//, () => {});
    await openApp(page, '/schedule', { time: oral('12:03:00') });
    const uni = stationRows(page).nth(1);
    await expect(uni).toHaveAccessibleName(
      'Университет, в сторону станции Северная 12:20:00, в сторону станции Речной порт 12:15:00',
    );
    await expect(stationRows(page).getByText('08:10:00')).toHaveCount(0);
    // The 12:15 train comes and goes while the operator still has not answered.
    await page.clock.runFor(13 * 60_000);
    await expect(uni).toHaveAccessibleName(
      'Университет, в сторону станции Северная 12:20:00, в сторону станции Речной порт 12:35:00',
    );
  });
});

test.describe('entries that are not clock times', () => {
  // Старый город's timetable holds unreadable entries, one of them where its next train would be;
  // the server's list carries the placeholder "99:99:99" until the app has computed the times.
  const broken = dayOf([], 20).map((t) => (t === '09:10:00' ? '99:99:99' : t));
  broken.splice(3, 0, 'скоро', '');
  const line: OwnLine = {
    stations: OWN_STATIONS,
    listTime: '99:99:99',
    workday: {
      [PORT.slug]: { direction1: dayOf([]), direction2: [] },
      [UNI.slug]: { direction1: dayOf([], 10), direction2: dayOf([], 5) },
      [OLD_TOWN.slug]: { direction1: broken, direction2: ['06:00:00', '25:61:00', '09:20:00', '09:40:00'] },
      [NORTH.slug]: { direction1: dayOf([]), direction2: [] },
    },
  };

  for (const language of ['ru', 'kk'] as const) {
    test(`the list keeps updating with one broken station and never shows a placeholder (${language})`, async ({
      page,
    }) => {
      // The broken timetable is a stored copy (a fresh answer would have its unreadable trains
      // dropped before storing) and the server cannot be reached for it.
      await seedStore(page, {
        [`station_schedule/${OLD_TOWN.slug}`]: StationSchedule.fromJson(stationAnswer(line, 2)),
      });
      await serveLine(page, line);
      await page.route(new RegExp(`/api/v1/schedule/${OLD_TOWN.slug}`), (route) =>
        route.abort('internetdisconnected'),
      );
      await openApp(page, '/schedule', { language, time: oral('09:00:00') });
      const rows = stationRows(page);
      await expect(rows.nth(0)).toContainText('09:10:00', COMPUTED);
      await expect(rows.nth(1)).toContainText('09:20:00');
      await expect(rows.nth(1)).toContainText('09:15:00');
      // The broken station skips its unreadable entries: 09:30 towards Северная, 09:20 back.
      await expect(rows.nth(2)).toContainText('09:30:00');
      await expect(rows.nth(2)).toContainText('09:20:00');
      await expect(rows.nth(3)).toContainText('09:10:00');
      await expect(topPage(page).getByText('99:99:99')).toHaveCount(0);
      await saveScreen(page, `bad-times-list-${language}`);

      // Every station, the broken one too, moves on when its train has left.
      await page.clock.fastForward('21:00');
      await expect(rows.nth(0)).toContainText('09:30:00', COMPUTED);
      await expect(rows.nth(1)).toContainText('09:40:00');
      await expect(rows.nth(2)).toContainText('09:40:00');
      await expect(rows.nth(2)).not.toContainText('09:20:00');
      await expect(topPage(page).getByText('99:99:99')).toHaveCount(0);
    });
  }

  test('with no timetable at hand the server\'s placeholders show as empty cells, never "99:99:99"', async ({
    page,
  }) => {
    await serveLine(page, line);
    // Every timetable request fails: the list keeps the server's placeholder texts.
    await page.route(/\/api\/v1\/schedule\/.+/, (route) => route.abort('internetdisconnected'));
    await openApp(page, '/schedule', { time: oral('09:00:00') });
    await expect(stationRows(page)).toHaveCount(4);
    await expect(stationRows(page).nth(1)).toHaveAccessibleName(
      'Университет, в сторону станции Северная поездов нет, в сторону станции Речной порт поездов нет',
    );
    await expect(topPage(page).getByText('99:99:99')).toHaveCount(0);
  });
});

test.describe('directions without trains', () => {
  // A timetable stored on the device with entries that are not clock times (answers are checked
  // before they are stored now, so only an older stored copy still holds such entries); the server
  // cannot be reached for it.
  const line: OwnLine = {
    stations: OWN_STATIONS,
    workday: {
      [UNI.slug]: {
        direction1: ['06:00:00', '99:99:99', '10:00:00', '27:00:00', '11:00:00'],
        direction2: [],
      },
    },
    weekend: {
      [UNI.slug]: { direction1: ['скоро'], direction2: ['07:00:00'] },
    },
  };

  for (const language of ['ru', 'kk'] as const) {
    const empty = language === 'ru' ? 'Поездов нет' : 'Пойыз жоқ';
    test(`a direction with no train says "${empty}"; an unreadable time is an empty row that cannot be tapped (${language})`, async ({
      page,
    }) => {
      await seedStore(page, {
        [`station_schedule/${UNI.slug}`]: StationSchedule.fromJson(stationAnswer(line, 1)),
      });
      await serveLine(page, line);
      await page.route(new RegExp(`/api/v1/schedule/${UNI.slug}`), (route) =>
        route.abort('internetdisconnected'),
      );
      await openApp(page, `/schedule/station/${UNI.slug}`, { language, time: oral('09:00:00') });
      const station = topPage(page);
      const table = station.getByRole('table');
      // Towards Речной порт (left) nothing runs on workdays; towards Северная the readable trains
      // still to come (06:00 has left, and with nothing beside it its row has gone).
      const first = table.getByRole('row').nth(1).getByRole('cell');
      await expect(first.nth(0)).toHaveText(empty);
      await expect(first.nth(1)).toContainText('10:00:00');
      await expect(table.getByRole('cell', { name: /\d\d:\d\d:\d\d/ })).toHaveCount(2);
      await expect(station.getByText(/99:99:99|27:00:00/)).toHaveCount(0);
      await saveScreen(page, `empty-direction-station-${language}`);

      await station
        .getByRole('button', { name: language === 'ru' ? 'в сторону станции Северная' : /Солтүстік/ })
        .click();
      const direction = topPage(page);
      const trains = direction.getByRole('list').getByRole('button');
      await expect(trains).toHaveText(['06:00:00', '10:00:00', '11:00:00']);
      await expect(direction.getByRole('list').getByRole('listitem')).toHaveCount(5);
      await expect(direction.getByText(/99:99:99|27:00:00/)).toHaveCount(0);
      await saveScreen(page, `unreadable-rows-direction-${language}`);

      // The weekend tab has no readable train: still selectable, and it says so.
      const weekendTab = direction.getByRole('tab', { name: new RegExp(empty) });
      await expect(weekendTab).toBeEnabled();
      await direction
        .locator('ion-segment-button', { hasText: language === 'ru' ? 'Выходные' : 'Демалыс' })
        .click();
      await expect(weekendTab).toHaveAttribute('aria-selected', 'true');
      await expect(direction.getByRole('status').filter({ hasText: empty })).toBeVisible();
      await expect(direction.getByRole('list').getByRole('button')).toHaveCount(0);
      await saveScreen(page, `empty-direction-tab-${language}`);
    });
  }

  test('a fresh answer drops the unreadable trains before they are stored', async ({ page }) => {
    await serveLine(page, line);
    await openApp(page, `/schedule/station/${UNI.slug}`, { time: oral('09:00:00') });
    // Exact: until the station page is on top, the list's rows are, and they name "…, в сторону станции Северная …".
    await topPage(page).getByRole('button', { name: 'в сторону станции Северная', exact: true }).click();
    const direction = topPage(page);
    await expect(direction.getByRole('list').getByRole('listitem')).toHaveCount(3);
    await expect(direction.getByRole('list').getByRole('button')).toHaveText([
      '06:00:00',
      '10:00:00',
      '11:00:00',
    ]);
  });
});

test('an unknown station address says "Ошибка" alone', async ({ page }) => {
  await serveLine(page, { stations: OWN_STATIONS, workday: {} });
  await openApp(page, '/schedule/station/net-takoi', { time: oral('09:00:00') });
  const station = topPage(page);
  await expect(station.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(station.getByText('Загрузка')).toHaveCount(0);
  await expect(station.getByRole('progressbar')).toHaveCount(0);
  // No empty heading for a screen reader to stop at, and no star for a station nobody can see.
  await expect(station.getByRole('heading')).toHaveCount(0);
  await expect(station.getByRole('button', { name: 'Избранная станция' })).toHaveCount(0);
  await saveScreen(page, 'unknown-station-ru');
});

test.describe('reloading the direction page', () => {
  const line: OwnLine = {
    stations: OWN_STATIONS,
    workday: { [UNI.slug]: { direction1: dayOf([], 10), direction2: dayOf(['00:30:00'], 5) } },
  };

  for (const language of ['ru', 'kk'] as const) {
    test(`shows the same direction again; back goes to the station page, then the list (${language})`, async ({
      page,
    }) => {
      await serveLine(page, line);
      await openApp(page, '/schedule', { language, time: oral('09:00:00') });
      await stationRows(page).nth(1).click();
      // The list stays under the station page until it has entered, and its rows name the same
      // terminal: wait for the station page, then take its button by its whole name.
      await expect(topPage(page).getByRole('heading', { level: 1, name: 'Университет' })).toBeVisible();
      await topPage(page)
        .getByRole('button', {
          name: language === 'ru' ? 'в сторону станции Речной порт' : 'Өзен айлағы бағытында',
          exact: true,
        })
        .click();
      await expect(page).toHaveURL(/\/schedule\/fulldirection$/);
      const here = language === 'ru' ? 'Университет, в сторону станции Речной порт' : /^Университет, /;
      await expect(topPage(page).getByText(here)).toBeAttached();

      await page.reload();
      await expect(page).toHaveURL(/\/schedule\/fulldirection$/);
      const direction = topPage(page);
      await expect(direction.getByRole('heading', { level: 1, name: 'Университет' })).toBeVisible();
      await expect(direction.getByText(here)).toBeAttached();
      await expect(direction.getByRole('button', { name: '09:15:00', exact: true })).toBeVisible();
      await expect(direction.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      // It opens at the train before the next one, as it did before the reload.
      await expect(
        direction
          .getByRole('button', { name: '08:55:00, поезд ушёл' })
          .or(direction.getByRole('button', { name: /^08:55:00, / })),
      ).toBeInViewport();
      await expect(direction.getByRole('button', { name: '05:55:00', exact: false })).not.toBeInViewport();
      await saveScreen(page, `direction-after-reload-${language}`);

      // A second reload keeps it as well.
      await page.reload();
      await expect(topPage(page).getByRole('button', { name: '09:15:00', exact: true })).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/schedule/station/${UNI.slug}$`));
      const station = topPage(page);
      await expect(station.getByRole('heading', { level: 1, name: 'Университет' })).toBeVisible();
      await expect(station.getByRole('table')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(stationRows(page)).toHaveCount(4);
    });
  }

  test('an address without its record opens the list', async ({ page }) => {
    await serveLine(page, line);
    await openApp(page, '/schedule/fulldirection', { time: oral('09:00:00') });
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(stationRows(page)).toHaveCount(4);
  });
});
