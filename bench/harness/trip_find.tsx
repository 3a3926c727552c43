// The page the trip benchmark drives: a 30-station line with 200 trains a direction kept in memory,
// the next three trains of a pair found as the trip page does on each tick (the runs strung once
// per timetable and kept), beside the list's own next-train rule over one station's list.
import { Direction } from '../../src/domain/entities/direction';
import { Locales } from '../../src/domain/entities/locales';
import { NonWeekend } from '../../src/domain/entities/non_weekend';
import { StationSchedule } from '../../src/domain/entities/station_schedule';
import { nearestTime } from '../../src/utils/app_constants';
import { clockText } from '../../src/utils/train_runs';
import { findTrip, runsOfSchedules } from '../../src/utils/trip_finder';

const STATIONS = 30;
const TRAINS = 200;
const FIRST = 5 * 3600 + 30 * 60;
const HEADWAY = 330;
const STRETCHES = Array.from({ length: STATIONS - 1 }, (_, i) => 90 + ((i * 37) % 61));
const fromFirst = (i: number) => STRETCHES.slice(0, i).reduce((a, b) => a + b, 0);
const fromLast = (i: number) => STRETCHES.slice(i).reduce((a, b) => a + b, 0);
const last = STATIONS - 1;

function calls(offset: number): Direction[] {
  return Array.from(
    { length: TRAINS },
    (_, k) => new Direction({ id: k + 1, arrivalTime: clockText(FIRST + k * HEADWAY + offset) }),
  );
}

const name = (i: number) => new Locales({ ru: `Станция ${i + 1}`, kk: `${i + 1} станция` });

const schedules = Array.from({ length: STATIONS }, (_, i) => {
  const day =
    i === 0
      ? new NonWeekend({ direction1: calls(0), direction2: [] })
      : i === last
        ? new NonWeekend({ direction1: calls(HEADWAY / 2), direction2: [] })
        : new NonWeekend({ direction1: calls(fromFirst(i)), direction2: calls(HEADWAY / 2 + fromLast(i)) });
  return new StationSchedule({
    currentStationLocales: name(i),
    station1Locales: i === last ? null : name(last),
    station2Locales: i === 0 ? null : name(0),
    nonWeekend: day,
    weekend: day,
  });
});

// Moments through a whole day, and pairs both ways, so no one case is measured alone.
const MOMENTS = Array.from(
  { length: 97 },
  (_, k) => new Date(2026, 2, 4, 4, 0, 0, 0).getTime() + k * 887_000,
);
const PAIRS = Array.from({ length: 29 }, (_, k) => {
  const a = (k * 7) % STATIONS;
  const b = (k * 13 + 5) % STATIONS;
  return a === b ? [a, (b + 1) % STATIONS] : [a, b];
});

let runsOf = runsOfSchedules(schedules);
let sink = 0;

declare global {
  interface Window {
    tripBench: {
      /** Strings the runs afresh (a new timetable): milliseconds. */
      build(): number;
      /** n finds of the next three trains; milliseconds per find. */
      find(n: number): number;
      /** n next trains of one station's list by the list's rule; milliseconds per call. */
      nearest(n: number): number;
      /** How many trains the finds offered, to show they found something. */
      offered(): number;
    };
  }
}

window.tripBench = {
  build() {
    const start = performance.now();
    runsOf = runsOfSchedules(schedules);
    runsOf(false);
    return performance.now() - start;
  },
  find(n) {
    runsOf(false);
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      const [from, to] = PAIRS[i % PAIRS.length];
      const now = new Date(MOMENTS[i % MOMENTS.length]);
      const answer = findTrip({ schedules, from, to, now, holidays: null, workdays: null, runsOf });
      if (answer.kind === 'trains') sink += answer.trains.length;
    }
    return (performance.now() - start) / n;
  },
  nearest(n) {
    const list = schedules[15].nonWeekend?.direction1 ?? [];
    const start = performance.now();
    for (let i = 0; i < n; i++) sink += nearestTime(new Date(MOMENTS[i % MOMENTS.length]), list).length;
    return (performance.now() - start) / n;
  },
  offered() {
    return sink;
  },
};
