// The one reader of the timetable's clock texts. Every rule, screen and the reminder scheduler ask it,
// so what counts as a time is decided in one place: a text it refuses is never shown as a time, never
// tapped for a reminder and never chosen as a next train.
import type { Direction } from '../domain/entities/direction';

/**
 * A clock time of one day: hour 0 to 23, minute and second 0 to 59. A text written with hours 24 to
 * 26 (a night train of the service day, as timetable exports write it) reads as hours 0 to 2.
 */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Runs of digits for hours, minutes and seconds ("7:5:9" as well as "07:05:09"), all three present;
// whatever follows the seconds (".250", a second fraction) is not part of the time.
const CLOCK_TEXT = /^(\d+):(\d+):(\d+)/;

/** Hours 24, 25 and 26 are the night after the service day's midnight. */
const LAST_NIGHT_HOUR = 26;

/**
 * Texts already read: the rules read every time of every timetable at each recomputation of the
 * list (every 10 seconds), and a line's timetables repeat the same few thousand texts. Bounded, so
 * that odd texts from outside cannot make it grow without end.
 */
const read = new Map<string, ClockTime | null>();
const READ_LIMIT = 20_000;

/**
 * The clock time of a text, or null for anything that is not one (absent, empty, letters, "12:00",
 * 08:60:00, hours above 26).
 */
export function parseClockTime(text: string | null | undefined): ClockTime | null {
  if (text === null || text === undefined) return null;
  const known = read.get(text);
  if (known !== undefined) return known;
  const time = readClockTime(text);
  if (read.size >= READ_LIMIT) read.clear();
  read.set(text, time);
  return time;
}

function readClockTime(text: string): ClockTime | null {
  const m = CLOCK_TEXT.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = Number(m[3]);
  if (hour > LAST_NIGHT_HOUR || minute > 59 || second > 59) return null;
  // Shared by every reader of the same text.
  return Object.freeze({ hour: hour % 24, minute, second });
}

export function isClockTime(text: string | null | undefined): text is string {
  return parseClockTime(text) !== null;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * What a screen draws for a time text: "HH:MM:SS" ("24:06:30" as 00:06:30, "7:5:9" as 07:05:09,
 * "08:15:00.250" as 08:15:00), or nothing for a text that is not a clock time. The stored text stays
 * as the operator sent it.
 */
export function shownTime(text: string | null | undefined): string {
  const c = parseClockTime(text);
  return c === null ? '' : clockTimeText(c);
}

/** "HH:MM:SS" of a clock time already read. */
export function clockTimeText(c: ClockTime): string {
  return `${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** Trains after midnight and before 03:00 run in the night that ends the service day. */
const NIGHT_END_HOUR = 3;

export function isNightHour(hour: number): boolean {
  return hour < NIGHT_END_HOUR;
}

/** The arrival texts of a direction list that are not clock times, absent ones as "". */
export function unreadableTimes(directions: readonly Direction[] | null | undefined): string[] {
  const out: string[] = [];
  for (const entry of directions ?? []) {
    if (!isClockTime(entry.arrivalTime)) out.push(entry.arrivalTime ?? '');
  }
  return out;
}
