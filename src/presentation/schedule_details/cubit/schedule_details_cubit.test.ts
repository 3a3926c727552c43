/*
 * Checks how a station's timetable is loaded and how its rows are chosen for a given moment. The
 * first group runs the cubit in a test environment, with and without a stored copy and a
 * connection, and compares the recorded states and what is left in storage. The second group needs
 * no environment: it builds success states by hand and passes in the moment, so the results do not
 * depend on when the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import { resetPlatform } from '../../../platform';
import {
  directions,
  openTestEnv,
  record,
  sleep,
  timetable,
  until,
  type TestEnv,
} from '../../../../tests/support/schedule_test_env';
import { ScheduleDetailsCubit } from './schedule_details_cubit';
import {
  type DirectionEntry,
  ScheduleDetailsFailed,
  ScheduleDetailsSuccess,
  type ScheduleDetailsState,
} from './schedule_details_state';

const SLUG = 'vokzal';
/**
 * One train in each direction, so the stored copy shows as 'success 1' and can be told from the
 * fetched timetable, which has ten or more.
 */
const storedSchedule = new StationSchedule({ nonWeekend: timetable(['08:05:00'], ['08:10:00']) });

/**
 * `ScheduleDetailsEmpty` extends the failed state, so it also reads as 'failed' here.
 */
const show = (s: ScheduleDetailsState) =>
  s instanceof ScheduleDetailsSuccess
    ? `success ${s.schedule.nonWeekend?.direction1?.length}`
    : s instanceof ScheduleDetailsFailed
      ? 'failed'
      : 'loading';

const entries = (list: DirectionEntry[]) =>
  list.map(([d, passed]) => `${d.arrivalTime}${passed ? ' passed' : ''}`);

describe('ScheduleDetailsCubit', () => {
  let env: TestEnv;
  let cubit: ScheduleDetailsCubit | null = null;

  // The cubit is closed before the environment it reads from is disposed of, and set to null so
  // that the next test cannot close it again.
  afterEach(async () => {
    await cubit?.close();
    cubit = null;
    await env.dispose();
    resetPlatform();
  });

  it.each([
    ['stored, online', true, true, ['success 1', 'success many']],
    ['nothing stored, online', false, true, ['success many']],
    ['stored, offline', true, false, ['success 1']],
    ['nothing stored, offline', false, false, ['failed']],
  ])('%s', async (_name, stored, online, expected) => {
    // The environment and the stored copy must be in place before the cubit is built, because its
    // constructor starts loading at once.
    env = await openTestEnv({ online });
    if (stored) await env.schedules().insertStationScheduleLocal(SLUG, storedSchedule);
    cubit = new ScheduleDetailsCubit(SLUG);
    const states = record(cubit);
    await until(() => states.length === expected.length, 'the states');
    // `until` returns as soon as the expected number of states is there; the pause gives a surplus
    // state time to arrive and fail the comparison.
    await sleep(50);
    // Two or more digits become 'many', so the test does not hang on the exact size of the fetched
    // timetable, while 'success 1' stays as it is.
    const shown = states.map(show).map((s) => (/success \d\d+/.test(s) ? 'success many' : s));
    expect(shown).toEqual(expected);

    const kept = await env.schedules().getStationScheduleLocal(SLUG);
    if (online) {
      // The fresh timetable is stored under the slug and is what the last state shows.
      expect(kept).toBe((states.at(-1) as ScheduleDetailsSuccess).schedule);
    } else {
      expect(kept).toBe(stored ? storedSchedule : null);
    }
  });
});

describe('ScheduleDetailsSuccess rows', () => {
  // Rows are worked out for the moment given, never the clock's.
  const NOON = new Date(2024, 2, 4, 12, 0, 0);

  // A null `b` builds a timetable without direction 2, and leaving out `weekend` makes the weekend
  // timetable null.
  const success = (a: string[], b: string[] | null, weekend?: { a: string[]; b: string[] }) =>
    new ScheduleDetailsSuccess(
      new StationSchedule({
        nonWeekend: b ? timetable(a, b) : timetable(a),
        weekend: weekend ? timetable(weekend.a, weekend.b) : null,
      }),
    );

  // In the first case index 0 (11:50 and 11:55) has gone on both sides and is dropped, while 11:58
  // stays as passed because 12:02 opposite is still to come. The unreadable cases also rely on
  // such a time keeping its index when the list is ordered: 'скоро' stays at index 2, opposite
  // 12:20.
  it.each([
    [
      'drops an index only when both trains have left',
      ['11:50:00', '11:58:00', '12:05:00'],
      ['11:55:00', '12:02:00', '12:10:00'],
      ['11:58:00 passed', '12:05:00'],
      ['12:02:00', '12:10:00'],
    ],
    [
      'drops a row whose only train has left, beside the end of the shorter list',
      ['11:50:00', '11:55:00', '12:05:00'],
      ['11:52:00'],
      ['12:05:00'],
      [],
    ],
    [
      'keeps a passed entry opposite a train still to come',
      ['11:50:00'],
      ['12:30:00'],
      ['11:50:00 passed'],
      ['12:30:00'],
    ],
    ['reads an absent direction 2 as empty', ['11:50:00', '12:05:00'], null, ['12:05:00'], []],
    [
      'lets an unreadable time keep no row alive',
      ['11:50:00', '99:99:99', 'скоро'],
      ['27:00:00', '11:55:00', '12:20:00'],
      ['скоро'],
      ['12:20:00'],
    ],
    [
      'drops a row with nothing readable, also beside the end of the shorter list',
      ['12:05:00', '12:61:00', '12:10:00', '99:99:99'],
      ['12:20:00', ''],
      ['12:05:00', '12:10:00'],
      ['12:20:00'],
    ],
    [
      'keeps an unreadable time opposite a train still to come',
      ['', '12:05:00'],
      ['12:10:00', '12:15:00'],
      ['', '12:05:00'],
      ['12:10:00', '12:15:00'],
    ],
    [
      'pairs the lists in service-day order, whatever the order they came in',
      ['00:10:00', '11:50:00', '12:05:00', '11:58:00'],
      ['12:10:00', '24:20:00', '11:55:00', '12:02:00'],
      ['11:58:00 passed', '12:05:00', '00:10:00'],
      ['12:02:00', '12:10:00', '24:20:00'],
    ],
  ])('lists %s', (_name, a, b, first, second) => {
    const [one, two] = success(a, b).lists(false, NOON);
    expect(entries(one)).toEqual(first);
    expect(entries(two)).toEqual(second);
  });

  it('rows of a date: the night of the day before keeps only its night still to come', () => {
    const state = success(['06:00:00', '23:30:00', '00:10:00', '24:34:00'], ['06:02:00', '24:20:00']);
    const night = new Date(2024, 2, 5, 0, 20, 0);
    // Monday's timetable at Tuesday 00:20: its day has gone, 00:34 and 00:20 (due now) are still to come.
    expect(state.remaining(false, night, new Date(2024, 2, 4)).map(entries)).toEqual([
      ['24:34:00'],
      ['24:20:00'],
    ]);
    // Five minutes later 24:20 has left too, so its row with 23:30 goes and only 24:34 stays, with
    // nothing opposite. At 00:20 `lists` would still have kept 23:30 as passed beside 24:20, which
    // `remaining` avoids by filtering each direction alone.
    expect(state.lists(false, new Date(2024, 2, 5, 0, 25), new Date(2024, 2, 4)).map(entries)).toEqual([
      ['24:34:00'],
      [],
    ]);
    // Tuesday's own timetable at that moment: nothing of it has left yet.
    expect(state.lists(false, night, new Date(2024, 2, 5)).map(entries)).toEqual([
      ['06:00:00', '23:30:00', '00:10:00', '24:34:00'],
      ['06:02:00', '24:20:00'],
    ]);
    expect(entries(state.list(state.schedule.nonWeekend!.direction1, night, new Date(2024, 2, 4)))).toEqual([
      '24:34:00',
    ]);
  });

  it('lists the weekend timetable on a holiday and nothing when it is absent', () => {
    const state = success(['13:00:00'], ['13:05:00'], { a: ['14:00:00'], b: ['14:05:00'] });
    expect(state.lists(true, NOON).map(entries)).toEqual([['14:00:00'], ['14:05:00']]);
    // The weekday trains are not used in place of a missing weekend timetable.
    expect(success(['13:00:00'], null).lists(true, NOON)).toEqual([[], []]);
  });

  it('list keeps only the trains not yet gone, in service-day order (one due now stays)', () => {
    const state = success([], null);
    // Given out of order on purpose: 00:10 belongs to the night after, so it sorts last and is
    // still to come at noon.
    const dirs = directions('11:50:00', '12:05:00', '12:00:00', '00:10:00');
    const listed = state.list(dirs, NOON);
    expect(entries(listed)).toEqual(['12:00:00', '12:05:00', '00:10:00']);
    // The entry holds the very `Direction` object passed in, not a copy; index 2 is the 12:00
    // train.
    expect(listed[0][0]).toBe(dirs[2]);
    expect(state.list(null, NOON)).toEqual([]);
    // The same state, later: what has left by then drops off.
    expect(entries(state.list(dirs, new Date(2024, 2, 4, 12, 3, 0)))).toEqual(['12:05:00', '00:10:00']);
  });

  it('list leaves out the times that cannot be read', () => {
    // A null time, an hour of 99 and a minute of 61 are each left out, without disturbing the
    // readable train between them.
    const state = success([], null);
    expect(entries(state.list(directions('99:99:99', null, '12:05:00', '12:61:00'), NOON))).toEqual([
      '12:05:00',
    ]);
  });
});
