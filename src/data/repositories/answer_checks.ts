// Whether an operator's answer can stand for the stored copy it would replace. A page that has been
// shown once must never go blank because one answer came back empty or with nulls where the page
// needs a value: entries that lack what they need are dropped one by one, and an answer left with
// nothing usable is refused (the stored copy stays). Pure functions, tested as a table.
import type { AboutApp } from '../../domain/entities/about_app';
import type { AboutMetro } from '../../domain/entities/about_metro';
import { AboutStation } from '../../domain/entities/about_station';
import type { Direction } from '../../domain/entities/direction';
import type { Gallery } from '../../domain/entities/gallery';
import type { History } from '../../domain/entities/history';
import type { Holiday } from '../../domain/entities/holiday';
import type { Locales } from '../../domain/entities/locales';
import { NonWeekend } from '../../domain/entities/non_weekend';
import type { PaymentType } from '../../domain/entities/payment_type';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { StationSchedule } from '../../domain/entities/station_schedule';
import type { WorkDay } from '../../domain/entities/work_day';
import { EmptyFailure } from '../../utils/failure';
import { Result } from '../../utils/result';
import { log } from '../../utils/log';
import { isClockTime } from '../../utils/clock_time';
import { isPathSlug } from '../../utils/path_segment';

/** What a check made of an answer: the value to store and show, or null when nothing is usable. */
export interface Checked<T> {
  value: T | null;
  /** Entries dropped for lacking what they need. */
  dropped: number;
}

function filled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/** A Locales that names something in at least one language. */
function named(locales: Locales | null | undefined): boolean {
  return !!locales && (filled(locales.ru) || filled(locales.kk));
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function keep<T>(list: readonly T[] | null | undefined, usable: (entry: T) => boolean): Checked<T[]> {
  const all = list ?? [];
  const kept = all.filter((entry) => entry !== null && entry !== undefined && usable(entry));
  return { value: kept.length ? kept : null, dropped: all.length - kept.length };
}

/**
 * Stations need a slug and a name. A slug that cannot be a path segment ("." or "..") names no page
 * and no timetable: its row stays, with no slug (so it cannot be opened) and no times (the list's own
 * are not the next train).
 */
export function checkStationList(list: readonly ScheduleTab[] | null): Checked<ScheduleTab[]> {
  const checked = keep(list, (s) => filled(s.slug) && (named(s.locales) || filled(s.station)));
  const value =
    checked.value?.map((s) =>
      isPathSlug(s.slug ?? '') ? s : new ScheduleTab({ ...s, slug: null, way1Time: '', way2Time: '' }),
    ) ?? null;
  return { value, dropped: checked.dropped };
}

/**
 * History entries need a title, the one the page shows: `titleLocales`. The plain `title` is never
 * shown, so an entry that has only it would draw blank.
 */
export function checkHistory(list: readonly History[] | null): Checked<History[]> {
  return keep(list, (h) => named(h.titleLocales));
}

/** Payment types need a name of the type, the one the page shows: `titleLocales`, not `title`. */
export function checkPayment(list: readonly PaymentType[] | null): Checked<PaymentType[]> {
  return keep(list, (p) => named(p.titleLocales));
}

/**
 * Holidays and worked weekend days need a date. An empty list is an answer of its own (a period with
 * none), so it stands; a list of nothing but unreadable entries does not.
 */
export function checkDays<T extends Holiday | WorkDay>(list: readonly T[] | null): Checked<T[]> {
  if (list !== null && list.length === 0) return { value: [], dropped: 0 };
  return keep(list, (d) => typeof d.date === 'string' && DATE_TEXT.test(d.date));
}

function directionTimes(list: readonly Direction[] | null): Direction[] {
  return (list ?? []).filter((d) => d !== null && d !== undefined && isClockTime(d.arrivalTime));
}

function checkedDay(day: NonWeekend | null): { day: NonWeekend | null; trains: number; dropped: number } {
  if (!day) return { day: null, trains: 0, dropped: 0 };
  const direction1 = directionTimes(day.direction1);
  const direction2 = directionTimes(day.direction2);
  const dropped =
    (day.direction1?.length ?? 0) - direction1.length + (day.direction2?.length ?? 0) - direction2.length;
  return {
    day: new NonWeekend({ direction1, direction2 }),
    trains: direction1.length + direction2.length,
    dropped,
  };
}

/**
 * A station timetable needs at least one direction with a readable time; trains whose time cannot be
 * read are dropped, so the 10-second recount never trips over them.
 */
export function checkStationSchedule(schedule: StationSchedule | null): Checked<StationSchedule> {
  if (!schedule) return { value: null, dropped: 0 };
  const workdays = checkedDay(schedule.nonWeekend);
  const weekend = checkedDay(schedule.weekend);
  const dropped = workdays.dropped + weekend.dropped;
  if (workdays.trains + weekend.trains === 0) return { value: null, dropped };
  return {
    value: new StationSchedule({ ...schedule, nonWeekend: workdays.day, weekend: weekend.day }),
    dropped,
  };
}

/** Station information needs something to show: a name, a text, an exits layout or a photo. */
export function checkAboutStation(station: AboutStation | null): Checked<AboutStation> {
  if (!station) return { value: null, dropped: 0 };
  const gallery = (station.gallery ?? []).filter(
    (g): g is Gallery => g !== null && g !== undefined && filled(g.link),
  );
  const dropped = (station.gallery?.length ?? 0) - gallery.length;
  const usable = named(station.name) || named(station.text) || filled(station.scheme) || gallery.length > 0;
  return {
    value: usable
      ? new AboutStation({ ...station, gallery: station.gallery === null ? null : gallery })
      : null,
    dropped,
  };
}

/** About the metro needs a title or a text. */
export function checkAboutMetro(record: AboutMetro | null): Checked<AboutMetro> {
  return { value: record && (named(record.title) || named(record.text)) ? record : null, dropped: 0 };
}

/** About the app needs its text. */
export function checkAboutApp(record: AboutApp | null): Checked<AboutApp> {
  return { value: record && named(record.text) ? record : null, dropped: 0 };
}

/**
 * Applies a check to a fetched value: a usable answer goes on (with its unusable entries dropped and
 * counted in the log); an answer left with nothing becomes an EmptyFailure, so the caller keeps the
 * stored copy. Failures pass through.
 */
export function checkedAnswer<T>(
  result: Result<T>,
  check: (value: T) => Checked<T>,
  what: string,
): Result<T> {
  return result.fold(
    (failure) => Result.failure<T>(failure),
    (value) => {
      const checked = check(value);
      if (checked.dropped > 0)
        log.warn(`${what}: ${checked.dropped} unusable entries dropped from the answer`);
      if (checked.value === null) {
        log.warn(`${what}: the answer has nothing usable; the stored copy is kept`);
        return Result.failure<T>(new EmptyFailure());
      }
      return Result.success(checked.value);
    },
  );
}
