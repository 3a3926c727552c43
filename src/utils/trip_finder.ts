// The next trains from one station to another, worked out from the stations' stored timetables alone:
// the run builder strings each station's calls into trains, and a train is offered only when it
// calls at the first station and later at the second. Pure: no UI toolkit, no platform.
import type { Holiday } from '../domain/entities/holiday';
import type { StationSchedule } from '../domain/entities/station_schedule';
import type { WorkDay } from '../domain/entities/work_day';
import { isWeekendDate, serviceSecondsAt, timetableDays, type ServiceDay } from './app_constants';
import { shownTime } from './clock_time';
import {
  buildRuns,
  clockText,
  firstDeparture,
  lastArrival,
  stationTimes,
  type DirectionRuns,
  type LineRuns,
  type RunStop,
  type TrainRun,
} from './train_runs';

const DAY_SECONDS = 86_400;

/** How many trains the trip page offers. */
const TRIP_TRAINS = 3;

/** One train from A to B. */
export interface TripTrain {
  /** The run, with the service day it belongs to: stable while the timetable stays the same. */
  id: string;
  /** Clock texts as HH:MM:SS ("08:14:00", the night's "24:10:00" as 00:10:00); a terminus's worked-out arrival too. */
  departure: string;
  arrival: string;
  /** Seconds of the present service day: the next day's trains lie beyond 86,400 + its hours. */
  departureAt: number;
  arrivalAt: number;
  /** Whole minutes on the way, to the nearest (at least one). */
  minutes: number;
}

export type TripAnswer =
  /** Neither station can be chosen yet, or both are the same. */
  | { kind: 'unchosen' }
  /** No stored timetable of one station or both: the page names them. */
  | { kind: 'missing'; from: boolean; to: boolean }
  | {
      kind: 'trains';
      /** The next trains from A that reach B, earliest first; empty when no stored train does. */
      trains: readonly TripTrain[];
      /** Outside service hours: the first train's departure at A. null while trains run. */
      firstTrain: string | null;
    };

/** The runs of one timetable of the line (workday or weekend), made once per timetable and kept. */
export type RunsOf = (weekend: boolean) => LineRuns;

/** A RunsOf that strings the stored timetables itself, each day type once. */
export function runsOfSchedules(schedules: readonly (StationSchedule | null)[]): RunsOf {
  const made = new Map<boolean, LineRuns>();
  return (weekend) => {
    let runs = made.get(weekend);
    if (!runs) {
      runs = buildRuns(schedules.map((s) => stationTimes(s, weekend)));
      made.set(weekend, runs);
    }
    return runs;
  };
}

/**
 * The service day whose trains run at now (between 00:00 and 02:59 the one that began the previous
 * morning, by the rule module's timetableDays) and the one after it, each with its own day type.
 */
function serviceDays(
  now: Date,
  holidays: readonly Holiday[] | null,
  workdays: readonly WorkDay[] | null,
): [ServiceDay, ServiceDay] {
  const days = timetableDays(now, holidays, workdays);
  if (days.tonight) return [days.tonight, days.today];
  const d = days.today.date;
  const tomorrow = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  return [days.today, { date: tomorrow, weekend: isWeekendDate(tomorrow, holidays, workdays) }];
}

/** The call of run at station, or null; the calls go in travel order, so the stations are monotonic. */
function callAt(run: TrainRun, station: number): { stop: RunStop; index: number } | null {
  const stops = run.stops;
  const rising = run.direction === 1;
  let lo = 0;
  let hi = stops.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const s = stops[mid].station;
    if (s === station) return { stop: stops[mid], index: mid };
    if (s < station === rising) lo = mid + 1;
    else hi = mid - 1;
  }
  return null;
}

/**
 * The trains of one direction that leave from strictly after `after` (seconds of their own service
 * day) and reach to, earliest departure first, at most count; shift moves them to the present day.
 */
function tripsOf(
  dir: DirectionRuns,
  from: number,
  to: number,
  after: number,
  count: number,
  shift: number,
  tag: string,
): TripTrain[] {
  const out: TripTrain[] = [];
  // Runs go by first call; a run that starts more than the longest run before `after` left A long ago.
  const earliest = after - dir.longest;
  const runs = dir.runs;
  let lo = 0;
  let hi = runs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (runs[mid].stops[0].at < earliest) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < runs.length; i++) {
    const run = runs[i];
    // Every later run starts after the ones offered leave A: none can come before them.
    if (out.length >= count && run.stops[0].at > out[count - 1].departureAt - shift) break;
    const a = callAt(run, from);
    if (a === null || a.stop.at <= after) continue;
    const b = callAt(run, to);
    if (b === null || b.index <= a.index) continue;
    out.push({
      id: `${tag}:${run.id}`,
      departure: shownTime(a.stop.text) || clockText(a.stop.at),
      arrival: shownTime(b.stop.text) || clockText(b.stop.at),
      departureAt: a.stop.at + shift,
      arrivalAt: b.stop.at + shift,
      minutes: Math.max(1, Math.round((b.stop.at - a.stop.at) / 60)),
    });
    out.sort((x, y) => x.departureAt - y.departureAt);
  }
  return out.slice(0, count);
}

export interface TripQuery {
  /** Every station's stored timetable in line order (null: none stored). */
  schedules: readonly (StationSchedule | null)[];
  /** Station indexes in line order. */
  from: number;
  to: number;
  now: Date;
  holidays: readonly Holiday[] | null;
  workdays: readonly WorkDay[] | null;
  /** The runs of each timetable, when the caller keeps them; else strung here. */
  runsOf?: RunsOf;
  count?: number;
}

/**
 * The next trains from `from` to `to` after now: the present service day's first (by its day type),
 * then the next day's, so that late in the evening and through the night the morning follows.
 */
export function findTrip(query: TripQuery): TripAnswer {
  const { schedules, from, to, now, holidays, workdays } = query;
  const count = query.count ?? TRIP_TRAINS;
  const n = schedules.length;
  if (from === to || from < 0 || to < 0 || from >= n || to >= n) return { kind: 'unchosen' };
  const missingFrom = schedules[from] === null;
  const missingTo = schedules[to] === null;
  if (missingFrom || missingTo) return { kind: 'missing', from: missingFrom, to: missingTo };

  const runsOf = query.runsOf ?? runsOfSchedules(schedules);
  const direction = from < to ? 'direction1' : 'direction2';
  const at = serviceSecondsAt(now);
  const [present, following] = serviceDays(now, holidays, workdays);
  const today = runsOf(present.weekend);
  const trains = tripsOf(today[direction], from, to, at, count, 0, '0');
  if (trains.length < count) {
    const next = runsOf(following.weekend);
    trains.push(...tripsOf(next[direction], from, to, -1, count - trains.length, DAY_SECONDS, '1'));
  }
  const first = firstDeparture(today);
  const last = lastArrival(today);
  const outside = first === null || last === null || at < first || at >= last;
  return {
    kind: 'trains',
    trains,
    firstTrain: outside && trains.length > 0 ? trains[0].departure : null,
  };
}
