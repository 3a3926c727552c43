// The timetable rules and small shared functions. Pure: no UI toolkit, no platform plugin, so they run in
// plain Node. Every date here is device-local time (Date's local getters and constructor).
import type { Direction } from '../domain/entities/direction';
import type { Holiday } from '../domain/entities/holiday';
import type { WorkDay } from '../domain/entities/work_day';
import { AppLocalizations } from './app_localization';
import { isNightHour, parseClockTime } from './clock_time';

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
 * True while the weekend timetable runs. Until 01:00 the service day is the moment exactly 86,400
 * seconds earlier (not the calendar day before; the two differ across a DST change).
 */
export function checkIfTodayIsHoliday(
  now: Date,
  holidays: readonly Holiday[] | null,
  workdays: readonly WorkDay[] | null,
): boolean {
  const serviceDay = now.getHours() < 1 ? new Date(now.getTime() - DAY_MS) : now;
  const key = dateKey(serviceDay);
  const weekday = serviceDay.getDay();
  if (weekday === 0 || weekday === 6) return !listsDate(workdays ?? null, key);
  return listsDate(holidays ?? null, key);
}

/**
 * The arrivalTime of the next train: the first entry, in list order, that is strictly later than now.
 * Between 00:00 and 02:59:59 the night's own trains come first: the first entry of hour 0 to 2 still
 * to come today, before the walk below would pick the first morning train. The walk places hours 0,
 * 1 and 2 on the next calendar day. Entries that are not clock times are skipped. "" when none is left.
 */
export function nearestTime(now: Date, directions: readonly Direction[] | null): string {
  if (!directions || directions.length === 0) return '';
  const y = now.getFullYear();
  const mo = now.getMonth();
  const d = now.getDate();
  const nowMs = now.getTime();
  if (isNightHour(now.getHours())) {
    for (const entry of directions) {
      const c = parseClockTime(entry.arrivalTime);
      if (c === null || !isNightHour(c.hour)) continue;
      if (new Date(y, mo, d, c.hour, c.minute, c.second).getTime() > nowMs) return entry.arrivalTime ?? '';
    }
  }
  for (const entry of directions) {
    const c = parseClockTime(entry.arrivalTime);
    if (c === null) continue;
    const day = isNightHour(c.hour) ? d + 1 : d;
    if (new Date(y, mo, day, c.hour, c.minute, c.second).getTime() > nowMs) return entry.arrivalTime ?? '';
  }
  return '';
}

/**
 * True when the train of arrivalTime has left: now is strictly later than today at its time. A night
 * train (hour 0 to 2) belongs to today until 03:00 and to the coming night from 03:00 on, so from then
 * it has not left. An absent time, or one that is not a clock time, is not passed. The app always
 * hands in its timetable clock's moment; without one it is the current time.
 */
export function isPassed(arrivalTime: string | null | undefined, now: Date = new Date()): boolean {
  const c = parseClockTime(arrivalTime);
  if (c === null) return false;
  if (isNightHour(c.hour) && !isNightHour(now.getHours())) return false;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), c.hour, c.minute, c.second);
  return now.getTime() > at.getTime();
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
 * A clock text as seconds of the service day, by the night rules: hours 0, 1 and 2 are the night
 * after the day's last hour (24:00 to 26:59:59), every other hour is the day itself. null for a
 * text that is not a clock time (hours above 23, minutes or seconds above 59, letters, empty).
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
