// The timetable rules and small shared functions. Pure: no UI toolkit, no platform plugin, so they run in
// plain Node. Every date here is device-local time (Date's local getters and constructor).
import type { Direction } from '../domain/entities/direction';
import type { Holiday } from '../domain/entities/holiday';
import type { WorkDay } from '../domain/entities/work_day';
import { AppLocalizations } from './app_localization';
import { isNightHour, parseClockTime, type ClockTime } from './clock_time';

export { setCurrentLocalizations } from './app_localization';

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2024-03-08": year in plain decimal, two-digit month and day. */
function dateKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function listsDate(list: readonly { date: string | null }[] | null, key: string): boolean {
  return list !== null && list.some((r) => r.date !== null && r.date === key);
}

/**
 * The day-type rule for one calendar date: true when it runs the weekend timetable. A Saturday or a
 * Sunday does unless the workday list names it (a worked Saturday); a weekday does when the holiday
 * list names it. Absent lists name nothing.
 */
export function isWeekendDate(
  date: Date,
  holidays: readonly Holiday[] | null,
  workdays: readonly WorkDay[] | null,
): boolean {
  const key = dateKey(date);
  const weekday = date.getDay();
  if (weekday === 0 || weekday === 6) return !listsDate(workdays ?? null, key);
  return listsDate(holidays ?? null, key);
}

/**
 * True while the weekend timetable runs, by the older reading in which the previous date decides
 * until 01:00 (the moment exactly 86,400 seconds earlier). The screens no longer ask it: between two
 * kinds of day they need both timetables, which `timetableDays` gives.
 */
export function checkIfTodayIsHoliday(
  now: Date,
  holidays: readonly Holiday[] | null,
  workdays: readonly WorkDay[] | null,
): boolean {
  const serviceDay = now.getHours() < 1 ? new Date(now.getTime() - DAY_MS) : now;
  return isWeekendDate(serviceDay, holidays, workdays);
}

/** One day's timetable: the calendar date it runs on (local midnight) and whether it is the weekend one. */
export interface ServiceDay {
  readonly date: Date;
  readonly weekend: boolean;
}

/**
 * The timetables a moment's trains come from. A service day runs from 03:00 of its date to its night
 * trains after the next midnight (hours 0 to 2, written 24 to 26 by timetable exports).
 */
export interface TimetableDays {
  /** The calendar date: its trains from 03:00 on and its night after midnight. */
  readonly today: ServiceDay;
  /**
   * Between 00:00 and 02:59:59 the service day that began the previous morning, whose night trains
   * still run; null from 03:00 on.
   */
  readonly tonight: ServiceDay | null;
}

function midnightOf(now: Date, daysBack = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

/** The timetables of `now` by the day-type rule over the holiday and workday lists. */
export function timetableDays(
  now: Date,
  holidays: readonly Holiday[] | null,
  workdays: readonly WorkDay[] | null,
): TimetableDays {
  const today = midnightOf(now);
  const yesterday = isNightHour(now.getHours()) ? midnightOf(now, 1) : null;
  return {
    today: { date: today, weekend: isWeekendDate(today, holidays, workdays) },
    tonight: yesterday && { date: yesterday, weekend: isWeekendDate(yesterday, holidays, workdays) },
  };
}

/**
 * The same, from the two day types the station list publishes (`isHoliday`, `tonightIsHoliday`); a
 * night without a type of its own (not yet worked out) takes the calendar date's.
 */
export function timetableDaysOf(now: Date, weekend: boolean, tonightWeekend: boolean | null): TimetableDays {
  return {
    today: { date: midnightOf(now), weekend },
    tonight: isNightHour(now.getHours())
      ? { date: midnightOf(now, 1), weekend: tonightWeekend ?? weekend }
      : null,
  };
}

function momentOf(c: ClockTime, day: Date): number {
  const hour = isNightHour(c.hour) ? c.hour + 24 : c.hour;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, c.minute, c.second).getTime();
}

/**
 * When a train of the timetable of `day` (a date; its time of day is not used) arrives: hours 3 to 23
 * on that date, the night's hours (0 to 2, or 24 to 26) after its midnight. null for a text that is
 * not a clock time.
 */
export function trainMoment(arrivalTime: string | null | undefined, day: Date): Date | null {
  const c = parseClockTime(arrivalTime);
  return c === null ? null : new Date(momentOf(c, day));
}

/** A day type's direction list: the caller's timetable for the weekend (true) or workdays (false). */
export type DayList = (weekend: boolean) => readonly Direction[] | null | undefined;

/** A train still to come: its timetable entry, when it arrives, and which timetable it is of. */
export interface UpcomingTrain {
  readonly direction: Direction;
  readonly at: Date;
  /** True for a night train of the service day that began the previous morning (`days.tonight`). */
  readonly tonight: boolean;
}

// Each list's times as seconds of its service day (NaN where unreadable), read once per list: the
// store hands out the same list until a new one is stored, and the list is walked every 10 seconds.
const listSeconds = new WeakMap<readonly Direction[], Float64Array>();

function secondsOf(list: readonly Direction[]): Float64Array {
  let seconds = listSeconds.get(list);
  if (seconds === undefined || seconds.length !== list.length) {
    seconds = Float64Array.from(list, (d) => serviceSeconds(d.arrivalTime) ?? NaN);
    listSeconds.set(list, seconds);
  }
  return seconds;
}

/** Whole calendar days from `from` to `to` (both local midnights; a DST day is still one). */
function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

/**
 * Calls `take` for every train of the two timetables strictly later than now, with its time as
 * wall-clock seconds from the calendar date's midnight (tonight's night is below 86,400, the day's
 * own night above it).
 */
function eachToCome(
  now: Date,
  days: TimetableDays,
  listOf: DayList,
  take: (direction: Direction, key: number, day: ServiceDay, tonight: boolean) => void,
): void {
  const base = days.today.date;
  const nowKey =
    daysBetween(base, midnightOf(now)) * 86_400 +
    now.getHours() * 3600 +
    now.getMinutes() * 60 +
    now.getSeconds() +
    now.getMilliseconds() / 1000;
  const pass = (day: ServiceDay, tonight: boolean) => {
    const list = listOf(day.weekend);
    if (!list || list.length === 0) return;
    const seconds = secondsOf(list);
    const offset = daysBetween(base, day.date) * 86_400;
    for (let i = 0; i < list.length; i++) {
      const key = seconds[i] + offset;
      if (key > nowKey) take(list[i], key, day, tonight);
    }
  };
  // Of tonight's timetable only the night is still to come; its day has gone.
  if (days.tonight) pass(days.tonight, true);
  pass(days.today, false);
}

function upcoming(direction: Direction, day: ServiceDay, tonight: boolean): UpcomingTrain {
  return { direction, at: trainMoment(direction.arrivalTime, day.date)!, tonight };
}

/**
 * Every train strictly later than now, earliest first whatever the order of the lists: between 00:00
 * and 02:59 tonight's remaining night trains (from the timetable of `days.tonight`), and every train
 * of the calendar date's timetable, its own night after it. Entries that are not clock times are
 * skipped; trains at the same moment keep tonight first, then list order.
 */
export function upcomingTrains(now: Date, days: TimetableDays, listOf: DayList): UpcomingTrain[] {
  const found: { key: number; train: UpcomingTrain }[] = [];
  eachToCome(now, days, listOf, (direction, key, day, tonight) =>
    found.push({ key, train: upcoming(direction, day, tonight) }),
  );
  return found.sort((a, b) => a.key - b.key).map((f) => f.train);
}

/** The next train: the earliest of `upcomingTrains`, or null when none is left. */
export function nextTrain(now: Date, days: TimetableDays, listOf: DayList): UpcomingTrain | null {
  const best = { key: Infinity, direction: null as Direction | null, day: days.today, tonight: false };
  eachToCome(now, days, listOf, (direction, key, day, tonight) => {
    if (key >= best.key) return;
    best.key = key;
    best.direction = direction;
    best.day = day;
    best.tonight = tonight;
  });
  return best.direction && upcoming(best.direction, best.day, best.tonight);
}

/**
 * The arrivalTime of the next train in one list that serves both the night and the day (one kind of
 * day): the earliest entry strictly later than now, by the service-day reading, whatever the list
 * order; "" when none is left. Between 00:00 and 02:59 the night's own trains still to come count
 * before the morning's. Entries that are not clock times are skipped.
 */
export function nearestTime(now: Date, directions: readonly Direction[] | null): string {
  if (!directions || directions.length === 0) return '';
  const next = nextTrain(now, timetableDaysOf(now, false, false), () => directions);
  return next?.direction.arrivalTime ?? '';
}

/**
 * True when the train of arrivalTime has left: now is strictly later than its moment. With `day`, it
 * is a train of that date's timetable (`trainMoment`). Without, the list serves the night and the
 * day: a night train (hour 0 to 2) belongs to tonight until 03:00 and to the coming night from 03:00
 * on. An absent time, or one that is not a clock time, is not passed. Without a moment it is the
 * current time.
 */
export function isPassed(
  arrivalTime: string | null | undefined,
  now: Date = new Date(),
  day?: Date,
): boolean {
  const c = parseClockTime(arrivalTime);
  if (c === null) return false;
  const of = day ?? midnightOf(now, isNightHour(c.hour) && isNightHour(now.getHours()) ? 1 : 0);
  return now.getTime() > momentOf(c, of);
}

/**
 * A direction list in service-day order: by time from 03:00 to the night's last train, entries at the
 * same time in list order. An entry that is not a clock time stays after the entry before it. The
 * same list when it is in that order already (every list in service order is).
 */
export function inServiceOrder<T extends Direction>(directions: readonly T[]): readonly T[] {
  let last = -1;
  let sorted = true;
  const keys = directions.map((d) => {
    const s = serviceSeconds(d.arrivalTime);
    if (s !== null) {
      if (s < last) sorted = false;
      last = s;
    }
    return last;
  });
  if (sorted) return directions;
  return directions
    .map((d, i) => ({ d, i, key: keys[i] }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((x) => x.d);
}

/** The sentence a reminder shows for an arrival time, in the current language. */
export function whenArrives(language: { readonly isRU: boolean }, time: string): string {
  return language.isRU ? `Поезд прибудет в ${time}` : `Метро пойызы сағат ${time} келеді`;
}

const MOD_31 = 2_147_483_648;

/**
 * 31-bit hash over UTF-16 code units, folded into -2^30 .. 2^30-1 so it fits a signed 32-bit
 * notification id. h stays below 2^31, so h * 31 + c stays far below 2^53 and is exact.
 */
export function generateUniqueInteger(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h * 31 + text.charCodeAt(i)) % MOD_31;
  }
  return h & 0x40000000 ? -((h & 0x3fffffff) + 1) : h;
}

/** The interface text for a Russian key in the current language; null when no table is loaded. */
export function localized(key: string): string | null {
  const table = AppLocalizations.of();
  return table === null ? null : table.translate(key, []);
}

/**
 * A clock text as seconds of the service day, by the night rules: hours 0, 1 and 2 (or 24, 25 and
 * 26 as written) are the night after the day's last hour (24:00 to 26:59:59), every other hour is
 * the day itself. null for a text that is not a clock time (hours above 26, minutes or seconds above
 * 59, letters, empty).
 */
export function serviceSeconds(text: string | null | undefined): number | null {
  const c = parseClockTime(text);
  if (c === null) return null;
  return (isNightHour(c.hour) ? 86_400 : 0) + c.hour * 3600 + c.minute * 60 + c.second;
}

/**
 * A moment as seconds of the service day it belongs to (fractions kept): before 03:00 the night of
 * the day before, so 00:20 is 24:20 of it, the same reading serviceSeconds gives the night's trains.
 */
export function serviceSecondsAt(now: Date): number {
  const s = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + now.getMilliseconds() / 1000;
  return isNightHour(now.getHours()) ? s + 86_400 : s;
}
