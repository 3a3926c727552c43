// Deterministic timetables. Trains leave each terminus on a headway plan; a station's arrivals are
// the departures shifted by the running time from that terminus. Times are seconds of the service
// day, which runs past midnight, so the last trains come after 24:00 and are written as 00:xx:xx.
import { SEGMENT_SECONDS, STATIONS } from './stations';

export type DayKind = 'workday' | 'weekend';

interface HeadwayPlan {
  first: number;
  last: number;
  /** [until, headway]: trains every `headway` seconds while the departure is before `until`. */
  bands: [number, number][];
}

const H = 3600;
const M = 60;

const PLANS: Record<DayKind, HeadwayPlan> = {
  // Peaks in the morning and evening run every 4 minutes.
  workday: {
    first: 5 * H + 45 * M,
    last: 24 * H + 10 * M,
    bands: [
      [7 * H, 8 * M],
      [10 * H, 4 * M],
      [17 * H, 7 * M],
      [20 * H, 4 * M],
      [22 * H, 8 * M],
      [Infinity, 10 * M],
    ],
  },
  weekend: {
    first: 6 * H,
    last: 24 * H + 10 * M,
    bands: [
      [9 * H, 10 * M],
      [21 * H, 7 * M + 30],
      [Infinity, 10 * M],
    ],
  },
};

function departures(kind: DayKind): number[] {
  const plan = PLANS[kind];
  const out: number[] = [];
  for (let t = plan.first; t < plan.last;) {
    out.push(t);
    const band = plan.bands.find(([until]) => t < until);
    t += band ? band[1] : plan.bands[plan.bands.length - 1][1];
  }
  // The last train always leaves at the advertised time.
  if (out.length > 0 && plan.last - out[out.length - 1] < 2 * M) out.pop();
  out.push(plan.last);
  return out;
}

export function formatClock(serviceSeconds: number): string {
  const s = serviceSeconds % (24 * H);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / H))}:${two(Math.floor((s % H) / M))}:${two(s % M)}`;
}

/** Seconds from the first station to station `index` (direction 1). */
function offsetFromFirst(index: number): number {
  return SEGMENT_SECONDS.slice(0, index).reduce((a, b) => a + b, 0);
}

/** Seconds from the last station to station `index` (direction 2). */
function offsetFromLast(index: number): number {
  return SEGMENT_SECONDS.slice(index).reduce((a, b) => a + b, 0);
}

export interface DirectionJson {
  id: number;
  arrival_time: string;
}

export interface NonWeekendJson {
  direction1: DirectionJson[];
  direction2: DirectionJson[];
}

function arrivals(stationId: number, kind: DayKind, dir: 1 | 2, offset: number): DirectionJson[] {
  const kindCode = kind === 'workday' ? 1 : 2;
  return departures(kind).map((dep, i) => ({
    id: stationId * 100_000 + kindCode * 10_000 + dir * 1000 + i + 1,
    arrival_time: formatClock(dep + offset),
  }));
}

/**
 * One station's timetable for a kind of day. A terminus has one way out only, and its trains are
 * always listed in `direction1`, whichever end of the line it is.
 */
export function stationTimetable(index: number, kind: DayKind): NonWeekendJson {
  const station = STATIONS[index];
  const last = STATIONS.length - 1;
  if (index === 0) return { direction1: arrivals(station.id, kind, 1, 0), direction2: [] };
  if (index === last) return { direction1: arrivals(station.id, kind, 2, 0), direction2: [] };
  return {
    direction1: arrivals(station.id, kind, 1, offsetFromFirst(index)),
    direction2: arrivals(station.id, kind, 2, offsetFromLast(index)),
  };
}

/**
 * The next train as the app finds it: between 00:00 and 02:59:59 the first night entry (hours 0 to 2)
 * still to come tonight; otherwise, or when there is none, the first entry later than `now`, with hours
 * 0 to 2 on the next day.
 */
export function nextArrival(list: DirectionJson[], now: Date): string {
  const nowSec = now.getHours() * H + now.getMinutes() * M + now.getSeconds();
  const clock = (entry: DirectionJson) => {
    const [h, m, s] = entry.arrival_time.split(':').map(Number);
    return { night: h < 3, sec: h * H + m * M + s };
  };
  if (nowSec < 3 * H) {
    const tonight = list.find((e) => clock(e).night && clock(e).sec > nowSec);
    if (tonight) return tonight.arrival_time;
  }
  for (const entry of list) {
    const { night, sec } = clock(entry);
    if ((night ? 24 * H : 0) + sec > nowSec) return entry.arrival_time;
  }
  return '';
}
