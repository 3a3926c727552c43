// Where the trains of the line are, worked out from the stations' timetables alone. Each station
// lists only the moments trains call there; the run builder strings those moments into trains
// (runs), and placeTrains says where every run is at a moment. Pure: no UI toolkit, no platform,
// so it runs in plain Node. Times are seconds of the service day by the rule module's night rules
// (serviceSeconds): 00:40 of the night is 24:40, after the day's 23:50.
import type { StationSchedule } from '../domain/entities/station_schedule';
import { serviceSeconds } from './app_constants';

export type LineDirection = 1 | 2;

/**
 * One station of the line, in line order, as the builder sees it. A list is null where this
 * station does not list that direction's trains (a terminus lists only the trains leaving it);
 * both null: no stored timetable, so trains pass the station without a known time.
 */
export interface StationTimes {
  direction1: readonly (string | null)[] | null;
  direction2: readonly (string | null)[] | null;
}

const texts = (list: readonly { arrivalTime: string | null }[] | null | undefined) =>
  (list ?? []).map((d) => d.arrivalTime);

/**
 * What one station's stored timetable says for the builder (the weekend or the workday one). A
 * terminus lists its one way out in direction1, whichever end it is: the first station names only
 * station 1 (its trains go down the line), the last only station 2 (its trains go up).
 */
export function stationTimes(schedule: StationSchedule | null, weekend: boolean): StationTimes {
  if (schedule === null) return { direction1: null, direction2: null };
  const day = weekend ? schedule.weekend : schedule.nonWeekend;
  const one = schedule.station1Locales !== null;
  const two = schedule.station2Locales !== null;
  if (one && !two) return { direction1: texts(day?.direction1), direction2: null };
  if (two && !one) return { direction1: null, direction2: texts(day?.direction1) };
  return { direction1: texts(day?.direction1), direction2: texts(day?.direction2) };
}

export interface RunStop {
  /** Index of the station in line order. */
  station: number;
  /** Seconds of the service day. */
  at: number;
  /**
   * The timetable's text for this call; null for an arrival at a terminus that lists no arrivals,
   * worked out from the other direction's running time over the same stretch.
   */
  text: string | null;
}

/** One train: its calls in travel order, each later than the one before. */
export interface TrainRun {
  /** Stable while the timetable stays the same: direction, first station and first time. */
  id: string;
  direction: LineDirection;
  stops: readonly RunStop[];
}

export interface DirectionRuns {
  direction: LineDirection;
  /** By first call, earliest first. */
  runs: readonly TrainRun[];
  /** The longest run, in seconds: how far back a run still under way can have started. */
  longest: number;
}

export interface LineRuns {
  direction1: DirectionRuns;
  direction2: DirectionRuns;
  /** The longest running time between two neighbouring stations, plus the margin. */
  plausibleGap: number;
}

/** Added to the longest stretch: at least a minute, or half the stretch when that is more. */
const MIN_MARGIN_SECONDS = 60;

/** A train stands at a station this long after its listed time (less on a short stretch). */
const STAND_SECONDS = 20;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The readable calls of one list, by time; unreadable texts are left out. */
function readTimes(list: readonly (string | null)[] | null): RunStop[] | null {
  if (list === null) return null;
  const out: RunStop[] = [];
  for (const text of list) {
    const at = serviceSeconds(text);
    if (at !== null && text !== null) out.push({ station: -1, at, text });
  }
  return out.sort((a, b) => a.at - b.at);
}

/** For each call at a, how long until the first call at b after it; the usual one. */
function usualStretch(a: readonly RunStop[], b: readonly RunStop[]): number | null {
  const gaps: number[] = [];
  let j = 0;
  for (const stop of a) {
    while (j < b.length && b[j].at <= stop.at) j++;
    if (j === b.length) break;
    gaps.push(b[j].at - stop.at);
  }
  return median(gaps);
}

interface Listed {
  station: number;
  stops: RunStop[];
}

/** Stations that list the direction, in travel order, with their calls. */
function listedInTravelOrder(stations: readonly StationTimes[], direction: LineDirection): Listed[] {
  const order = stations.map((_, i) => i);
  if (direction === 2) order.reverse();
  const out: Listed[] = [];
  for (const i of order) {
    const times = readTimes(direction === 1 ? stations[i].direction1 : stations[i].direction2);
    // An empty list says nothing of where trains are: they pass, as at a station without a timetable.
    if (times !== null && times.length > 0) {
      out.push({ station: i, stops: times.map((s) => ({ ...s, station: i })) });
    }
  }
  return out;
}

function longestStretch(listed: readonly Listed[][]): number {
  let longest = 0;
  for (const dir of listed) {
    for (let k = 1; k < dir.length; k++) {
      const hops = Math.abs(dir[k].station - dir[k - 1].station);
      const usual = usualStretch(dir[k - 1].stops, dir[k].stops);
      if (usual !== null) longest = Math.max(longest, usual / hops);
    }
  }
  return longest;
}

/**
 * Strings one direction's calls into runs, station by station in travel order: every run under way
 * takes the first call at the next listed station after its own, if it comes within the plausible
 * gap (per stretch passed); calls that no run takes start runs of their own (trains that enter the
 * line there). Both the runs and the calls go by time, so one pass over each station's list does.
 */
function stringRuns(listed: readonly Listed[], gap: number): RunStop[][] {
  const done: RunStop[][] = [];
  let active: RunStop[][] = [];
  for (let k = 0; k < listed.length; k++) {
    const { stops } = listed[k];
    const hops = k === 0 ? 1 : Math.abs(listed[k].station - listed[k - 1].station);
    const limit = gap * hops;
    const next: RunStop[][] = [];
    const starting: RunStop[][] = [];
    let j = 0;
    for (const run of active) {
      const last = run[run.length - 1].at;
      while (j < stops.length && stops[j].at <= last) starting.push([stops[j++]]);
      if (j < stops.length && stops[j].at - last <= limit) {
        run.push(stops[j++]);
        next.push(run);
      } else {
        done.push(run);
      }
    }
    while (j < stops.length) starting.push([stops[j++]]);
    active = mergeByLast(next, starting);
  }
  return done.concat(active);
}

function mergeByLast(a: RunStop[][], b: RunStop[][]): RunStop[][] {
  const out: RunStop[][] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const takeA = j === b.length || (i < a.length && a[i][a[i].length - 1].at <= b[j][0].at);
    out.push(takeA ? a[i++] : b[j++]);
  }
  return out;
}

/**
 * A terminus lists only the trains that leave it, so the arrivals there are worked out: the
 * other direction's usual running time over the same stretch, added to the call before.
 */
function reachTerminus(
  runs: RunStop[][],
  terminus: number,
  start: number,
  last: Listed | undefined,
  back: number | null,
) {
  if (last === undefined || back === null) return;
  for (const run of runs) {
    const end = run[run.length - 1];
    // A lone call that no run led to is no train seen to come from anywhere; the terminus's own
    // departures on a two-station line are.
    const train = run.length > 1 || run[0].station === start;
    if (train && end.station === last.station) run.push({ station: terminus, at: end.at + back, text: null });
  }
}

function toDirectionRuns(direction: LineDirection, raw: RunStop[][]): DirectionRuns {
  const runs = raw
    .filter((stops) => stops.length > 1)
    .sort((a, b) => a[0].at - b[0].at)
    .map((stops) => ({ id: `${direction}:${stops[0].station}:${stops[0].at}`, direction, stops }));
  const longest = runs.reduce((m, r) => Math.max(m, r.stops[r.stops.length - 1].at - r.stops[0].at), 0);
  return { direction, runs, longest };
}

/** Every train of both directions of one timetable (workday or weekend) of the line. */
export function buildRuns(stations: readonly StationTimes[]): LineRuns {
  const listed1 = listedInTravelOrder(stations, 1);
  const listed2 = listedInTravelOrder(stations, 2);
  const longest = longestStretch([listed1, listed2]);
  const plausibleGap = longest + Math.max(MIN_MARGIN_SECONDS, longest / 2);
  const raw1 = stringRuns(listed1, plausibleGap);
  const raw2 = stringRuns(listed2, plausibleGap);

  const lastIndex = stations.length - 1;
  const endOf = (listed: Listed[]) => listed[listed.length - 1];
  const startOf = (listed: Listed[]) => listed[0];
  // Direction 1 ends at the last station; direction 2 leaves it (and the other way round).
  if (
    stations.length > 1 &&
    endOf(listed1)?.station !== lastIndex &&
    startOf(listed2)?.station === lastIndex
  ) {
    const from = listed2[0];
    const to = listed2.find((l) => l.station === endOf(listed1)?.station);
    reachTerminus(raw1, lastIndex, 0, endOf(listed1), to ? usualStretch(from.stops, to.stops) : null);
  }
  if (stations.length > 1 && endOf(listed2)?.station !== 0 && startOf(listed1)?.station === 0) {
    const from = listed1[0];
    const to = listed1.find((l) => l.station === endOf(listed2)?.station);
    reachTerminus(raw2, 0, lastIndex, endOf(listed2), to ? usualStretch(from.stops, to.stops) : null);
  }
  return {
    direction1: toDirectionRuns(1, raw1),
    direction2: toDirectionRuns(2, raw2),
    plausibleGap,
  };
}

/** Where one train is at a moment. */
export interface TrainPlace {
  run: TrainRun;
  /** Along the line in station indexes: 2.5 is half-way between the third and the fourth station. */
  position: number;
  /** The call it last made (or stands at). */
  from: RunStop;
  /** The call it makes next; the same as from while it stands at its last call. */
  to: RunStop;
  /** True while it stands at from. */
  standing: boolean;
}

function standTime(run: TrainRun, k: number): number {
  if (k === 0 || k === run.stops.length - 1) return 0;
  return Math.min(STAND_SECONDS, (run.stops[k + 1].at - run.stops[k].at) / 4);
}

/** Where run is at now, or null while it has not left its first station or has reached its last. */
function placeRun(run: TrainRun, now: number): TrainPlace | null {
  const stops = run.stops;
  if (now < stops[0].at || now >= stops[stops.length - 1].at) return null;
  // The last call at or before now.
  let lo = 0;
  let hi = stops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (stops[mid].at <= now) lo = mid;
    else hi = mid - 1;
  }
  const from = stops[lo];
  const to = stops[lo + 1];
  const leaves = from.at + standTime(run, lo);
  if (now < leaves) return { run, position: from.station, from, to, standing: true };
  const fraction = (now - leaves) / (to.at - leaves);
  return { run, position: from.station + (to.station - from.station) * fraction, from, to, standing: false };
}

/** Every train of one direction under way at now (seconds of the service day), earliest first. */
export function placeTrains(direction: DirectionRuns, now: number): TrainPlace[] {
  const runs = direction.runs;
  // Runs that started before now - longest have all arrived.
  let lo = 0;
  let hi = runs.length;
  const earliest = now - direction.longest;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (runs[mid].stops[0].at < earliest) lo = mid + 1;
    else hi = mid;
  }
  const out: TrainPlace[] = [];
  for (let i = lo; i < runs.length && runs[i].stops[0].at <= now; i++) {
    const place = placeRun(runs[i], now);
    if (place !== null) out.push(place);
  }
  return out;
}

/** A point of a train's way: where it is at a moment. */
export interface TrackPoint {
  at: number;
  position: number;
}

/**
 * The way of run from `from` to `until`, as points between which it moves evenly: the two ends and
 * every arrival and departure in between. What a marker is animated along.
 */
export function runTrack(run: TrainRun, from: number, until: number): TrackPoint[] {
  const start = placeRun(run, from);
  if (start === null) return [];
  const points: TrackPoint[] = [{ at: from, position: start.position }];
  const stops = run.stops;
  for (let k = 1; k < stops.length; k++) {
    const arrive = stops[k].at;
    if (arrive >= until) break;
    const leave = arrive + standTime(run, k);
    if (arrive > from) points.push({ at: arrive, position: stops[k].station });
    if (k < stops.length - 1 && leave > from && leave < until) {
      points.push({ at: leave, position: stops[k].station });
    }
  }
  const end = Math.min(until, stops[stops.length - 1].at);
  const last = placeRun(run, end);
  points.push({ at: end, position: last === null ? stops[stops.length - 1].station : last.position });
  return points;
}

/** The first departure of the day, in seconds of the service day, or null when no train runs. */
export function firstDeparture(line: LineRuns): number | null {
  const firsts = [line.direction1.runs[0], line.direction2.runs[0]].filter((r) => r !== undefined);
  if (firsts.length === 0) return null;
  return Math.min(...firsts.map((r) => r.stops[0].at));
}

/** The last arrival of the day, in seconds of the service day, or null when no train runs. */
export function lastArrival(line: LineRuns): number | null {
  let last: number | null = null;
  for (const dir of [line.direction1, line.direction2]) {
    for (const run of dir.runs) {
      const end = run.stops[run.stops.length - 1].at;
      if (last === null || end > last) last = end;
    }
  }
  return last;
}

/** "08:14:30" for seconds of the service day (the night's 24:40 as 00:40). */
export function clockText(seconds: number): string {
  const s = Math.floor(seconds) % 86_400;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
