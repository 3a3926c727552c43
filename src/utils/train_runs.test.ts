/*
 * Builds small made-up timetables, joins their calls into train runs and checks where the trains
 * are at a given moment. Clock texts become seconds of the service day through sec, line makes a
 * regular timetable, and each case edits it to bring out one rule. Runs and positions are turned
 * into short strings, so that expected values can be read as a timetable. Separate tests cover a
 * single run's track and how a station's schedule becomes its two lists.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../domain/entities/direction';
import { Locales } from '../domain/entities/locales';
import { NonWeekend } from '../domain/entities/non_weekend';
import { StationSchedule } from '../domain/entities/station_schedule';
import { serviceSecondsAt } from './app_constants';
import {
  buildRuns,
  clockText,
  placeTrains,
  runTrack,
  stationTimes,
  type DirectionRuns,
  type StationTimes,
} from './train_runs';

const sec = (clock: string) => {
  const [h, m, s = 0] = clock.split(':').map(Number);
  // Hours below 3 belong to the night of the day before, so 24 hours are added: 00:20 gives 86400
  // + 1200 = 87600, which sorts after 23:55 at 86100.
  return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
};

/** "08:00:00" for every `every` minutes from `first`, `count` times, shifted by `shift` minutes. */
function times(first: string, count: number, every: number, shift = 0): string[] {
  // Shifts are added in seconds and only then turned into text, so a list may run past midnight:
  // 23:55 plus 6 minutes is written as 00:01.
  return Array.from({ length: count }, (_, i) => clockText(sec(first) + (i * every + shift) * 60));
}

/**
 * A line of `n` stations, 2 minutes apart, a train every 10 minutes each way from 08:00: the
 * termini list only their departures, as the operator sends them.
 */
function line(n: number, count = 6): StationTimes[] {
  // With five stations, station 3 has direction 1 from 08:06 (three stretches from the start) and
  // direction 2 from 08:02 (one stretch from the far end). A null list marks the terminus where
  // that direction ends, which differs from an empty list.
  return Array.from({ length: n }, (_, i) => ({
    direction1: i === n - 1 ? null : times('08:00:00', count, 10, 2 * i),
    direction2: i === 0 ? null : times('08:00:00', count, 10, 2 * (n - 1 - i)),
  }));
}

/** A run as "station@time" calls, "~" before a worked-out arrival. */
const calls = (dir: DirectionRuns) =>
  dir.runs.map((r) =>
    r.stops.map((s) => `${s.text === null ? '~' : ''}${s.station}@${clockText(s.at).slice(0, 5)}`).join(' '),
  );

/**
 * A position is a station index plus the part of the stretch covered. Rounding to two decimals
 * keeps floating-point remainders out of the comparison.
 */
const where = (dir: DirectionRuns, at: string) =>
  placeTrains(dir, sec(at)).map((p) => `${p.standing ? 'at ' : ''}${Math.round(p.position * 100) / 100}`);

interface Case {
  name: string;
  stations: StationTimes[];
  /** Expected runs of direction 1 (the first two) and their count. */
  first1: string[];
  count1: number;
  count2: number;
  at: string;
  /** Where the trains of direction 1 and 2 are at `at`. */
  places1: string[];
  /**
   * Counted from station 0 as well, so these fall as the train moves: 1.6 is 40 % of the way from
   * station 2 to 1.
   */
  places2: string[];
}

/**
 * Copies the edited station and leaves the others as they are; a null in the edit removes that
 * list.
 */
const withTimes = (stations: StationTimes[], i: number, edit: Partial<StationTimes>) =>
  stations.map((s, k) => (k === i ? { ...s, ...edit } : s));

/**
 * Stops last 20 seconds except at a run's first call. The train starting at station 2 at 08:07 is
 * therefore 30 of 120 seconds along at 08:07:30, giving 2.25, while the 08:00 train left station 3
 * at 08:06:20 and is 70 of 100 seconds along, giving 3.7. With direction 2 empty there is no way
 * back to measure, so that case expects no "~4" arrival.
 */
const cases: Case[] = [
  {
    name: 'five stations, every 10 minutes, 2 minutes apart; the last stretch worked out from the way back',
    stations: line(5),
    first1: ['0@08:00 1@08:02 2@08:04 3@08:06 ~4@08:08', '0@08:10 1@08:12 2@08:14 3@08:16 ~4@08:18'],
    count1: 6,
    count2: 6,
    // 08:05: the 08:00 train left station 2 at 08:04:20 (it stands 20 s) and is 40 % of the way on.
    at: '08:05:00',
    places1: ['2.4'],
    places2: ['1.6'],
  },
  {
    name: 'a train that starts mid-line is a run of its own',
    stations: withTimes(line(5), 2, { direction1: [...times('08:00:00', 6, 10, 4), '08:07:00'].sort() }).map(
      (s, i) =>
        i > 2 && s.direction1
          ? { ...s, direction1: [...s.direction1, clockText(sec('08:07') + (i - 2) * 120)].sort() }
          : s,
    ),
    first1: ['0@08:00 1@08:02 2@08:04 3@08:06 ~4@08:08', '2@08:07 3@08:09 ~4@08:11'],
    count1: 7,
    count2: 6,
    // The 08:00 train is 70 % of the way from 3 to the terminus, the new one a quarter from 2 to 3.
    at: '08:07:30',
    places1: ['3.7', '2.25'],
    places2: ['0.3'],
  },
  {
    name: 'a gap too long to be the same train ends the run',
    // The 08:00 train goes no further than station 2: the next call at 3 is the 08:10 train's.
    stations: withTimes(line(5), 3, { direction1: times('08:00:00', 6, 10, 6).slice(1) }),
    first1: ['0@08:00 1@08:02 2@08:04', '0@08:10 1@08:12 2@08:14 3@08:16 ~4@08:18'],
    count1: 6,
    count2: 6,
    at: '08:05:00',
    places1: [],
    places2: ['1.6'],
  },
  {
    name: 'the night after midnight: runs go on past 00:00, the list holds them last',
    stations: line(5).map((_, i) => ({
      direction1: i === 4 ? null : [...times('06:00:00', 1, 10, 2 * i), ...times('23:55:00', 2, 10, 2 * i)],
      direction2:
        i === 0 ? null : [...times('06:00:00', 1, 10, 2 * (4 - i)), ...times('23:55:00', 2, 10, 2 * (4 - i))],
    })),
    first1: ['0@06:00 1@06:02 2@06:04 3@06:06 ~4@06:08', '0@23:55 1@23:57 2@23:59 3@00:01 ~4@00:03'],
    count1: 3,
    count2: 3,
    // The 23:55 trains stand at stations 3 and 1 from 00:01 to 00:01:20.
    at: '00:01:10',
    places1: ['at 3'],
    places2: ['at 1'],
  },
  {
    name: 'an empty direction has no trains; the other runs as usual',
    stations: line(5).map((s) => ({ ...s, direction2: s.direction2 === null ? null : [] })),
    first1: ['0@08:00 1@08:02 2@08:04 3@08:06'],
    count1: 6,
    count2: 0,
    at: '08:05:00',
    places1: ['2.4'],
    places2: [],
  },
  {
    name: 'a station without a timetable is passed: the train runs on to the next one it calls at',
    stations: withTimes(line(5), 2, { direction1: null, direction2: null }),
    first1: ['0@08:00 1@08:02 3@08:06 ~4@08:08', '0@08:10 1@08:12 3@08:16 ~4@08:18'],
    count1: 6,
    count2: 6,
    // Left station 1 at 08:02:20 for station 3 at 08:06: half-way is station 2 itself.
    at: '08:04:10',
    places1: ['2'],
    places2: ['2'],
  },
];

describe('buildRuns and placeTrains', () => {
  it.each(cases)('$name', (c) => {
    const runs = buildRuns(c.stations);
    // Only the leading runs are spelled out; the counts below catch extra or lost runs further on.
    expect(calls(runs.direction1).slice(0, c.first1.length)).toEqual(c.first1);
    expect(runs.direction1.runs).toHaveLength(c.count1);
    expect(runs.direction2.runs).toHaveLength(c.count2);
    expect(where(runs.direction1, c.at)).toEqual(c.places1);
    expect(where(runs.direction2, c.at)).toEqual(c.places2);
  });

  it('works out no terminus arrival for a lone call that no run leads to', () => {
    // The added 08:31 is at the last station before the terminus, so an arrival worked out from it
    // would be 08:33. The mid-line run in the table, with two listed calls, does get its arrival.
    const stations = withTimes(line(3), 1, { direction1: [...times('08:00:00', 6, 10, 2), '08:31:00'] });
    expect(calls(buildRuns(stations).direction1)).not.toContain('1@08:31 ~2@08:33');
  });

  it('takes the longest usual stretch plus a margin as the plausible gap', () => {
    // Stretches here take 120 seconds, so the margin comes to 60. The case with a passed station
    // joins calls 240 seconds apart, so the limit has to follow the timetable.
    expect(buildRuns(line(5)).plausibleGap).toBe(180);
  });

  it('leaves out times that are not clock times and keeps the rest of the list', () => {
    // The cast lets a null past the type checker. "99:99:99" has the shape of a clock time but is
    // out of range.
    const stations = withTimes(line(3), 1, {
      direction1: ['99:99:99', '', null as unknown as string, ...times('08:00:00', 6, 10, 2)],
    });
    expect(calls(buildRuns(stations).direction1)[0]).toBe('0@08:00 1@08:02 ~2@08:04');
  });

  it('reads a moment after midnight as the night of the day before', () => {
    // Month 2 is March, as Date counts months from 0. The two moments come to 87600 and 28830
    // seconds.
    expect(serviceSecondsAt(new Date(2026, 2, 5, 0, 20, 0))).toBe(sec('00:20'));
    expect(serviceSecondsAt(new Date(2026, 2, 5, 8, 0, 30))).toBe(sec('08:00:30'));
  });
});

describe('runTrack', () => {
  it('gives the ends and every arrival and departure between them', () => {
    const run = buildRuns(line(5)).direction1.runs[0];
    // The stop at station 1 gives two points at the same position, 20 seconds apart. That leaves
    // 100 of the 120 seconds for moving to station 2, of which 40 have passed at 08:03.
    expect(runTrack(run, sec('08:01:00'), sec('08:03:00'))).toEqual([
      { at: sec('08:01:00'), position: 0.5 },
      { at: sec('08:02:00'), position: 1 },
      { at: sec('08:02:20'), position: 1 },
      { at: sec('08:03:00'), position: 1 + 40 / 100 },
    ]);
    // Past the end of the run: it stops at the terminus.
    expect(runTrack(run, sec('08:07:00'), sec('08:20:00')).at(-1)).toEqual({ at: sec('08:08'), position: 4 });
    // A window that opens before the run's first call gives no points, even though the train is
    // under way when it closes.
    expect(runTrack(run, sec('07:59:00'), sec('08:01:00'))).toEqual([]);
  });
});

describe('stationTimes', () => {
  // The two lists hold different times, so a result shows which list it came from.
  const day = new NonWeekend({
    direction1: [new Direction({ id: 1, arrivalTime: '08:00:00' })],
    direction2: [new Direction({ id: 2, arrivalTime: '09:00:00' })],
  });
  const name = new Locales({ ru: 'А', kk: 'А' });
  const schedule = (one: boolean, two: boolean) =>
    new StationSchedule({
      currentStationLocales: name,
      station1Locales: one ? name : null,
      station2Locales: two ? name : null,
      nonWeekend: day,
      weekend: null,
    });

  // In the last row the schedule's first list, 08:00, comes out under direction 2: at a terminus
  // the direction follows from which neighbour is absent.
  it.each([
    ['a middle station: each list for its own direction', true, true, ['08:00:00'], ['09:00:00']],
    ['the first station: its one list leaves down the line', true, false, ['08:00:00'], null],
    ['the last station: its one list leaves up the line', false, true, null, ['08:00:00']],
  ])('%s', (_, one, two, d1, d2) => {
    expect(stationTimes(schedule(one, two), false)).toEqual({ direction1: d1, direction2: d2 });
  });

  it('has no lists without a timetable, and empty ones without the day', () => {
    expect(stationTimes(null, false)).toEqual({ direction1: null, direction2: null });
    // The schedule has no weekend timetable, so asking for the weekend gives empty lists, while a
    // missing schedule gives null.
    expect(stationTimes(schedule(true, true), true)).toEqual({ direction1: [], direction2: [] });
  });
});
