// The one reader of the timetable's clock texts "HH:mm:ss". Every rule, screen and the reminder
// scheduler ask it, so what counts as a time is decided in one place: a text it refuses is never
// shown as a time, never tapped for a reminder and never chosen as a next train.
import type { Direction } from '../domain/entities/direction';

/** A clock time of one day: hour 0 to 23, minute and second 0 to 59. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// One or two digits of hour (operators write "8:05:00" as well), two of minute and second, nothing
// around them.
const CLOCK_TEXT = /^(\d{1,2}):(\d{2}):(\d{2})$/;

/** The clock time of a text, or null for anything that is not one (absent, empty, letters, 24:00:00, 08:60:00). */
export function parseClockTime(text: string | null | undefined): ClockTime | null {
  if (text === null || text === undefined) return null;
  const m = CLOCK_TEXT.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}

export function isClockTime(text: string | null | undefined): text is string {
  return parseClockTime(text) !== null;
}

/** What a screen draws for a time text: the text when it is a clock time, else nothing. */
export function shownTime(text: string | null | undefined): string {
  return isClockTime(text) ? text : '';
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
