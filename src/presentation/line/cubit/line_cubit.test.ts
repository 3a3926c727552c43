/*
 * Checks how LineCubit turns stored timetables into train places, station rows and the time of the
 * next first train. Each test opens its own store, fills it with a small generated line, starts a
 * cubit at a fixed moment and waits for its state, as the loading is asynchronous. Later changes
 * are driven by hand through tickers for the clock and the store, and the emissions recorded from
 * then on are compared. The page state and the marker positions are separate streams, so a moving
 * train need not redraw the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locales } from '../../../domain/entities/locales';
import { NonWeekend } from '../../../domain/entities/non_weekend';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import { resetPlatform } from '../../../platform';
import { clockText } from '../../../utils/train_runs';
import {
  directions,
  openTestEnv,
  record,
  sleep,
  until,
  type TestEnv,
} from '../../../../tests/support/schedule_test_env';
import { LineCubit } from './line_cubit';
import { LineFailed, LineLoaded, type LinePositions, type LineState } from './line_state';

const STATIONS = 5;
/**
 * Slugs and the numbers printed by trains() count from 0, while the shown names count from 1:
 * station 2 is "s2" and is named "Станция 3".
 */
const slug = (i: number) => `s${i}`;
const name = (i: number) => new Locales({ ru: `Станция ${i + 1}`, kk: `${i + 1} станция` });

/** Every `every` minutes from `first`, `count` times, shifted by `shift` minutes. */
function times(first: string, count: number, shift: number, every = 10): string[] {
  const [h, m] = first.split(':').map(Number);
  // With first 08:00, shift 4 and k = 1 this is 28800 + 14 * 60 = 29640 seconds, or 08:14. The sum
  // is not wrapped at midnight here: the 18th train from 23:00 hands clockText 93000 seconds.
  return Array.from({ length: count }, (_, k) => clockText(h * 3600 + (m + k * every + shift) * 60));
}

/**
 * Station i of a 5-station line, 2 minutes between neighbours: on workdays a train every 10 minutes
 * each way from 08:00, at weekends from 09:00. The termini list only their departures.
 */
function stationSchedule(i: number, count = 6, workdayFirst = '08:00'): StationSchedule {
  // Trains leave both ends at the same minute, so the shift grows with the distance from the end
  // they left. At station 1 the down trains call at 08:02, 08:12 and so on, the up trains at
  // 08:06, 08:16.
  const day = (first: string) => {
    const down = times(first, count, 2 * i);
    const up = times(first, count, 2 * (STATIONS - 1 - i));
    if (i === 0) return new NonWeekend({ direction1: directions(...down), direction2: [] });
    // The last station lists its up trains under direction1, so direction1 does not mean the same
    // way at every station. The cubit has to work out the way of travel despite this.
    if (i === STATIONS - 1) return new NonWeekend({ direction1: directions(...up), direction2: [] });
    return new NonWeekend({ direction1: directions(...down), direction2: directions(...up) });
  };
  return new StationSchedule({
    currentStationLocales: name(i),
    station1Locales: i === STATIONS - 1 ? null : name(STATIONS - 1),
    station2Locales: i === 0 ? null : name(0),
    nonWeekend: day(workdayFirst),
    weekend: day('09:00'),
  });
}

async function storeLine(
  env: TestEnv,
  options: { without?: number; count?: number; workdayFirst?: string } = {},
) {
  // Every station gets its row in the list, even the one named by "without", which then lacks only
  // its timetable.
  const rows = Array.from(
    { length: STATIONS },
    (_, i) => new ScheduleTab({ id: i + 1, slug: slug(i), locales: name(i) }),
  );
  await env.schedules().insertSchedulesLocal(rows);
  for (let i = 0; i < STATIONS; i++) {
    if (i !== options.without) {
      // Options left out arrive as undefined, which lets the defaults of stationSchedule apply: 6
      // trains from 08:00. A count of 0 is kept and stores empty timetables.
      await env
        .schedules()
        .insertStationScheduleLocal(slug(i), stationSchedule(i, options.count, options.workdayFirst));
    }
  }
}

/** Which stations each train is between ("2-3"), or at ("3 at"), in the order placed. */
const trains = (s: LineLoaded | LinePositions) =>
  [s.direction1, s.direction2].map((dir) =>
    dir.map((p) => (p.standing ? `${p.from.station} at` : `${p.from.station}-${p.to.station}`)),
  );

/** A Wednesday, and the Friday and Saturday after it. */
const at = (clock: string, day = 4) => {
  const [h, m, s = 0] = clock.split(':').map(Number);
  // Months count from zero. Year and month are fixed because the tests depend on the weekday: day
  // 4 is the Wednesday, 6 the Friday and 7 the Saturday.
  return new Date(2026, 2, day, h, m, s);
};

/**
 * A hand-driven signal, used both for the clock and for store changes. Listeners run synchronously
 * inside tick, and subscribe returns the function that removes the listener.
 */
function ticker() {
  const listeners = new Set<(now: Date) => void>();
  return {
    subscribe: (listener: (now: Date) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tick: (now: Date) => listeners.forEach((l) => l(now)),
  };
}

describe('LineCubit', () => {
  let env: TestEnv;
  let cubit: LineCubit | null = null;

  afterEach(async () => {
    // The cubit is closed before its store is disposed of, so it does not read from a store that
    // is gone. Clearing the variable keeps the next test from closing it again.
    await cubit?.close();
    cubit = null;
    await env.dispose();
    resetPlatform();
  });

  const loaded = async (now: Date, sources = {}) => {
    // The cubit's own clock stays at this moment however long the test runs. A second call
    // replaces the variable, so a test that loads twice must close the first cubit itself.
    cubit = new LineCubit(sources, () => now);
    const line = cubit;
    await until(() => line.state instanceof LineLoaded, 'the line');
    return line.state as LineLoaded;
  };

  it('places the trains of the stored timetables at a fixed moment, and names every station', async () => {
    env = await openTestEnv();
    await storeLine(env);
    const state = await loaded(at('08:05:00'));
    // The 08:00 trains left station 2 at 08:04:20 (after standing 20 s); the 08:10 ones have not left.
    expect(trains(state)).toEqual([['2-3'], ['2-1']]);
    expect(state.stations.map((s) => [s.slug, s.name?.ru, s.hasTimetable])).toEqual(
      Array.from({ length: STATIONS }, (_, i) => [slug(i), `Станция ${i + 1}`, true]),
    );
    // Null means trains are running; outside service hours this holds a time, or an empty string
    // when no timetable has a train.
    expect(state.firstTrain).toBeNull();
    expect(state.weekend).toBe(false);
    // The markers get the same places.
    expect(trains(cubit!.positions.state!)).toEqual(trains(state));
    // The train left station 2 at 08:04:20 and reaches station 3 at 08:06:00. At 08:05:00 it has
    // done 40 of 100 seconds, hence 2 + 0.4.
    expect(cubit!.positions.state!.direction1[0].position).toBeCloseTo(2.4, 5);
  });

  it('draws a station without a stored timetable, says it is missing, and runs the trains past it', async () => {
    env = await openTestEnv();
    await storeLine(env, { without: 2 });
    const state = await loaded(at('08:05:00'));
    expect(state.stations.map((s) => s.hasTimetable)).toEqual([true, true, false, true, true]);
    // The 08:00 train called at station 1 at 08:02 and calls at station 3 at 08:06.
    expect(trains(state)).toEqual([['1-3'], ['3-1']]);
  });

  // With 6 trains from 08:00 the last leaves at 08:50 and arrives at 08:58, so 23:30 is past the
  // service. Which timetable gives the next first train depends on the following day, not on the
  // current one.
  it.each([
    ['before the first train', at('06:00:00'), {}, '08:00:00'],
    ['after the last one on a Wednesday: Thursday’s first', at('23:30:00'), {}, '08:00:00'],
    [
      'after the last one on a Friday: Saturday runs the weekend timetable',
      at('23:30:00', 6),
      {},
      '09:00:00',
    ],
    ['after midnight, before the Saturday morning', at('01:30:00', 7), {}, '09:00:00'],
    ['no train in any stored timetable', at('08:05:00'), { count: 0 }, ''],
  ])('outside service hours, %s', async (_name, now, options, first) => {
    env = await openTestEnv();
    await storeLine(env, options);
    const state = await loaded(now);
    expect(trains(state)).toEqual([[], []]);
    expect(state.firstTrain).toBe(first);
  });

  it('after midnight into a weekend, the workday night still running comes from the workday timetable', async () => {
    env = await openTestEnv();
    // Workday trains every 10 minutes from 23:00 to 01:50, so Friday's night runs past 01:30.
    await storeLine(env, { count: 18, workdayFirst: '23:00' });
    // The 01:30 train is 5 minutes under way, as the 08:00 one is at 08:05. Although the date is
    // already a Saturday, weekend stays false, since it tells which timetable is running. The last
    // train, from 01:50, arrives at 01:58, so by 02:30 the night is over.
    const state = await loaded(at('01:35:00', 7));
    expect(state.weekend).toBe(false);
    expect(trains(state)).toEqual([['2-3'], ['2-1']]);
    // Once Friday's night is over, Saturday's first train.
    await cubit!.close();
    const after = await loaded(at('02:30:00', 7));
    expect(trains(after)).toEqual([[], []]);
    expect(after.firstTrain).toBe('09:00:00');
  });

  it('follows the clock: every tick moves the markers, the page state changes only with what it says', async () => {
    env = await openTestEnv();
    await storeLine(env);
    const clock = ticker();
    const first = await loaded(at('08:05:00'), { ticks: clock.subscribe });
    // Recording starts after the line has loaded, so the list holds just the later emissions.
    const states: LineState[] = record(cubit!);
    const places = record(cubit!.positions);
    const position = () => cubit!.positions.state!.direction1[0].position;
    const before = position();

    clock.tick(at('08:05:10'));
    await until(() => places.length === 1, 'the markers’ update');
    expect(position()).toBeGreaterThan(before);
    // The pause gives an unwanted page state time to arrive; without it the empty list would prove
    // little.
    await sleep(20);
    // Still between stations 2 and 3: nothing the page says has changed.
    expect(states).toEqual([]);

    // Trains reach stations 3 and 1 at 08:06:00 and stand for 20 seconds, so five seconds later
    // both are standing and the page has something new to say.
    clock.tick(at('08:06:05'));
    await until(() => states.length === 1, 'a new state');
    const standing = states[0] as LineLoaded;
    expect(trains(standing)).toEqual([['3 at'], ['1 at']]);
    // The stations are the same object: the page need not draw them again.
    expect(standing.stations).toBe(first.stations);

    // Past the last arrival the page says when the next day's first train leaves.
    clock.tick(at('23:00:00'));
    await until(() => states.length === 2, 'the evening');
    expect((states[1] as LineLoaded).firstTrain).toBe('08:00:00');
  });

  it('reads the store again when it may have changed, and only a new timetable makes a new state', async () => {
    env = await openTestEnv();
    await storeLine(env, { without: 2 });
    const store = ticker();
    const first = await loaded(at('08:05:00'), { storeChanged: store.subscribe });
    const states = record(cubit!);

    // The real time passed here does not place the trains: they stay where the cubit's fixed 08:05
    // puts them. Nothing stored has changed, so no state may follow.
    store.tick(new Date());
    await sleep(50);
    expect(states).toEqual([]);

    await env.schedules().insertStationScheduleLocal(slug(2), stationSchedule(2));
    store.tick(new Date());
    await until(() => states.length === 1, 'the new timetable');
    const now = states[0] as LineLoaded;
    expect(now.stations.map((s) => s.hasTimetable)).toEqual([true, true, true, true, true]);
    expect(now.stations).not.toBe(first.stations);
    expect(trains(now)).toEqual([['2-3'], ['2-1']]);
  });

  it('with no station list stored it fails; "Повторить" loads the list again and waits for it', async () => {
    env = await openTestEnv();
    const store = ticker();
    let loading = false;
    let asked = 0;
    cubit = new LineCubit(
      {
        storeChanged: store.subscribe,
        // Mimics a list load in progress: the flag is raised before the store signal, so the cubit
        // hears of a change while reloading() is still true and must keep showing the loading
        // state instead of failing at once.
        reload: () => {
          asked++;
          loading = true;
          store.tick(new Date());
        },
        reloading: () => loading,
      },
      () => at('08:05:00'),
    );
    const line = cubit;
    await until(() => line.state instanceof LineFailed, 'the failure');
    const states = record(line);

    // The load fails: the page says so again.
    line.reload();
    expect(asked).toBe(1);
    await sleep(30);
    expect(states.map((s) => s.constructor.name)).toEqual(['LineLoading']);
    // The flag has to drop before the signal, because the cubit looks at it when the signal comes.
    // The list is still empty, so this ends in a second failure.
    loading = false;
    store.tick(new Date());
    await until(() => states.length === 2, 'the failure again');
    expect(states[1]).toBeInstanceOf(LineFailed);

    // The next one brings the list.
    line.reload();
    // The list is stored before the load is reported as finished; in the other order the cubit
    // could read an empty store and fail again.
    await storeLine(env);
    loading = false;
    store.tick(new Date());
    await until(() => line.state instanceof LineLoaded, 'the line');
    expect(trains(line.state as LineLoaded)).toEqual([['2-3'], ['2-1']]);
    // The first two entries belong to the failed attempt, so they are skipped.
    expect(states.slice(2).map((s) => s.constructor.name)).toEqual(['LineLoading', 'LineLoaded']);
  });
});
