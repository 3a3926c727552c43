/*
 * Checks which trains findTrip offers between two stations of a five-station test line, and what
 * it answers when no trip can be made. Each table case goes through the real run builder and day
 * rules with a fixed moment in place of the clock, and its answer is cut down to what a passenger
 * reads before it is compared. The cases cover both directions, a shortened run, nights past
 * midnight, the change from workday to weekend, and absent timetables. A separate test checks the
 * numeric times and ids that the cut-down form drops.
 */
import { describe, expect, it } from 'vitest';
import type { StationSchedule } from '../domain/entities/station_schedule';
import { asHour24, fiveStationLine as line } from '../../tests/support/five_station_line';
import { findTrip, type TripAnswer } from './trip_finder';

/** Wednesday 4 March 2026 (day 4) and the days after it: Saturday is day 7. */
const at = (clock: string, day = 4) => {
  // Number ignores the index that map passes as a second argument; parseInt would take it as a
  // radix and turn the minutes into NaN.
  const [h, m] = clock.split(':').map(Number);
  // Months count from zero, so 2 is March. The date is built in local time. A time after midnight
  // needs the next calendar day: the night that follows Wednesday's service is at('00:05', 5).
  return new Date(2026, 2, day, h, m, 0);
};

/** What the page shows of an answer: "08:14 → 08:18 (4)" per train, and the first train note. */
function shown(answer: TripAnswer) {
  // Answers without trains pass through whole, so a case can expect the exact kind and its flags.
  if (answer.kind !== 'trains') return answer;
  return {
    trains: answer.trains.map((t) => `${t.departure.slice(0, 5)} → ${t.arrival.slice(0, 5)} (${t.minutes})`),
    firstTrain: answer.firstTrain,
  };
}

describe('findTrip', () => {
  const cases: {
    name: string;
    /**
     * In line order; null marks a station with no stored timetable.
     */
    schedules: (StationSchedule | null)[];
    /**
     * Indexes count from zero while the case names count stations from one: station 3 is from: 2.
     */
    from: number;
    to: number;
    /**
     * Trains must leave strictly later than this. At 00:05 on day 5 the service day is still
     * Wednesday's and the moment counts as 24:05, so 00:14 (24:14) comes before Thursday evening's
     * 23:34.
     */
    now: Date;
    expected: ReturnType<typeof shown>;
  }[] = [
    {
      name: 'down the line, station 3 to station 5 at 08:05: the 08:04 has left',
      schedules: line(),
      from: 2,
      to: 4,
      now: at('08:05'),
      expected: { trains: ['08:14 → 08:18 (4)', '08:24 → 08:28 (4)', '08:34 → 08:38 (4)'], firstTrain: null },
    },
    {
      name: 'up the line, station 4 to station 1 at 08:05',
      schedules: line(),
      from: 3,
      to: 0,
      now: at('08:05'),
      expected: { trains: ['08:12 → 08:18 (6)', '08:22 → 08:28 (6)', '08:32 → 08:38 (6)'], firstTrain: null },
    },
    {
      name: 'a train that departs at the very moment is gone',
      schedules: line(),
      from: 2,
      to: 4,
      now: at('08:14'),
      expected: { trains: ['08:24 → 08:28 (4)', '08:34 → 08:38 (4)', '08:44 → 08:48 (4)'], firstTrain: null },
    },
    {
      name: 'the 08:20 run ends at station 3 (station 4 does not list it): not offered to station 5',
      schedules: line({ drop: { station: 3, time: '08:26:00' } }),
      from: 2,
      to: 4,
      now: at('08:05'),
      expected: { trains: ['08:14 → 08:18 (4)', '08:34 → 08:38 (4)', '08:44 → 08:48 (4)'], firstTrain: null },
    },
    {
      name: 'the same shortened run still takes a passenger to station 3',
      schedules: line({ drop: { station: 3, time: '08:26:00' } }),
      from: 0,
      to: 2,
      now: at('08:15'),
      expected: { trains: ['08:20 → 08:24 (4)', '08:30 → 08:34 (4)', '08:40 → 08:44 (4)'], firstTrain: null },
    },
    {
      name: 'after midnight the night’s own trains come first, then the next evening’s',
      schedules: line({ workday: '23:30', weekend: '23:30' }),
      from: 2,
      to: 4,
      now: at('00:05', 5),
      expected: { trains: ['00:14 → 00:18 (4)', '00:24 → 00:28 (4)', '23:34 → 23:38 (4)'], firstTrain: null },
    },
    {
      name: 'late in the evening the night’s trains follow the day’s last',
      schedules: line({ workday: '23:30', weekend: '23:30' }),
      from: 2,
      to: 4,
      now: at('23:50'),
      expected: { trains: ['23:54 → 23:58 (4)', '00:04 → 00:08 (4)', '00:14 → 00:18 (4)'], firstTrain: null },
    },
    {
      name: 'the night written as hours 24 to 26 reads as the same night, shown as 00:14',
      schedules: line({ workday: '23:30', weekend: '23:30', write: asHour24 }),
      from: 2,
      to: 4,
      now: at('00:05', 5),
      expected: { trains: ['00:14 → 00:18 (4)', '00:24 → 00:28 (4)', '23:34 → 23:38 (4)'], firstTrain: null },
    },
    {
      name: 'lists in no particular order give the same trains',
      schedules: line({ write: (list) => [...list].reverse() }),
      from: 2,
      to: 4,
      now: at('08:05'),
      expected: { trains: ['08:14 → 08:18 (4)', '08:24 → 08:28 (4)', '08:34 → 08:38 (4)'], firstTrain: null },
    },
    {
      name: 'the night from Friday to Saturday runs Friday’s workday timetable; then Saturday’s weekend one',
      schedules: line({ workday: '23:30', weekend: '09:00' }),
      from: 2,
      to: 4,
      now: at('00:05', 7),
      expected: { trains: ['00:14 → 00:18 (4)', '00:24 → 00:28 (4)', '09:04 → 09:08 (4)'], firstTrain: null },
    },
    {
      name: 'before the first train: the morning’s trains, and when the first goes',
      schedules: line(),
      from: 2,
      to: 4,
      now: at('05:00'),
      expected: {
        trains: ['08:04 → 08:08 (4)', '08:14 → 08:18 (4)', '08:24 → 08:28 (4)'],
        firstTrain: '08:04:00',
      },
    },
    {
      name: 'after the last train: the next day’s (Thursday, a workday) first trains',
      schedules: line(),
      from: 2,
      to: 4,
      now: at('22:00'),
      expected: {
        trains: ['08:04 → 08:08 (4)', '08:14 → 08:18 (4)', '08:24 → 08:28 (4)'],
        firstTrain: '08:04:00',
      },
    },
    {
      name: 'a missing timetable at B is named',
      schedules: [...line().slice(0, 4), null],
      from: 2,
      to: 4,
      now: at('08:05'),
      expected: { kind: 'missing', from: false, to: true },
    },
    {
      name: 'missing timetables at both ends are both named',
      schedules: [null, ...line().slice(1, 4), null],
      from: 4,
      to: 0,
      now: at('08:05'),
      expected: { kind: 'missing', from: true, to: true },
    },
    {
      name: 'a missing timetable between A and B does not stop the trains through it',
      schedules: [line()[0], null, ...line().slice(2)],
      from: 0,
      to: 3,
      now: at('08:05'),
      expected: { trains: ['08:10 → 08:16 (6)', '08:20 → 08:26 (6)', '08:30 → 08:36 (6)'], firstTrain: null },
    },
    {
      name: 'the same station twice is no trip',
      schedules: line(),
      from: 2,
      to: 2,
      now: at('08:05'),
      expected: { kind: 'unchosen' },
    },
  ];

  // No count is given, so three trains are the most an answer holds, and without runsOf each call
  // strings its own runs. With null holidays and workdays no special days are supplied.
  it.each(cases)('$name', ({ schedules, from, to, now, expected }) => {
    expect(shown(findTrip({ schedules, from, to, now, holidays: null, workdays: null }))).toEqual(expected);
  });

  // After 08:40 only 08:44 and 08:54 remain today, so the third place goes to tomorrow's 08:04:
  // 29,040 seconds plus 86,400, or 115,440.
  it('gives each train its times in seconds of the present service day, the next day’s beyond a day', () => {
    const answer = findTrip({
      schedules: line(),
      from: 2,
      to: 4,
      now: at('08:40'),
      holidays: null,
      workdays: null,
    });
    // Narrows the union so that trains can be read below, and a wrong kind fails the test with its
    // name.
    if (answer.kind !== 'trains') throw new Error(answer.kind);
    expect(answer.trains.map((t) => [t.departureAt, t.arrivalAt])).toEqual([
      [8 * 3600 + 44 * 60, 8 * 3600 + 48 * 60],
      [8 * 3600 + 54 * 60, 8 * 3600 + 58 * 60],
      [86_400 + 8 * 3600 + 4 * 60, 86_400 + 8 * 3600 + 8 * 60],
    ]);
    // An id joins a service-day tag to the run's direction, first station and first time.
    expect(new Set(answer.trains.map((t) => t.id)).size).toBe(3);
  });
});
