// The line page: every train of the demo line where its timetable puts it, as a passenger sees the
// markers beside the stops and as a screen reader reads the list, at fixed moments in Asia/Oral.
import type { Page } from '@playwright/test';
import type { YearCalendar } from '../../dev/operator-api/calendar';
import { SEGMENT_SECONDS } from '../../dev/operator-api/stations';
import { expect, openApp, pauseClock, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, dayKind, oral, servedCalendar, timetable } from './timetable_expect';

const LAST = STATIONS.length - 1;

/** The calendar the demo operator serves: which timetable runs on a test's date follows it. */
let calendar: YearCalendar;
test.beforeAll(async () => {
  calendar = await servedCalendar();
});
const STAND = 20;

const secondsOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
};

interface Expected {
  /** Station indexes the train is between (the same twice while it stands). */
  from: number;
  to: number;
  text: string;
}

/**
 * Where the demo line's trains are at a wall time, worked out here from the demo data: train k of a
 * direction calls at every station as the k-th entry of its list; the terminus that lists no
 * arrivals is reached after the same stretch as the way back. A train stands 20 s at a station
 * (a quarter of the next stretch when that is less), none at its first.
 */
function expectedTrains(wall: string, direction: 1 | 2, names = STATIONS.map((s) => s.name.ru)): Expected[] {
  const kind = dayKind(wall, calendar);
  const order = STATIONS.map((_, i) => i);
  if (direction === 2) order.reverse();
  const lists = order.map((i) => {
    if (i === 0 && direction === 2) return null;
    if (i === LAST && direction === 1) return null;
    const t = timetable(i, kind);
    return i === 0 || i === LAST ? t.d1 : direction === 1 ? t.d1 : t.d2;
  });
  const time = wall.split('T')[1];
  const now = secondsOf(time);
  const out: Expected[] = [];
  const count = lists[0]!.length;
  for (let k = 0; k < count; k++) {
    const calls = lists.map((l) => (l === null ? null : secondsOf(l[k].arrival_time)));
    // The terminus: the stretch next to it, the way back.
    const seg = direction === 1 ? SEGMENT_SECONDS[LAST - 1] : SEGMENT_SECONDS[0];
    calls[calls.length - 1] = calls[calls.length - 2]! + seg;
    const at = calls as number[];
    if (now < at[0] || now >= at[at.length - 1]) continue;
    let i = 0;
    while (at[i + 1] <= now) i++;
    const stand = i === 0 ? 0 : Math.min(STAND, (at[i + 1] - at[i]) / 4);
    const a = names[order[i]];
    const b = names[order[i + 1]];
    // The terminus lists no arrivals: the last leg gives no time.
    const when = i + 1 === at.length - 1 ? null : lists[i + 1]![k].arrival_time;
    const arrives = when === null ? `прибывает на станцию ${b}` : `прибудет на станцию ${b} в ${when}`;
    if (now < at[i] + stand) {
      out.push({ from: order[i], to: order[i], text: `на станции ${a}, ${arrives}` });
    } else {
      out.push({ from: order[i], to: order[i + 1], text: `между станциями ${a} и ${b}, ${arrives}` });
    }
  }
  // The list reads in line order, top to bottom.
  return out.sort((x, y) => x.from + x.to - (y.from + y.to));
}

const stops = (page: Page) => topPage(page).getByRole('list').first().getByRole('button');

function trainList(page: Page, terminal: string) {
  return topPage(page)
    .getByRole('region', { name: `Поезда в сторону станции ${terminal}` })
    .getByRole('listitem');
}

/** Vertical centres of the markers of one direction, top to bottom, and of every stop. */
async function centres(page: Page, direction: 1 | 2): Promise<{ trains: number[]; stops: number[] }> {
  return topPage(page).evaluate((root, dir) => {
    const mid = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    };
    return {
      trains: [...root.querySelectorAll(`.line-train-${dir}`)].map(mid).sort((a, b) => a - b),
      stops: [...root.querySelectorAll('.line-stop-dot')].map(mid),
    };
  }, direction);
}

async function openLine(page: Page, wall: string, language: 'ru' | 'kk' = 'ru') {
  await openApp(page, '/schedule/line', { time: oral(wall), language });
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
    language === 'ru' ? 'Линия' : 'Желі',
  );
}

// The refresh fetches every station's timetable before the trains can be worked out; the page reads
// the store again whenever the station list changes (at the end of the refresh, then on its ticks).
const LOADED = { timeout: 20_000 };

/**
 * Waits until the page draws every station from its stored timetable. Tests that move the page
 * clock wait for it first: a jump of the clock fires the time-outs of fetches still under way, and
 * the stations they were for would get no timetable.
 */
async function timetablesStored(page: Page): Promise<void> {
  await expect(stops(page)).toHaveCount(STATIONS.length, LOADED);
  await expect(topPage(page).getByText(/^Нет сохранённого расписания/)).toHaveCount(0, LOADED);
}

test.describe('line page', () => {
  test('at 09:00 every train stands between the stations its timetable says, and a minute later each is nearer its next one', async ({
    page,
  }) => {
    // Trains leave the termini at 09:01 and 09:05 and reach them at 09:01:50 and 09:05:50: none
    // starts or ends from 09:02 to 09:03:10, so every marker stays the same train.
    const wall = '2026-03-04T09:02:00';
    const down = expectedTrains(wall, 1);
    const up = expectedTrains(wall, 2);
    // A peak hour: several trains each way.
    expect(down.length).toBeGreaterThan(3);
    expect(up.length).toBeGreaterThan(3);
    await openLine(page, wall);
    await expect(topPage(page).getByText('По расписанию')).toBeVisible();
    await timetablesStored(page);
    await pauseClock(page);
    await page.clock.runFor(10_000);
    const later = '2026-03-04T09:02:10';
    await expect(trainList(page, 'Аэропорт')).toHaveText(
      expectedTrains(later, 1).map((t) => t.text),
      LOADED,
    );
    await expect(trainList(page, 'Железнодорожный вокзал')).toHaveText(
      expectedTrains(later, 2).map((t) => t.text),
    );

    const before = { 1: await centres(page, 1), 2: await centres(page, 2) };
    for (const dir of [1, 2] as const) {
      const expected = expectedTrains(later, dir);
      const { trains, stops: at } = before[dir];
      expect(trains).toHaveLength(expected.length);
      expected.forEach((t, i) => {
        const [top, bottom] = [at[t.from], at[t.to]].sort((a, b) => a - b);
        expect(trains[i]).toBeGreaterThanOrEqual(top - 2);
        expect(trains[i]).toBeLessThanOrEqual(bottom + 2);
      });
    }
    await saveScreen(page, 'line-ru');

    const minute = '2026-03-04T09:03:10';
    expect(expectedTrains(minute, 1)).toHaveLength(before[1].trains.length);
    expect(expectedTrains(minute, 2)).toHaveLength(before[2].trains.length);
    await page.clock.runFor(60_000);
    await expect(trainList(page, 'Аэропорт')).toHaveText(expectedTrains(minute, 1).map((t) => t.text));
    const after = { 1: await centres(page, 1), 2: await centres(page, 2) };
    before[1].trains.forEach((y, i) => expect(after[1].trains[i]).toBeGreaterThan(y + 5));
    before[2].trains.forEach((y, i) => expect(after[2].trains[i]).toBeLessThan(y - 5));
  });

  test('the browser’s own accessibility tree reads every train’s sentence, and an update reaches it', async ({
    page,
  }) => {
    // The list is kept out of the page's layout while it is off screen; what a screen reader is
    // handed comes from Chromium's tree, not from the DOM.
    const texts = async () => {
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      await cdp.detach();
      return nodes
        .filter((n) => !n.ignored && n.role?.value === 'StaticText')
        .map((n) => n.name?.value ?? '')
        .filter((t) => /^(между|на станции) /.test(t));
    };
    const wall = '2026-03-04T09:02:00';
    await openLine(page, wall);
    await timetablesStored(page);
    await pauseClock(page);
    await page.clock.runFor(10_000);
    const at = (moment: string) =>
      [...expectedTrains(moment, 1), ...expectedTrains(moment, 2)].map((t) => t.text);
    await expect(trainList(page, 'Аэропорт')).toHaveText(
      expectedTrains('2026-03-04T09:02:10', 1).map((t) => t.text),
      LOADED,
    );
    await expect.poll(texts).toEqual(at('2026-03-04T09:02:10'));
    await page.clock.runFor(60_000);
    await expect.poll(texts).toEqual(at('2026-03-04T09:03:10'));
  });

  test('in Kazakh: the menu entry, the note and the list read in Kazakh', async ({ page }) => {
    const wall = '2026-03-04T09:00:00';
    await openApp(page, '/schedule', { time: oral(wall), language: 'kk' });
    await page.getByRole('button', { name: 'Мәзірді ашу' }).click();
    const entries = page.locator('.metro-drawer-entry');
    await expect(entries).toHaveText([
      'Хабарламалар',
      'Төлем',
      'Метро туралы',
      'Тарих',
      'Желі',
      'Сапар',
      'Карта',
    ]);
    await page.getByRole('button', { name: 'Желі', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Желі');
    await expect(topPage(page).getByText('Кесте бойынша')).toBeVisible();
    const kk = STATIONS.map((s) => s.name.kk);
    const region = topPage(page).getByRole('region', { name: `${kk[LAST]} бағытындағы пойыздар` });
    await expect(region.getByRole('listitem').first()).toHaveText(
      /^.+ және .+ арасында, .+ станциясына сағат \d\d:\d\d:\d\d келеді$|^.+ станциясында, /,
      LOADED,
    );
    await expect(stops(page)).toHaveCount(STATIONS.length);
    await saveScreen(page, 'line-kk');
  });

  test('a tap on a stop opens that station’s timetable', async ({ page }) => {
    await openLine(page, '2026-03-04T09:00:00');
    const station = STATIONS[3];
    await expect(stops(page)).toHaveCount(STATIONS.length);
    await stops(page).filter({ hasText: station.name.ru }).click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(station.name.ru);
    await expect(page).toHaveURL(new RegExp(`/schedule/station/${station.slug}$`));
  });

  test('the termini are marked as the station list marks them', async ({ page }) => {
    await openLine(page, '2026-03-04T09:00:00');
    await expect(stops(page).first()).toHaveAccessibleName(`${STATIONS[0].name.ru} Конечная станция`);
    await expect(stops(page).last()).toHaveAccessibleName(`${STATIONS[LAST].name.ru} Конечная станция`);
    await expect(stops(page).nth(1)).toHaveAccessibleName(STATIONS[1].name.ru);
    // The last stop's flag is not under the menu button, with the page at rest.
    const flag = (await stops(page).last().getByRole('img').boundingBox())!;
    const menu = (await topPage(page).getByRole('button', { name: 'Открыть меню' }).boundingBox())!;
    const clear = flag.x + flag.width <= menu.x || flag.y + flag.height <= menu.y;
    expect(clear, `flag ${JSON.stringify(flag)} under the menu button ${JSON.stringify(menu)}`).toBe(true);
  });

  test('after midnight the night’s last trains are on the line', async ({ page }) => {
    const wall = '2026-03-05T00:20:00';
    const down = expectedTrains(wall, 1);
    expect(down.length).toBeGreaterThan(0);
    await openLine(page, wall);
    await timetablesStored(page);
    await pauseClock(page);
    await page.clock.runFor(10_000);
    await expect(trainList(page, 'Аэропорт')).toHaveText(
      expectedTrains('2026-03-05T00:20:10', 1).map((t) => t.text),
      LOADED,
    );
    await saveScreen(page, 'line-night-ru');
  });

  test('outside service hours the page says when the first train leaves', async ({ page }) => {
    await openLine(page, '2026-03-04T03:30:00');
    const first = timetable(0, 'workday').d1[0].arrival_time;
    await expect(
      topPage(page).getByText(`Поезда сейчас не ходят. Первый поезд отправится в ${first}`),
    ).toBeVisible(LOADED);
    await expect(topPage(page).locator('.line-train')).toHaveCount(0);
    await expect(trainList(page, 'Аэропорт')).toHaveCount(0);
    await expect(
      topPage(page).getByRole('region', { name: 'Поезда в сторону станции Аэропорт' }),
    ).toContainText('Сейчас поездов нет');
  });

  test('a station whose timetable never came is drawn, and the page says which one', async ({ page }) => {
    const station = STATIONS[4];
    await page.route(new RegExp(`/api/v1/schedule/${station.slug}(\\?|$)`), (route) =>
      route.fulfill({ status: 500 }),
    );
    await openLine(page, '2026-03-04T09:00:00');
    await expect(
      topPage(page).getByText(`Нет сохранённого расписания станций: ${station.name.ru}`, { exact: true }),
    ).toBeVisible(LOADED);
    await expect(stops(page).filter({ hasText: station.name.ru })).toBeVisible();
    // The trains still run past it.
    await expect(trainList(page, 'Аэропорт').first()).toBeAttached();
    await expect(topPage(page).locator('.line-train-1').first()).toBeAttached();
  });
});

test.describe('line page without a station list', () => {
  const RETRY = { ru: 'Повторить', kk: 'Қайталау' };
  const NO_LIST = {
    ru: 'Список станций ещё не загружен. Подключитесь к интернету.',
    kk: 'Станциялар тізімі әлі жүктелмеген. Интернетке қосылыңыз.',
  };

  for (const language of ['ru', 'kk'] as const) {
    test(`${language}: a first start that cannot reach the operator says so, and "Повторить" loads the line once it can`, async ({
      page,
    }) => {
      // The station list's address refuses the connection (the operator out of reach) while the
      // browser still reports a connection, so nothing but the button loads it again.
      let asked = 0;
      const refuse = (route: import('@playwright/test').Route) => {
        asked++;
        return route.abort('connectionrefused');
      };
      const list = /\/api\/v1\/schedule(\?|$)/;
      await page.route(list, refuse);
      await openApp(page, '/schedule/line', { language });
      const message = topPage(page).getByText(NO_LIST[language], { exact: true });
      const retry = topPage(page).getByRole('button', { name: RETRY[language], exact: true });
      await expect(message).toBeVisible(LOADED);
      await expect(retry).toBeVisible();
      await saveScreen(page, `line-no-list-${language}`);

      // Still out of reach: asked again, and the message comes back with its button.
      await expect.poll(() => asked).toBeGreaterThan(0);
      const before = asked;
      await retry.click();
      await expect.poll(() => asked).toBeGreaterThan(before);
      await expect(message).toBeVisible(LOADED);
      await expect(retry).toBeVisible();

      await page.unroute(list, refuse);
      await retry.click();
      await expect(stops(page)).toHaveCount(STATIONS.length, LOADED);
      await expect(message).toHaveCount(0);
      const terminal =
        language === 'ru'
          ? `Поезда в сторону станции ${STATIONS[LAST].name.ru}`
          : `${STATIONS[LAST].name.kk} бағытындағы пойыздар`;
      await expect(
        topPage(page).getByRole('region', { name: terminal }).getByRole('listitem').first(),
      ).toBeAttached(LOADED);
    });
  }
});

test.describe('line page offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit online the page shows the trains with the whole browser offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const wall = '2026-03-04T09:00:00';
    await openLine(page, wall);
    await expect(trainList(page, 'Аэропорт').first()).toBeAttached(LOADED);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Every station's timetable is stored before the offline start.
    await timetablesStored(page);
    const count = await trainList(page, 'Аэропорт').count();

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Линия');
    await expect(trainList(page, 'Аэропорт').first()).toBeAttached(LOADED);
    expect(Math.abs((await trainList(page, 'Аэропорт').count()) - count)).toBeLessThanOrEqual(1);
    await expect(topPage(page).locator('.line-train-2').first()).toBeAttached();
  });
});
