/*
 * Runs the schedule list holder against a test environment with a real repository, first offline
 * over stored rows and timetables, then with the operator API answering, failing or stalling. Each
 * test sets the clock, opens the environment, fills the store, and only then makes the holder,
 * which starts work in its constructor. The emitted states are recorded in an array, and the tests
 * wait on its growth before they compare times. Ticks come only when a test advances the fake
 * interval, and the shared env and cubit are torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATIONS } from '../../../../dev/operator-api/stations';
import { Holiday } from '../../../domain/entities/holiday';
import { Locales } from '../../../domain/entities/locales';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import { WorkDay } from '../../../domain/entities/work_day';
import { resetPlatform } from '../../../platform';
import { ScheduleRepositoryImpl } from '../../../data/repositories/schedule_repository_impl';
import { FIRST_START_MESSAGE, ScheduleListCubit, WAITING_MESSAGE } from './schedule_list_cubit';
import {
  ScheduleListFailed,
  ScheduleListLoaded,
  ScheduleListLoading,
  type ScheduleListState,
} from './schedule_list_state';
import {
  openTestEnv,
  record,
  sleep,
  timetable,
  until,
  type TestEnv,
} from '../../../../tests/support/schedule_test_env';
import { captureLog, logTexts } from '../../../../tests/support/log_capture';

/**
 * The holder's tick interval: advancing the fake timers by this much fires one tick and also moves
 * the faked date on by ten seconds.
 */
const PERIOD = 10_000;

const first = new Locales({ ru: 'Альфа', kk: 'Альфа' });
const last = new Locales({ ru: 'Бета', kk: 'Бета' });

// alpha runs both directions, beta is the last station (its one way out in direction 1), gamma has no
// stored timetable.
const alpha = new StationSchedule({
  station1Locales: last,
  station2Locales: first,
  nonWeekend: timetable(['08:05:00', '10:30:00', '23:50:00'], ['08:10:00', '10:40:00']),
  weekend: timetable(['09:00:00', '11:30:00'], ['09:10:00', '11:40:00']),
});
const beta = new StationSchedule({
  station2Locales: first,
  nonWeekend: timetable(['08:07:00', '10:37:00']),
  weekend: timetable(['09:07:00', '11:37:00']),
});

/**
 * "old" is no time at all, so a row that still shows it was not recomputed. Gamma carries real
 * times because it has no timetable and its row is expected to come through unchanged. A function
 * gives every test fresh rows.
 */
const storedRows = () => [
  new ScheduleTab({
    id: 1,
    slug: 'alpha',
    locales: new Locales({ ru: 'Альфа', kk: 'Альфа' }),
    way1Time: 'old',
  }),
  new ScheduleTab({ id: 2, slug: 'beta', way1Time: 'old', way2Time: 'old' }),
  new ScheduleTab({ id: 3, slug: 'gamma', way1Time: '07:00:00', way2Time: '07:10:00' }),
];

async function storeFixture(env: TestEnv, extra: { holidays?: string[]; workdays?: string[] } = {}) {
  // The fixture goes in through the repository, so the holder reads it back by the same path it
  // uses for its own data. Gamma deliberately gets no timetable.
  const repo = env.schedules();
  await repo.insertSchedulesLocal(storedRows());
  await repo.insertRunningTextLocal(new Locales({ ru: 'Бегущая строка', kk: 'Жүгіртпе жол' }));
  await repo.insertStationScheduleLocal('alpha', alpha);
  await repo.insertStationScheduleLocal('beta', beta);
  if (extra.holidays) await repo.insertHolidaysLocal(extra.holidays.map((date) => new Holiday({ date })));
  if (extra.workdays) await repo.insertWorkdaysLocal(extra.workdays.map((date) => new WorkDay({ date })));
}

/**
 * Reduces a state to slug and both times per row; any state other than a loaded one gives null, so
 * a comparison with rows then fails instead of throwing.
 */
const times = (state: ScheduleListState | undefined) =>
  state instanceof ScheduleListLoaded ? state.schedules.map((r) => [r.slug, r.way1Time, r.way2Time]) : null;

const loaded = (states: ScheduleListState[]) =>
  states.filter((s): s is ScheduleListLoaded => s instanceof ScheduleListLoaded);

let env: TestEnv;
let cubit: ScheduleListCubit | null = null;

beforeEach(() => {
  // Only the interval and the date are faked. setTimeout and promises run in real time, so waiting
  // for the store or the API needs no advancing, while the date stands still until a test moves
  // it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});

afterEach(async () => {
  // The holder is closed while the fake clearInterval is still in place, since its interval was
  // made by the fake timers. It goes before the environment it works on. Tests that close their
  // holder themselves set cubit to null.
  await cubit?.close();
  cubit = null;
  vi.useRealTimers();
  await env?.dispose();
  resetPlatform();
});

/** Starts the holder and waits until its first updateState has emitted. */
async function startOffline(now: Date, extra?: { holidays?: string[]; workdays?: string[] }) {
  // The date has to be set before the holder is made, because the first list is already worked out
  // for the current moment.
  vi.setSystemTime(now);
  env = await openTestEnv();
  await storeFixture(env, extra);
  cubit = new ScheduleListCubit();
  const states = record(cubit);
  // Offline, both the start-up and the refresh flow end in a recomputation.
  await until(() => loaded(states).length >= 3, 'the computed list');
  // A short real pause lets work that follows the third list finish, so that the test's own ticks
  // are not mixed with start-up emissions.
  await sleep(20);
  return states;
}

describe('ScheduleListCubit offline with a stored list', () => {
  it('shows the stored list at once with the times worked out for now, and recomputes on every tick', async () => {
    const states = await startOffline(new Date(2024, 2, 4, 8, 0, 0)); // a Monday

    // The first loaded state comes straight from the store and the second from the start-up
    // computation.
    const [fromStore, computed] = loaded(states);
    // Not the times stored by the last run: the rows as they are now.
    expect(times(fromStore)).toEqual(times(computed));
    expect(fromStore.runningText?.ru).toBe('Бегущая строка');
    // At 08:00 on a workday alpha's next trains are 08:05 and 08:10. Beta has a timetable in one
    // direction only, and its 08:07 fills both columns. Gamma has none and keeps its stored times.
    expect(times(computed)).toEqual([
      ['alpha', '08:05:00', '08:10:00'],
      ['beta', '08:07:00', '08:07:00'],
      ['gamma', '07:00:00', '07:10:00'],
    ]);
    expect(computed.schedules[0].locales?.ru).toBe('Альфа');
    expect(computed.runningText?.ru).toBe('Бегущая строка');
    // The computed list is stored.
    expect((await env.schedules().getSchedulesLocal())?.map((r) => r.way1Time)).toEqual([
      '08:05:00',
      '08:07:00',
      '07:00:00',
    ]);
    expect(cubit!.isHoliday).toBe(false);

    // Each moment is set and then moved on by the tick itself, so the first row is computed for
    // 10:35:10. Alpha's 10:30 has gone, which leaves 23:50, and the other way 10:40 is next.
    const ticks: [Date, string[][]][] = [
      [
        new Date(2024, 2, 4, 10, 35, 0),
        [
          ['alpha', '23:50:00', '10:40:00'],
          ['beta', '10:37:00', '10:37:00'],
        ],
      ],
      // Both directions done for the day: empty, and the fallback keeps it empty.
      [
        new Date(2024, 2, 4, 23, 55, 0),
        [
          ['alpha', '', ''],
          ['beta', '', ''],
        ],
      ],
    ];
    for (const [at, expected] of ticks) {
      vi.setSystemTime(at);
      // The count is taken before advancing, so the wait below cannot be satisfied by an earlier
      // state.
      const before = states.length;
      await vi.advanceTimersByTimeAsync(PERIOD);
      await until(() => states.length > before, 'a tick');
      // Gamma is cut off here, as it has no timetable to follow.
      expect(times(states.at(-1))?.slice(0, 2)).toEqual(expected);
    }
  });

  // Columns: the moment, the extra day lists, alpha's expected time in the first direction, and
  // whether the weekend timetable applies. Months count from zero in Date, so (2024, 2, 9) is the
  // "2024-03-09" of the lists. At 10:00 the workday timetable gives 10:30 and the weekend one
  // 11:30, which tells the two apart. At 00:30 the weekend's first train, 09:00, is expected.
  it.each([
    ['Saturday', new Date(2024, 2, 9, 10, 0), {}, '11:30:00', true],
    [
      'Saturday listed as a workday',
      new Date(2024, 2, 9, 10, 0),
      { workdays: ['2024-03-09'] },
      '10:30:00',
      false,
    ],
    [
      'Friday listed as a holiday',
      new Date(2024, 2, 8, 10, 0),
      { holidays: ['2024-03-08'] },
      '11:30:00',
      true,
    ],
    ['Friday', new Date(2024, 2, 8, 10, 0), { workdays: ['2024-03-08'] }, '10:30:00', false],
    [
      'Saturday 00:30 after a Friday holiday',
      new Date(2024, 2, 9, 0, 30),
      { holidays: ['2024-03-08'] },
      '09:00:00',
      true,
    ],
    // Friday's night has no train left: Saturday's first, from the weekend timetable.
    ['Saturday 00:30 after a plain Friday', new Date(2024, 2, 9, 0, 30), {}, '09:00:00', true],
  ])('%s picks the right timetable', async (_name, now, extra, alphaWay1, isHoliday) => {
    // The last state is used, since the holiday and workday lists must have been taken into
    // account by then.
    const states = await startOffline(now, extra);
    expect(times(states.at(-1))?.[0][1]).toBe(alphaWay1);
    // The screens read the day's timetable from the state itself.
    expect(states.at(-1)!.isHoliday).toBe(isHoliday);
    // The holder's own flag must agree with the one in the state it emitted.
    expect(cubit!.isHoliday).toBe(isHoliday);
  });

  // The night trains are written in both forms, 00:10:00 and 24:34:00. Sorting as text puts
  // 00:10:00 first, ahead of 06:00:00, although it belongs to the end of the service day, so the
  // position in the list says nothing about when a night train runs.
  it('between two kinds of day: the night from the day before, then the calendar date; no time in a direction that has none', async () => {
    // A workday Friday whose last trains run after midnight, then a weekend Saturday whose trains
    // towards the first station do not call at this middle station, written as exports write them.
    const night = new StationSchedule({
      station1Locales: last,
      station2Locales: first,
      nonWeekend: timetable(['24:34:00', '06:00:00', '23:30:00', '00:10:00'].sort(), [
        '06:02:00',
        '24:20:00',
      ]),
      weekend: timetable(['07:00:00', '23:40:00', '24:50:00'], []),
    });
    // The 5 minutes past midnight put the start inside Friday's night, with the workday trains at
    // 00:10, 00:20 and 00:34 still to come.
    vi.setSystemTime(new Date(2027, 2, 20, 0, 5, 0)); // Saturday, after a workday Friday
    env = await openTestEnv();
    const repo = env.schedules();
    await repo.insertSchedulesLocal([new ScheduleTab({ id: 1, slug: 'night', way1Time: '', way2Time: '' })]);
    await repo.insertStationScheduleLocal('night', night);
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => loaded(states).length >= 3, 'the computed list');

    // Columns: the moment, both times, isHoliday and tonightIsHoliday. The tick adds ten seconds,
    // so the second step is computed for 00:20:10: 24:20:00 has just gone and that direction is
    // empty, while 24:34:00 is still ahead. isHoliday follows the calendar date and is true
    // throughout, even while Friday's trains are shown. tonightIsHoliday is false for the workday
    // night before and null by 03:00.
    const steps: [Date, string, string, boolean, boolean | null][] = [
      // Friday's night trains, whatever their order and form.
      [new Date(2027, 2, 20, 0, 5, 0), '00:10:00', '24:20:00', true, false],
      [new Date(2027, 2, 20, 0, 20, 0), '24:34:00', '', true, false],
      // Friday's night is over: Saturday's first train, and none towards the first station.
      [new Date(2027, 2, 20, 0, 40, 0), '07:00:00', '', true, false],
      [new Date(2027, 2, 20, 3, 0, 0), '07:00:00', '', true, null],
      [new Date(2027, 2, 20, 23, 45, 0), '24:50:00', '', true, null],
    ];
    // The steps share one holder and run in time order, so each also checks the passage from the
    // step before.
    for (const [moment, way1, way2, isHoliday, tonight] of steps) {
      vi.setSystemTime(moment);
      const before = states.length;
      await vi.advanceTimersByTimeAsync(PERIOD);
      await until(() => states.length > before, 'a tick');
      const state = states.at(-1)!;
      expect([times(state)?.[0][1], times(state)?.[0][2]]).toEqual([way1, way2]);
      // Both flags are compared with the times of the same state, because a screen needs them to
      // match what it shows.
      expect([state.isHoliday, state.tonightIsHoliday]).toEqual([isHoliday, tonight]);
    }
  });

  it('one station with an unreadable time among ten good ones: it skips the entry, the others update, said once', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0)); // a Monday
    env = await openTestEnv();
    const repo = env.schedules();
    // Slugs s1 to s11; the station with bad entries is s6, at index 5.
    const slugs = Array.from({ length: 11 }, (_, i) => `s${i + 1}`);
    // The server's placeholders before the first computation.
    await repo.insertSchedulesLocal(
      slugs.map((slug, id) => new ScheduleTab({ id, slug, way1Time: '99:99:99', way2Time: '99:99:99' })),
    );
    // Each station gets its own minute, so a time in the wrong row would show. For s1 the trains
    // are 08:10:00 and 09:10:00 one way and 08:10:30 the other; for s11 they are 08:20:00,
    // 09:20:00 and 08:20:30.
    for (const [i, slug] of slugs.entries()) {
      const minute = String(10 + i);
      const day = timetable([`08:${minute}:00`, `09:${minute}:00`], [`08:${minute}:30`]);
      await repo.insertStationScheduleLocal(slug, new StationSchedule({ nonWeekend: day }));
    }
    // Capturing starts before the holder is made, so that messages from the very first computation
    // are included.
    const log = captureLog();
    // s6: the entry before its next train cannot be read, and one after it neither.
    await repo.insertStationScheduleLocal(
      's6',
      new StationSchedule({
        nonWeekend: timetable(['8 o clock', '08:15:00', '27:00:00'], ['99:99:99', '08:15:30']),
      }),
    );
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(
      () => loaded(states).some((s) => s.schedules[0].way1Time === '08:10:00'),
      'the computed list',
    );
    // Both start-up computations (after the stored list and after the refresh walk) are done.
    await until(() => loaded(states).length >= 3, 'the refresh walk');
    // At 08:00 s6 expects 08:15:00 and 08:15:30 by the same formula as its neighbours: its
    // unreadable entries are passed over and the readable one after them is found.
    const expected = slugs.map((slug, i) => [slug, `08:${10 + i}:00`, `08:${10 + i}:30`]);
    expect(times(loaded(states).at(-1))).toEqual(expected);

    // The next ticks still compute every station, and the unreadable times are in the log once.
    vi.setSystemTime(new Date(2024, 2, 4, 8, 40, 0));
    // Three ticks, computed for 08:40:10, 08:40:20 and 08:40:30, give a repeated message three
    // more chances to appear.
    for (let tick = 0; tick < 3; tick++) {
      const before = states.length;
      await vi.advanceTimersByTimeAsync(PERIOD);
      await until(() => states.length > before, 'a tick');
    }
    const later = times(states.at(-1));
    // s6 has nothing readable left after 08:15, so it is empty; 27:00:00 must not pass for a later
    // train. The others move on to their 09 entries.
    expect(later?.map((r) => r[1])).toEqual(slugs.map((_, i) => (i === 5 ? '' : `09:${10 + i}:00`)));
    expect(later?.[5]).toEqual(['s6', '', '']);
    // All computations together leave a single line, which names the station, the timetable and
    // the three refused values, first direction before second.
    const said = logTexts(log).filter((line) => line.includes('unreadable arrival times'));
    expect(said).toEqual([
      'unreadable arrival times skipped at "s6", workday timetable: "8 o clock", "27:00:00", "99:99:99"',
    ]);
  });

  it('ticks its clock every 10 seconds and recomputes for the moment of each tick; states are frozen copies', async () => {
    // Alpha's last workday train is at 23:50, so at 23:55 nothing of Friday is left and the later
    // change can only come from Saturday.
    const states = await startOffline(new Date(2024, 2, 8, 23, 55, 0)); // a Friday night
    const ticks: Date[] = [];
    // Subscribed after start-up, so the array holds only the ticks this test causes.
    cubit!.clock.subscribe((now) => ticks.push(now));
    expect(states.at(-1)!.isHoliday).toBe(false);

    // Past midnight, with Friday's night over, the tick itself brings Saturday's weekend trains.
    vi.setSystemTime(new Date(2024, 2, 9, 0, 59, 55)); // the timer moves the clock on by 10 s
    // Advancing from 00:59:55 by ten seconds brings the tick at 01:00:05, and the clock must
    // report that moment and not the one set by hand.
    const before = states.length;
    await vi.advanceTimersByTimeAsync(PERIOD);
    await until(() => states.length > before, 'a tick');
    expect(ticks.map((t) => t.getTime())).toEqual([new Date(2024, 2, 9, 1, 0, 5).getTime()]);
    // Identity, not equality: subscribers and the clock's state share one Date object.
    expect(cubit!.clock.state).toBe(ticks[0]);
    const last = states.at(-1) as ScheduleListLoaded;
    expect(last.isHoliday).toBe(true);
    // No tick in between was needed: a single recomputation both changes the kind of day and finds
    // the weekend's first trains.
    expect(times(last)?.[0]).toEqual(['alpha', '09:00:00', '09:10:00']);

    // A screen cannot change what was emitted, and the holder's later work does not either.
    expect(Object.isFrozen(last)).toBe(true);
    expect(Object.isFrozen(last.schedules)).toBe(true);
    // The cast only gets past the readonly type; pushing to a frozen array throws at run time.
    expect(() => (last.schedules as ScheduleTab[]).push(new ScheduleTab({}))).toThrow();
    const shown = last.schedules.map((r) => r.way1Time);
    vi.setSystemTime(new Date(2024, 2, 9, 9, 5, 0));
    await vi.advanceTimersByTimeAsync(PERIOD);
    await until(() => states.at(-1) !== last, 'the next tick');
    // At 09:05 alpha's 09:00 has gone and a newer state exists, yet the earlier one must still
    // show the times it was emitted with.
    expect(last.schedules.map((r) => r.way1Time)).toEqual(shown);

    // Closing the holder closes its clock as well. cubit is then cleared so that the teardown does
    // not close it a second time.
    await cubit!.close();
    expect(cubit!.clock.isClosed).toBe(true);
    cubit = null;
  });

  it('a station whose stored timetable cannot be read keeps its row; the rest update', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv();
    await storeFixture(env);
    // The original is taken before the spy replaces it on the prototype; the fake calls it with
    // the caller's own this for the other slugs. Patching the prototype reaches the repository
    // whichever instance the holder uses.
    const read = ScheduleRepositoryImpl.prototype.getStationScheduleLocal;
    vi.spyOn(ScheduleRepositoryImpl.prototype, 'getStationScheduleLocal').mockImplementation(function (
      this: ScheduleRepositoryImpl,
      slug: string,
    ) {
      return slug === 'beta' ? Promise.reject(new Error('bad frame')) : read.call(this, slug);
    });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => loaded(states).length >= 2, 'the computed list');
    await sleep(20);
    // Beta still shows its "old" marker, which proves that its failed read neither emptied the row
    // nor stopped the rows around it.
    expect(times(loaded(states).at(-1))).toEqual([
      ['alpha', '08:05:00', '08:10:00'],
      ['beta', 'old', 'old'],
      ['gamma', '07:00:00', '07:10:00'],
    ]);
  });
});

describe('ScheduleListCubit with the operator API', () => {
  it('a first start whose station list has no usable station says "Пусто", not a connection problem', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv({ online: true, hasFirstInternet: true });
    // The answer succeeds but its only row has no slug, which separates an unusable list from a
    // failed connection.
    env.api.setFault('/v1/schedule', { status: 200, json: { data: [{ id: 1, slug: null, locales: null }] } });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => states.some((s) => s instanceof ScheduleListFailed), 'the failed state');
    const failed = states.find((s) => s instanceof ScheduleListFailed) as ScheduleListFailed;
    expect(failed.empty).toBe(true);
    // An unusable list must not be stored, or the next start would take it for a real one.
    expect(await env.schedules().getSchedulesLocal()).toBeNull();
  });

  it('"Повторить" after a failed first start loads the list at once', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv({ hasFirstInternet: true });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => states.some((s) => s instanceof ScheduleListFailed), 'the failed state');
    // The API becomes reachable only after the failure has been recorded, so the list can come
    // from nothing but the retry.
    env.online();
    cubit.retry();
    // Checked without awaiting: retry must emit the loading state before it returns.
    expect(states.at(-1)).toBeInstanceOf(ScheduleListLoading);
    await until(() => states.at(-1) instanceof ScheduleListLoaded, 'the list', 10_000);
    expect((states.at(-1) as ScheduleListLoaded).schedules.length).toBeGreaterThan(5);
  });

  it('sends the start-up requests of the list at once, so a stalled server costs one time-out, not four', async () => {
    env = await openTestEnv({ online: true, hasFirstInternet: true });
    // Every path stalls, so no request can be answered and lead to the next. Seeing all four means
    // they were sent side by side; sent in turn, only the first would appear.
    env.api.setFault(/.*/, 'stall-headers');
    cubit = new ScheduleListCubit();
    const paths = () => env.api.requests.map((r) => r.path);
    await until(
      () =>
        ['/running-line', '/holidays', '/weekend-override', '/schedule'].every((p) =>
          paths().some((q) => q.endsWith(p)),
        ),
      'the four start-up requests while every answer is stalled',
    );
    expect(cubit.state).toBeInstanceOf(ScheduleListLoading);
  });

  // Follows one holder through a whole first start: failure, the dialog being noted, connection
  // changes that are ignored, the first load and a later refresh. The checks count states by
  // index, so an extra emission anywhere breaks the steps after it.
  it('fails a first start without network, then shows the waiting message and the list on Wi-Fi', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv({ hasFirstInternet: false });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => states.length === 1, 'the failed state');
    expect(states[0]).toBeInstanceOf(ScheduleListFailed);
    expect((states[0] as ScheduleListFailed).message).toEqual(FIRST_START_MESSAGE);
    // The screen notes the dialog through the holder and reads the flag back from the state.
    expect(states[0].isErrorShown).toBe(false);
    cubit.errorShown();
    // The second call must emit nothing, which the length of 2 below confirms.
    cubit.errorShown();
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(ScheduleListFailed);
    expect(states[1].isErrorShown).toBe(true);
    expect((states[1] as ScheduleListFailed).message).toBe(FIRST_START_MESSAGE);
    // Drops the state from before the dialog, so index 0 is now the failed state with the flag set
    // and the loading state comes at index 1.
    states.splice(0, 1);
    expect(FIRST_START_MESSAGE.ru).toBe(
      'Пожалуйста, убедитесь, что ваше устройство подключено к интернету.\n' +
        'Для успешного первого запуска приложения необходимо наличие подключения сети',
    );

    // Nothing stored: ticks emit nothing; kinds other than mobile, Wi-Fi and VPN start nothing.
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The API answers from here on, so the empty request list below shows that the kind of
    // connection was ignored, not that a request failed.
    env.online();
    env.connectivity.emit('ethernet');
    env.connectivity.emit('none');
    await sleep(30);
    expect(states).toHaveLength(1);
    expect(env.api.requests).toHaveLength(0);

    env.connectivity.emit('wifi');
    // Read straight after the emit: the waiting state comes synchronously, and it carries over the
    // flag that the error was already shown.
    expect(states[1]).toBeInstanceOf(ScheduleListLoading);
    expect(states[1].isErrorShown).toBe(true);
    expect((states[1] as ScheduleListLoading).message).toBe(WAITING_MESSAGE);
    expect(WAITING_MESSAGE.kk).toBe('Күте тұрыңыз, кесте жаңартылады');
    await until(() => states.length === 3, 'the list', 10_000);
    const list = states[2] as ScheduleListLoaded;
    expect(list).toBeInstanceOf(ScheduleListLoaded);
    expect(list.schedules.length).toBeGreaterThan(5);
    expect(list.runningText?.ru).toBeTruthy();
    // Times are worked out on the device from the timetables just stored.
    for (const row of list.schedules) {
      const schedule = await env.schedules().getStationScheduleLocal(row.slug!);
      const chosen = cubit.isHoliday ? schedule!.weekend : schedule!.nonWeekend;
      const expected = cubit.nearestTime(new Date(), chosen!.direction1);
      expect(row.way1Time).toBe(expected);
      expect(row.way1Time).toMatch(/^\d\d:\d\d:\d\d$/);
    }

    // Each later gain refreshes again, without the waiting message.
    const requestsBefore = env.api.requests.length;
    env.connectivity.emit('mobile');
    // The fourth state is already a loaded one, so no loading state came between.
    await until(() => states.length === 4, 'the second refresh', 10_000);
    expect(states[3]).toBeInstanceOf(ScheduleListLoaded);
    expect(env.api.requests.length).toBeGreaterThan(requestsBefore);
  });

  it('keeps the stored timetable of a station whose fetch fails and stores the others with their information', async () => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv({ online: true, hasFirstInternet: true });
    const repo = env.schedules();
    // The slugs are asked from the API itself, so the test does not depend on particular stations;
    // a failed answer gives an empty list.
    const slugs = (await repo.getSchedulesRemote()).fold(
      () => [],
      (rows) => rows.map((r) => r.slug!),
    ) as string[];
    const [failing, other] = slugs;
    // Alpha's short timetable is stored under the failing slug, so it can be told from anything
    // the API would have sent.
    await repo.insertStationScheduleLocal(failing, alpha);
    env.api.setFault(`/v1/schedule/${failing}`, 500);

    cubit = new ScheduleListCubit();
    const last = slugs.at(-1)!;
    // Information on the last listed station is taken as the sign that the walk over the stations
    // is through.
    await until(async () => (await env.stations().getDataLocal(last)) !== null, 'the walk', 10_000);

    const keptAlpha = await env.schedules().getStationScheduleLocal(failing);
    expect(keptAlpha?.nonWeekend?.direction1?.map((d) => d.arrivalTime)).toEqual([
      '08:05:00',
      '10:30:00',
      '23:50:00',
    ]);
    // The failed station gets no information stored, although its old timetable stays.
    expect(await env.stations().getDataLocal(failing)).toBeNull();
    // More than 50 entries cannot come from the three-train fixture, so this timetable was
    // fetched.
    expect(
      (await env.schedules().getStationScheduleLocal(other))?.nonWeekend?.direction1?.length,
    ).toBeGreaterThan(50);
    expect((await env.stations().getDataLocal(other))?.slug).toBe(other);
    expect(await env.schedules().getHolidaysLocal()).not.toBeNull();
    expect(await env.schedules().getWorkdaysLocal()).not.toBeNull();
  });

  // The last column is how many walks over all stations to wait for: one at start-up, and a second
  // when a connection gain has started a refresh.
  it.each([
    ['while initData waits for the API', 'start', 1],
    ['while a refresh after a connection gain is running', 'refresh', 2],
  ])('leaves no timer, subscription or emission behind when closed %s', async (_name, when, walks) => {
    vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
    env = await openTestEnv({ online: true, hasFirstInternet: true });
    if (when === 'start') env.api.setFault('/v1/schedule', { delayMs: 150 });
    // Kept in a local constant and not in cubit, because the test closes it itself.
    const holder = new ScheduleListCubit();
    if (when === 'start') {
      await until(() => env.api.requests.some((r) => r.path === '/v1/schedule'), 'the list request');
      // The holder is still waiting for the list, so it has not begun to listen for connections;
      // closing now must also prevent that from happening later.
      expect(env.connectivity.listenerCount).toBe(0);
    } else {
      // The listener marks the point where start-up has got far enough to react to a connection
      // gain. The delayed holidays answer then keeps the refresh running while the holder is
      // closed.
      await until(() => env.connectivity.listenerCount === 1, 'the listener');
      env.api.setFault('/v1/holidays', { delayMs: 150 });
      env.connectivity.emit('wifi');
    }
    const stateAtClose = holder.state;
    await holder.close();
    // Checked once right after closing and again below, since a flow still under way could set up
    // a timer or a listener afterwards.
    expect(vi.getTimerCount()).toBe(0);
    expect(env.connectivity.listenerCount).toBe(0);

    // Let every flow already under way run out.
    await until(
      () =>
        env.api.requests.filter((r) => r.path.startsWith('/v1/schedule/')).length >= walks * STATIONS.length,
      'the station walks',
      10_000,
    );
    await sleep(200);
    // Three more periods would fire any interval left behind.
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(vi.getTimerCount()).toBe(0);
    expect(env.connectivity.listenerCount).toBe(0);
    // The very same object: nothing was emitted after the close.
    expect(holder.state).toBe(stateAtClose);
  });
});
