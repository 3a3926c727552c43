// Slugs the operator may send that cannot be used as they are: "." and ".." (which would move an
// address to another page) keep their rows, which open nothing; a slug longer than a store key can
// hold still gets its timetable stored and its next trains shown, never the list answer's own time.
import type { Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { ScheduleTab } from '../../src/domain/entities/schedule_tab';
import { expect, openApp, test, topPage } from './support/app';
import { OWN_STATIONS, dayOf, serveLine, type OwnLine } from './support/own_line';
import { saveScreen } from './support/screens';
import { seedStore } from './support/store_seed';
import { oral } from './timetable_expect';

const AT = '2026-03-04T09:00:00';
/** The refresh walks every station's timetable before the first computed times. */
const COMPUTED = { timeout: 15_000 };
/** What the list answer says before anything is computed: not a next train at 09:00. */
const LIST_TIME = '06:00:00';

const [PORT, , , NORTH] = OWN_STATIONS;
const LONG = { slug: 'dlinnaya-'.repeat(36), ru: 'Длинная', kk: 'Ұзын' }; // 324 bytes
const DOT = { slug: '.', ru: 'Точка', kk: 'Нүкте' };
const DOTS = { slug: '..', ru: 'Две точки', kk: 'Екі нүкте' };

const day = { direction1: dayOf([]), direction2: dayOf([], 10) };
const line: OwnLine = {
  stations: [PORT, DOT, LONG, DOTS, NORTH],
  workday: Object.fromEntries([PORT, LONG, NORTH].map((s) => [s.slug, day])),
  listTime: LIST_TIME,
};

function row(page: Page, name: string) {
  return topPage(page).getByRole('button', { name: new RegExp(`^${name},`) });
}

test('rows of "." and "..": shown by name, without the list answer\'s time, and opening nothing', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await serveLine(page, line);
  await openApp(page, '/schedule', { time: oral(AT) });

  // The long slug's row has the next trains of its stored timetable.
  await expect(row(page, LONG.ru)).toHaveAccessibleName(
    `${LONG.ru}, в сторону станции ${NORTH.ru} 09:10:00, в сторону станции ${PORT.ru} 09:20:00`,
    COMPUTED,
  );
  for (const st of [DOT, DOTS]) {
    await expect(row(page, st.ru)).toBeVisible();
    await expect(row(page, st.ru)).toBeDisabled();
    await expect(row(page, st.ru)).not.toHaveAccessibleName(new RegExp(LIST_TIME));
  }
  await saveScreen(page, 'hostile_slugs-ru');

  await row(page, LONG.ru).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(LONG.ru);
  await expect(
    topPage(page).getByRole('button', { name: `в сторону станции ${NORTH.ru}`, exact: true }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a "." row kept in a list stored by an earlier version opens nothing and throws nothing', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const names = (st: { ru: string; kk: string }) => new Locales({ ru: st.ru, kk: st.kk });
  await seedStore(page, {
    schedule_list: [PORT, DOT, NORTH].map(
      (st, i) =>
        new ScheduleTab({ id: i + 1, slug: st.slug, locales: names(st), way1Time: '', way2Time: '' }),
    ),
  });
  await page.route(/\/api\/v1\//, (route) => route.abort('internetdisconnected'));
  await openApp(page, '/schedule', { time: oral(AT) });

  await expect(row(page, PORT.ru)).toBeVisible();
  await expect(row(page, DOT.ru)).toBeDisabled();
  expect(errors).toEqual([]);
});
