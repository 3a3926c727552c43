// The timetable rules and small shared functions. Pure: no UI toolkit, no platform plugin, so they run in
// plain Node. Every date here is device-local time (Date's local getters and constructor).
import type { Direction } from '../domain/entities/direction';
import type { Holiday } from '../domain/entities/holiday';
import type { WorkDay } from '../domain/entities/work_day';
import { AppLocalizations } from './app_localization';
import { isWholeNumber } from './whole_number';

export { setCurrentLocalizations } from './app_localization';

/** A text that does not have the form a rule needs. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string | null = null,
  ) {
    super(source === null ? message : `${message}: "${source}"`);
    this.name = 'FormatException';
  }
}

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

const CLOCK = /^(\d+):(\d+):(\d+)/;

/**
 * Lenient "HH:mm:ss": three runs of digits separated by ":", anything after the seconds ignored
 * ("8:5:0" and "08:05:00.5" read as 08:05:00). Values out of clock range carry over the way a
 * lenient date parse does: "24:10:00" is 00:10:00 of the next day, "08:75:00" is 09:15:00.
 */
function parseClock(text: string): [number, number, number] {
  const m = CLOCK.exec(text);
  if (!m) throw new FormatException('Arrival time is not HH:mm:ss', text);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * The arrivalTime of the first entry, in list order, that is strictly later than now; "" when none is.
 * Hours 0, 1 and 2 belong to the next calendar day. Raises FormatException on an absent, empty or
 * malformed time met before the result is found.
 */
export function nearestTime(now: Date, directions: readonly Direction[] | null): string {
  if (!directions || directions.length === 0) return '';
  const y = now.getFullYear();
  const mo = now.getMonth();
  const d = now.getDate();
  const nowMs = now.getTime();
  for (const entry of directions) {
    const text = entry.arrivalTime ?? '';
    const [h, m, s] = parseClock(text);
    const arrival = new Date(y, mo, h < 3 ? d + 1 : d, h, m, s).getTime();
    if (Number.isNaN(arrival)) throw new FormatException('Arrival time out of range', text);
    if (arrival > nowMs) return text;
  }
  return '';
}

function readPiece(pieces: string[], index: number, text: string): number {
  if (index >= pieces.length) {
    throw new RangeError(`Arrival time "${text}" has fewer than three ":"-separated pieces`);
  }
  const piece = pieces[index];
  if (!isWholeNumber(piece)) throw new FormatException('Not a decimal integer', piece);
  return Number(piece);
}

/**
 * True when the train of arrivalTime has left: now is strictly later than today at h:m:s, moved on by
 * 86,400 seconds when the hour text begins with "00". Hours 01 and 02 count as early this morning.
 * An absent time is not passed. FormatException on a piece that is not an integer, RangeError on fewer
 * than three pieces.
 */
export function isPassed(arrivalTime: string | null | undefined, now: Date): boolean {
  if (arrivalTime === null || arrivalTime === undefined) return false;
  const pieces = arrivalTime.split(':');
  const h = readPiece(pieces, 0, arrivalTime);
  const m = readPiece(pieces, 1, arrivalTime);
  const s = readPiece(pieces, 2, arrivalTime);
  let at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s).getTime();
  if (pieces[0].startsWith('00')) at += DAY_MS;
  return now.getTime() > at;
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

const NIGHT_END_HOUR = 3;

/**
 * A clock text as seconds of the service day, by the night rules: hours 0, 1 and 2 are the night
 * after the day's last hour (24:00 to 26:59:59), every other hour is the day itself. null for a
 * text that is not a clock time (hours above 23, minutes or seconds above 59, letters, empty).
 */
export function serviceSeconds(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const m = CLOCK.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = Number(m[3]);
  if (h > 23 || min > 59 || s > 59) return null;
  return (h < NIGHT_END_HOUR ? 86_400 : 0) + h * 3600 + min * 60 + s;
}

/**
 * A moment as seconds of the service day it belongs to (fractions kept): before 03:00 the night of
 * the day before, so 00:20 is 24:20 of it, the same reading serviceSeconds gives the night's trains.
 */
export function serviceSecondsAt(now: Date): number {
  const s = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + now.getMilliseconds() / 1000;
  return now.getHours() < NIGHT_END_HOUR ? s + 86_400 : s;
}
