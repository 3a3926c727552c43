/*
 * Checks the timetable rules for the next train, for whether a train has gone and for which
 * timetable a date runs, and also the arrival sentence, the text hash and the translation lookup.
 * Moments and train times stand in the tables as text, and helpers turn them into dates and
 * records inside the test bodies, once the time zone under test is set. Two pieces of global state
 * are shared, the TZ variable of the process and the current translation table, and both are put
 * back after use so that later suites do not inherit them. The night belongs to the service day
 * before it, so many rows sit just before and after 01:00 or 03:00.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Direction } from '../domain/entities/direction';
import { Holiday } from '../domain/entities/holiday';
import { WorkDay } from '../domain/entities/work_day';
import {
  checkIfTodayIsHoliday,
  generateUniqueInteger,
  inServiceOrder,
  isPassed,
  localized,
  nearestTime,
  nextTrain,
  setCurrentLocalizations,
  timetableDays,
  timetableDaysOf,
  trainMoment,
  upcomingTrains,
  whenArrives,
} from './app_constants';
import { shownTime } from './clock_time';
import { AppLocalizations } from './app_localization';

// The rules read the device's local clock, so every table runs in several zones, with and without DST.
const ZONES = ['Asia/Oral', 'America/New_York', 'Europe/London', 'Pacific/Kiritimati'];

/**
 * Read while the module loads, before a hook can change TZ. Undefined means the variable was not
 * set at all.
 */
const originalTz = process.env.TZ;

function restoreZone(): void {
  // Assigning undefined to an entry of process.env stores the text "undefined" in Node, so a
  // variable that was unset has to be deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
}

/**
 * Registers hooks, so it belongs in a describe body. The zone is not yet set while the tests are
 * being collected, which is why tables hold moments as text and a Date is built inside the test
 * itself.
 */
function inZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(restoreZone);
}

/**
 * For a zone change within one test. The body must be synchronous: with an async one the zone
 * would be restored at its first await. Afterwards the zone is the one the process started with,
 * not that of an enclosing inZone.
 */
function withZone(zone: string, body: () => void): void {
  process.env.TZ = zone;
  try {
    body();
  } finally {
    restoreZone();
  }
}

/** Local date-time; month is 1-based. */
function at(text: string): Date {
  // A date alone means local midnight. Splitting by hand keeps it local, whereas new
  // Date('2024-03-12') would be read as UTC midnight; it also accepts a day without a leading
  // zero, such as '2024-03-4'.
  const [date, time = '00:00:00'] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * The id is the position in the list, so two entries with the same time can still be told apart. A
 * null stands for a record without a time.
 */
const dirs = (...times: (string | null)[]) => times.map((t, i) => new Direction({ id: i, arrivalTime: t }));
const holidays = (...dates: (string | null)[]) => dates.map((date, id) => new Holiday({ id, date }));
const workdays = (...dates: (string | null)[]) => dates.map((date, id) => new WorkDay({ id, date }));

/**
 * A day timetable with no train after midnight; rows that need a night train append one.
 */
const DAY = ['05:50:00', '06:00:00', '12:00:00', '23:40:00', '23:50:00'];

describe.each(ZONES)('timetable rules in %s', (zone) => {
  inZone(zone);

  // Guards the whole suite: if setting TZ had no effect on Date, the tables would run four times
  // in one zone and still pass. The offset is UTC minus local time in minutes, so UTC+5 gives -300
  // and New York in July, at UTC-4, gives 240.
  it('local dates really follow the zone', () => {
    const offset = at('2024-07-01 12:00:00').getTimezoneOffset();
    const expected: Record<string, number> = {
      'Asia/Oral': -300,
      'America/New_York': 240,
      'Europe/London': -60,
      'Pacific/Kiritimati': -840,
    };
    expect(offset).toBe(expected[zone]);
  });

  // Columns are name, current moment, times and the expected time, with '' for no train. Before
  // 03:00 a night entry still to come beats the morning: at 00:20 the answer is 00:40:00, while at
  // 00:50 that train has gone and 05:50:00 follows. From 03:00 on, entries before 03:00 count as
  // the coming night, so at 23:00 02:59:59 is found but 03:00:00 is not.
  it.each([
    [
      'an arrival equal to now is gone',
      '2024-03-12 08:00:00',
      ['07:50:00', '08:00:00', '08:05:00'],
      '08:05:00',
    ],
    [
      'late entries before midnight',
      '2024-03-12 23:55:00',
      ['23:40:00', '23:50:00', '00:10:00', '00:35:00'],
      '00:10:00',
    ],
    [
      'after midnight the night train still to come wins',
      '2024-03-12 00:20:00',
      [...DAY, '00:40:00'],
      '00:40:00',
    ],
    ['after the night train the morning entry wins', '2024-03-12 00:50:00', [...DAY, '00:40:00'], '05:50:00'],
    [
      'the nearest night train, whatever the order',
      '2024-03-12 01:00:00',
      ['02:30:00', '01:30:00'],
      '01:30:00',
    ],
    [
      '02:59:59 is the last moment of the night pass',
      '2024-03-12 02:59:59',
      ['06:00:00', '00:10:00'],
      '06:00:00',
    ],
    ['nothing left tonight', '2024-03-12 23:59:00', DAY, ''],
    [
      'the nearest entry, not the first in list order',
      '2024-03-12 07:00:00',
      ['09:00:00', '08:00:00'],
      '08:00:00',
    ],
    ['02:59:59 is tonight', '2024-03-12 23:00:00', ['22:00:00', '02:59:59'], '02:59:59'],
    ['03:00:00 is this morning, long gone', '2024-03-12 23:00:00', ['22:00:00', '03:00:00'], ''],
    ['after midnight 00:10 is tomorrow night', '2024-03-12 00:20:00', ['00:10:00'], '00:10:00'],
    ['month end rolls over', '2024-01-31 23:55:00', ['23:50:00', '00:10:00'], '00:10:00'],
    ['leap day rolls over', '2024-02-29 23:55:00', ['00:10:00'], '00:10:00'],
    ['year end rolls over', '2024-12-31 23:55:00', ['00:10:00'], '00:10:00'],
    ['DST start night in New York', '2024-03-09 23:55:00', ['00:10:00'], '00:10:00'],
    ['DST end day, 01:30 before midnight', '2024-11-02 23:55:00', ['01:30:00'], '01:30:00'],
  ])('nearestTime: %s, in service order and in clock order', (_name, now, times, expected) => {
    expect(nearestTime(at(now), dirs(...times))).toBe(expected);
    // Sorting as text puts 00:10:00 ahead of 23:40:00, so a rule that relied on the list being in
    // service order would fail here. The copy is needed because sort works in place and would
    // change the row's own array.
    expect(nearestTime(at(now), dirs(...[...times].sort()))).toBe(expected);
  });

  // An unreadable entry must neither be returned nor end the search, so most rows place it before
  // the expected train. Hour 27 is refused, although hours 24 to 26 are a valid way to write the
  // night.
  it.each([
    [
      'an unreadable entry before the next train',
      '2024-03-12 08:00:00',
      ['8 o clock', '08:05:00'],
      '08:05:00',
    ],
    ['absent and empty entries', '2024-03-12 08:00:00', [null, '', '09:00:00'], '09:00:00'],
    ['hour 27 is no time', '2024-03-12 23:55:00', ['27:10:00', '00:20:00'], '00:20:00'],
    ['minutes past 59', '2024-03-12 08:00:00', ['08:75:00', '09:00:00'], '09:00:00'],
    ['an unreadable night entry', '2024-03-12 00:20:00', ['05:50:00', '00:3a:00', '00:40:00'], '00:40:00'],
    ['nothing readable at all', '2024-03-12 08:00:00', ['99:99:99', 'soon'], ''],
  ])('nearestTime skips what is not a clock time: %s', (_name, now, times, expected) => {
    expect(nearestTime(at(now), dirs(...times))).toBe(expected);
  });

  it('nearestTime of an absent or empty list is empty', () => {
    expect(nearestTime(at('2024-03-12 08:00:00'), null)).toBe('');
    expect(nearestTime(at('2024-03-12 08:00:00'), [])).toBe('');
  });

  // No service date is given here, so the moment decides which night a time belongs to. 02:30:00
  // has passed at 02:59:59, but at 03:00:00 it means the coming night and is ahead again. The
  // comparison is strict: a train due exactly now has not passed.
  it.each([
    ['00:15:00', '2024-03-12 23:50:00', false],
    ['01:15:00', '2024-03-12 23:50:00', false],
    ['08:00:00', '2024-03-12 08:00:00', false],
    ['08:00:00', '2024-03-12 08:00:01', true],
    ['00:15:00', '2024-03-12 00:20:00', true],
    ['0:15:00', '2024-03-12 00:20:00', true],
    ['00:15:00', '2024-03-12 00:15:00', false],
    ['02:30:00', '2024-03-12 01:00:00', false],
    ['02:30:00', '2024-03-12 02:59:59', true],
    ['02:30:00', '2024-03-12 03:00:00', false],
    ['23:40:00', '2024-03-12 00:20:00', false],
    ['00:15:00', '2024-12-31 23:59:59', false],
    [null, '2024-03-12 08:00:00', false],
    [undefined, '2024-03-12 08:00:00', false],
  ])('isPassed(%j) at %s is %s', (time, now, expected) => {
    expect(isPassed(time, at(now))).toBe(expected);
  });

  it('isPassed without a moment reads the current time', () => {
    // Fakes Date alone, leaving timers real. The finally block restores the real clock even when
    // the expectation fails, or later tests would run at the frozen time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at('2024-03-12 08:00:01'));
      expect([isPassed('08:00:00'), isPassed('08:00:02')]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['08:xx:00', '', '08:00', '08', '27:00:00', '08:60:00', 'ab:00:00', ' 08:00:00'])(
    'isPassed(%j), not a clock time, is never passed',
    (time) => {
      // The moment is the last second of the day, so an entry such as '08:00' or ' 08:00:00' that
      // was leniently read as eight o'clock would come out as passed and fail the test.
      expect(isPassed(time, at('2024-03-12 23:59:59'))).toBe(false);
    },
  );

  // Columns after the moment are holiday dates, workday dates and whether the weekend timetable
  // runs. Here the day turns at 01:00, not at 03:00 as in timetableDays: Monday 00:59:59 is judged
  // as Sunday 2024-04-14, and 01:00:00 as Monday. Dates are matched as written, so '2024-1-2' does
  // not match 2 January.
  it.each([
    ['Saturday with a workday override', '2024-03-09 10:00:00', null, ['2024-03-09'], false],
    ['Saturday without override', '2024-03-09 10:00:00', null, ['2024-03-16'], true],
    ['Saturday, workday list absent', '2024-03-09 10:00:00', ['2024-03-09'], null, true],
    ['Friday holiday', '2024-03-08 10:00:00', ['2024-03-08'], null, true],
    ['Friday, not a holiday', '2024-03-08 10:00:00', ['2024-03-07'], [], false],
    ['Saturday 00:30 after a Friday holiday', '2024-03-09 00:30:00', ['2024-03-08'], null, true],
    ['Saturday 00:30 after an ordinary Friday', '2024-03-09 00:30:00', null, null, false],
    ['Monday 00:59:59 is still Sunday', '2024-04-15 00:59:59', null, null, true],
    ['Monday 00:59:59, Sunday runs as workday', '2024-04-15 00:59:59', null, ['2024-04-14'], false],
    ['Monday 01:00:00 is Monday', '2024-04-15 01:00:00', null, ['2024-04-14'], false],
    ['Monday 01:00:00 holiday', '2024-04-15 01:00:00', ['2024-04-15'], null, true],
    ['New Year night counts as 31 December', '2024-01-01 00:30:00', null, ['2023-12-31'], false],
    ['two-digit month and day in the key', '2024-01-02 00:30:00', ['2024-01-01'], null, true],
    ['a date without leading zeros never matches', '2024-01-02 10:00:00', ['2024-1-2'], null, false],
    ['a record without a date never matches', '2024-03-08 10:00:00', [null], null, false],
  ])('checkIfTodayIsHoliday: %s', (_name, now, hol, work, expected) => {
    // Null stays null, so that an absent list is tested apart from an empty one.
    const h = hol === null ? null : holidays(...hol);
    const w = work === null ? null : workdays(...work);
    expect(checkIfTodayIsHoliday(at(now), h, w)).toBe(expected);
  });

  it('with both lists absent only Saturdays and Sundays run the weekend timetable', () => {
    // 4 March 2024 is a Monday, so the seven results run from Monday to Sunday.
    const week = [4, 5, 6, 7, 8, 9, 10].map((d) =>
      checkIfTodayIsHoliday(at(`2024-03-${d} 12:00:00`), null, null),
    );
    expect(week).toEqual([false, false, false, false, false, true, true]);
  });
});

describe('the last trains of the night', () => {
  // 03:30:00 lies past the 03:00 limit and counts as a morning train. At 00:50 it must still win
  // over 05:50:00, which stands before it in the list.
  const NIGHT = ['05:50:00', '03:30:00', '00:40:00'];
  it.each([
    ['nearestTime', '2024-03-12 00:20:00', NIGHT, '00:40:00'],
    ['nearestTime', '2024-03-12 00:50:00', NIGHT, '03:30:00'],
    ['nearestTime', '2024-03-12 23:55:00', ['23:40:00', '23:50:00', '00:10:00'], '00:10:00'],
    ['isPassed', '2024-03-12 00:20:00', ['00:12:00'], true],
    ['isPassed', '2024-03-12 23:00:00', ['02:00:00'], false],
    ['isPassed', '2024-03-12 01:00:00', ['02:00:00'], false],
    ['isPassed', '2024-03-12 01:00:00', ['05:50:00'], false],
    ['isPassed', '2024-03-12 23:59:59', ['00:00:00'], false],
  ])('%s at %s over %j gives %j', (rule, now, times, expected) => {
    // The dates are built inside the callback because a Date takes its local fields from the zone
    // in force when it is made.
    ZONES.forEach((zone) =>
      withZone(zone, () => {
        // Rows for isPassed look at the first time alone.
        const result =
          rule === 'nearestTime' ? nearestTime(at(now), dirs(...times)) : isPassed(times[0], at(now));
        expect(result).toBe(expected);
      }),
    );
  });
});

// The nights between two kinds of day. Each timetable is written in every form operators use and in
// both orders, and every form must give the same next trains.
describe('the service day between two kinds of day', () => {
  // Workdays start at 06:00 and end with two night trains; weekends start at 07:00.
  const WORKDAY = ['06:00:00', '06:30:00', '12:00:00', '23:30:00', '00:10:00', '00:34:00'];
  // Apart from 12:00:00 the two timetables share no time, so the time shown also proves which one
  // it came from: 00:34:00 can only be a workday's night train and 00:50:00 only a weekend's.
  const WEEKEND = ['07:00:00', '07:30:00', '12:00:00', '23:40:00', '00:20:00', '00:50:00'];

  // The same train in three spellings: 00:34:00 stays as it is, becomes 24:34:00, or becomes
  // 0:34:00.250. Hours from 03 up are left alone by the second form. Expected values are in the
  // plain form, so the shown time must come back to it from each spelling.
  const FORMS: [string, (time: string) => string][] = [
    ['plain times', (t) => t],
    ['hours 24 to 26', (t) => (Number(t.slice(0, 2)) < 3 ? `${Number(t.slice(0, 2)) + 24}${t.slice(2)}` : t)],
    ['fractions and short runs', (t) => `${Number(t.slice(0, 2))}:${t.slice(3, 5)}:${t.slice(6)}.250`],
  ];
  const ORDERS: [string, (times: string[]) => string[]][] = [
    ['service order', (times) => times],
    // As an export sorted by its text lists them: the night (00:…, or 24:…) and the day interleaved.
    ['clock order', (times) => [...times].sort()],
  ];

  // [night, holidays, workdays, moment, the next train as shown, from tonight's timetable]
  const NIGHTS: [string, string[], string[], string, string, boolean][] = [
    ['after a workday Friday', [], [], '2027-03-20 00:05:00', '00:10:00', true],
    ['after a workday Friday', [], [], '2027-03-20 00:20:00', '00:34:00', true],
    ['after a workday Friday', [], [], '2027-03-20 00:40:00', '07:00:00', false],
    ['after a workday Friday', [], [], '2027-03-20 02:59:59', '07:00:00', false],
    ['after a workday Friday', [], [], '2027-03-20 03:00:00', '07:00:00', false],
    ['after a workday Friday', [], [], '2027-03-20 07:00:00', '07:30:00', false],
    ['after a workday Friday', [], [], '2027-03-20 23:45:00', '00:20:00', false],
    ['after a workday Friday', [], [], '2027-03-19 23:31:00', '00:10:00', false],
    ['after a Sunday', [], [], '2027-03-22 00:15:00', '00:20:00', true],
    ['after a Sunday', [], [], '2027-03-22 00:20:00', '00:50:00', true],
    ['after a Sunday', [], [], '2027-03-22 00:50:00', '06:00:00', false],
    ['after a Sunday', [], [], '2027-03-22 01:00:00', '06:00:00', false],
    ['after a Sunday', [], [], '2027-03-22 06:10:00', '06:30:00', false],
    ['after a Sunday', [], [], '2027-03-22 23:35:00', '00:10:00', false],
    ['after a holiday', ['2027-03-24'], [], '2027-03-25 00:30:00', '00:50:00', true],
    ['after a holiday', ['2027-03-24'], [], '2027-03-25 00:55:00', '06:00:00', false],
    ['after a holiday', ['2027-03-24'], [], '2027-03-24 23:50:00', '00:20:00', false],
    ['after a worked Saturday', [], ['2027-03-27'], '2027-03-28 00:30:00', '00:34:00', true],
    ['after a worked Saturday', [], ['2027-03-27'], '2027-03-28 00:40:00', '07:00:00', false],
    ['after a worked Saturday', [], ['2027-03-27'], '2027-03-27 06:10:00', '06:30:00', false],
    ['the last night train has gone, the next day too', [], [], '2027-03-20 23:59:59', '00:20:00', false],
  ];

  // Crosses 21 nights with 2 orders and 3 forms, giving 126 cases for each zone.
  const cases = NIGHTS.flatMap(([night, hol, work, now, shown, tonight]) =>
    ORDERS.flatMap(([order, arrange]) =>
      FORMS.map(([form, write]) => ({ night, hol, work, now, shown, tonight, order, form, arrange, write })),
    ),
  );

  describe.each(['Asia/Oral', 'America/New_York'])('in %s', (zone) => {
    inZone(zone);

    it.each(cases)(
      '$night, at $now, $order, $form: $shown',
      ({ hol, work, now, shown, tonight, arrange, write }) => {
        // Times are written in their form first and arranged afterwards, so the sort sees the
        // final text. In the third form the workday list then runs 0:10, 0:34, 12:00, 23:30, 6:00,
        // 6:30, with the morning at the end.
        const workday = dirs(...arrange(WORKDAY.map(write)));
        const weekend = dirs(...arrange(WEEKEND.map(write)));
        const moment = at(now);
        const days = timetableDays(moment, holidays(...hol), workdays(...work));
        // The callback hands over the list for a weekend flag, and one call may need both lists.
        // On Saturday 2027-03-20 at 00:40 the night still runs Friday's workday list, whose 00:34
        // has gone, so the answer is 07:00:00 from the weekend list with tonight false.
        const next = nextTrain(moment, days, (isWeekend) => (isWeekend ? weekend : workday));
        // The guard lets a missing train fail as a plain mismatch with the expected time.
        expect(next && shownTime(next.direction.arrivalTime)).toBe(shown);
        expect(next?.tonight).toBe(tonight);
        // The moment is that of the train shown: tonight's on this date, the day's own later on.
        expect(next!.at.getTime()).toBeGreaterThan(moment.getTime());
        // Within a day of now: a night train placed on the wrong date would be either in the past
        // or more than 24 hours ahead. At 23:59:59, for example, 00:20:00 must be some twenty
        // minutes away.
        expect(next!.at.getTime() - moment.getTime()).toBeLessThan(86_400_000);
        expect(next!.at.getMinutes()).toBe(Number(shown.slice(3, 5)));
        // The station pages' whole list of trains to come starts with the same one.
        const upcoming = upcomingTrains(moment, days, (isWeekend) => (isWeekend ? weekend : workday));
        // Compared by identity, so an equal record from the other timetable would not do.
        expect(upcoming[0].direction).toBe(next!.direction);
        const times = upcoming.map((u) => u.at.getTime());
        expect(times).toEqual([...times].sort((a, b) => a - b));
      },
    );
  });

  // The final pair is [tonight, today], true meaning the weekend timetable. At 00:40 on Saturday
  // 2027-03-20 it is [false, true]: Friday's workday service is still running while the date
  // itself is a weekend. The two flags are decided separately, so each can be overridden by its
  // own date in the lists.
  it.each([
    ['Saturday night after a workday Friday', '2027-03-20 00:40:00', [], [], [false, true]],
    ['Monday night after a Sunday', '2027-03-22 00:20:00', [], [], [true, false]],
    ['Saturday 00:30 after a Friday holiday', '2024-03-09 00:30:00', ['2024-03-08'], [], [true, true]],
    ['Monday 01:00 after a worked Sunday', '2024-04-15 01:00:00', [], ['2024-04-14'], [false, false]],
    [
      'New Year night after a worked 31 December',
      '2024-01-01 00:30:00',
      ['2024-01-01'],
      ['2023-12-31'],
      [false, true],
    ],
    ['02:59:59 is still the night', '2027-03-22 02:59:59', [], [], [true, false]],
  ])('timetableDays: %s', (_name, now, hol, work, [tonight, today]) => {
    const days = timetableDays(at(now), holidays(...hol), workdays(...work));
    expect([days.tonight?.weekend, days.today.weekend]).toEqual([tonight, today]);
    // The first ten characters are the date, so this expects local midnight of the calendar day,
    // without the time of the moment.
    expect(days.today.date).toEqual(at(now.slice(0, 10)));
    // The night in progress carries the date before. Only the day of the month is compared, which
    // is enough to catch a date that was not moved back.
    expect(days.tonight!.date.getDate()).toBe(new Date(at(now).getTime() - 86_400_000).getDate());
  });

  it('from 03:00 there is no night in progress, and the lists decide the day', () => {
    const days = timetableDays(at('2027-03-20 03:00:00'), null, workdays('2027-03-20'));
    expect(days.tonight).toBeNull();
    expect(days.today.weekend).toBe(false);
    // The second argument is today's weekend flag and the third is that of the day before. At
    // 00:40 the night takes the third, false here; when that is null it comes out as weekend, the
    // same as today's flag.
    expect(timetableDaysOf(at('2027-03-20 03:00:00'), true, false).tonight).toBeNull();
    expect(timetableDaysOf(at('2027-03-20 00:40:00'), true, false).tonight?.weekend).toBe(false);
    expect(timetableDaysOf(at('2027-03-20 00:40:00'), true, null).tonight?.weekend).toBe(true);
  });

  // Times before 03:00 fall on the date after the timetable's own, whether written 00:06:30 or
  // 24:06:30, and the date may roll into the next month: 26:59:59 of 31 March is 1 April 02:59:59.
  // 03:00:00 stays on its own date, and a fraction of a second is dropped.
  it.each([
    ['00:06:30', '2027-03-20', '2027-03-21 00:06:30'],
    ['24:06:30', '2027-03-20', '2027-03-21 00:06:30'],
    ['26:59:59', '2027-03-31', '2027-04-01 02:59:59'],
    ['7:5:9', '2027-03-20', '2027-03-20 07:05:09'],
    ['23:59:59.999', '2027-12-31', '2027-12-31 23:59:59'],
    ['03:00:00', '2027-03-20', '2027-03-20 03:00:00'],
  ])('trainMoment(%j) of the timetable of %s is %s', (time, day, moment) => {
    expect(trainMoment(time, at(day))).toEqual(at(moment));
  });

  it('a night train of tonight is passed by its own moment, one of the calendar date not yet', () => {
    const now = at('2027-03-20 00:40:00');
    // The third argument is the service date. 24:34:00 of the 19th is 00:34 on the 20th, six
    // minutes ago; the same text for the 20th is 00:34 on the 21st, still to come.
    expect(isPassed('24:34:00', now, at('2027-03-19'))).toBe(true);
    expect(isPassed('00:50:00', now, at('2027-03-19'))).toBe(false);
    expect(isPassed('24:34:00', now, at('2027-03-20'))).toBe(false);
    expect(isPassed('23:30:00', now, at('2027-03-19'))).toBe(true);
    expect(isPassed('00:40:00', now, at('2027-03-19'))).toBe(false);
    expect(isPassed('nine', now, at('2027-03-19'))).toBe(false);
  });

  it('puts a list into service order, keeping an unreadable entry after the one before it', () => {
    // Sorted by service time, with two subtleties: 'soon' has no time and travels with 24:34:00,
    // the entry before it, and 12:00:00.5 stays ahead of 12:00:00 because they count as equal and
    // keep their order.
    const clock = dirs('00:10:00', '24:34:00', 'soon', '06:00:00', '23:30:00', '12:00:00.5', '12:00:00');
    expect(inServiceOrder(clock).map((d) => d.arrivalTime)).toEqual([
      '06:00:00',
      '12:00:00.5',
      '12:00:00',
      '23:30:00',
      '00:10:00',
      '24:34:00',
      'soon',
    ]);
    const service = dirs(...WORKDAY);
    // A list already in order comes back as the same array, not a copy.
    expect(inServiceOrder(service)).toBe(service);
  });
});

describe('86,400-second steps across a DST change', () => {
  // On this date 01:30 occurs twice in New York. At 00:20 it is still ahead and must win over
  // 05:50:00.
  it('the night pass finds 01:30 on the night the clocks go back', () => {
    withZone('America/New_York', () => {
      expect(nearestTime(at('2024-11-03 00:20:00'), dirs('05:50:00', '01:30:00'))).toBe('01:30:00');
    });
  });

  it('the service day after a 23-hour Sunday is Saturday', () => {
    // New York's Sunday 2024-03-10 lasted 23 hours; 86,400 s before Monday 00:59:59 is Saturday 23:59:59.
    withZone('America/New_York', () => {
      const mondayNight = at('2024-03-11 00:59:59');
      // Saturday and Sunday both run the weekend timetable by default, so a workday override is
      // what reveals the date looked up: listing the 10th changes nothing, while listing the 9th
      // turns the result to false.
      expect(checkIfTodayIsHoliday(mondayNight, null, workdays('2024-03-10'))).toBe(true);
      expect(checkIfTodayIsHoliday(mondayNight, null, workdays('2024-03-09'))).toBe(false);
    });
  });
});

describe('whenArrives', () => {
  it.each([
    [true, 'Поезд прибудет в 08:15:00'],
    [false, 'Метро пойызы сағат 08:15:00 келеді'],
  ])('isRU %s', (isRU, expected) => {
    expect(whenArrives({ isRU }, '08:15:00')).toBe(expected);
  });
});

// The hash multiplies by 31 and adds the next UTF-16 code unit. For 'abc': 97 * 31 + 98 = 3105,
// then 3105 * 31 + 99 = 96354. An emoji counts as two units: 55357 * 31 + 56967 = 1773034. Fixed
// values pin the result, so a change to the arithmetic shows up here.
describe('generateUniqueInteger', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['abcdefgh', -185931909],
    ['Станции', -731721977],
    ['Поезд прибудет в 08:15:00', 974488045],
    ['🚇', 1773034],
    ['a🚇b', 57853879],
    [
      'Locales{ru: Алатау, kk: Алатау}Locales{ru: Райымбек батыр, kk: Райымбек батыр}08:15:003 0false',
      551043612,
    ],
  ])('%j gives %d', (text, expected) => {
    expect(generateUniqueInteger(text)).toBe(expected);
  });

  it('matches exact arithmetic on long texts and stays in the signed 31-bit range', () => {
    const exact = (t: string) => {
      let h = 0n;
      for (let i = 0; i < t.length; i++) h = (h * 31n + BigInt(t.charCodeAt(i))) % (1n << 31n);
      // Bit 30 acts as the sign, but this is not two's complement: the low 30 bits plus one are
      // negated. 0x40000000 gives -1 and 0x7fffffff gives -1073741824, the lowest value possible.
      return h & 0x40000000n ? -Number((h & 0x3fffffffn) + 1n) : Number(h);
    };
    // A fixed seed makes the 200 texts the same on each run. Products may exceed the exact range
    // of a double, but the rounding is repeatable and merely affects which characters come out.
    let seed = 7;
    for (let n = 0; n < 200; n++) {
      let text = '';
      // Lengths run from 40 to 239 units, enough for the hash to wrap many times.
      for (let i = 0; i < 40 + n; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        text += String.fromCharCode(seed % 65536);
      }
      const id = generateUniqueInteger(text);
      expect(id).toBe(exact(text));
      expect(id).toBeGreaterThanOrEqual(-1073741824);
      expect(id).toBeLessThanOrEqual(1073741823);
    }
  });
});

describe('localized', () => {
  // The current table is module state, so it is cleared even if the test fails halfway.
  afterAll(() => setCurrentLocalizations(null));

  it('is null without a table and the translation with one', async () => {
    setCurrentLocalizations(null);
    expect(localized('Станции')).toBeNull();
    const table = new AppLocalizations('kk', async () => '{"Станции": "Станциялар"}');
    // The table gets its JSON from an async loader, so loading is awaited before the lookups. Once
    // a table is set, a key it lacks comes back unchanged; null is the answer when there is no
    // table.
    await table.load();
    setCurrentLocalizations(table);
    expect(localized('Станции')).toBe('Станциялар');
    expect(localized('Время')).toBe('Время');
  });
});
