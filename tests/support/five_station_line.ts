// A five-station line for the trip tests: 2 minutes between neighbours, a train every 10 minutes each
// way, the termini listing only their departures as the operator's timetables do.
import { Locales } from '../../src/domain/entities/locales';
import { NonWeekend } from '../../src/domain/entities/non_weekend';
import { StationSchedule } from '../../src/domain/entities/station_schedule';
import { clockText } from '../../src/utils/train_runs';
import { directions } from './schedule_test_env';

export const STATIONS = 5;
export const stationName = (i: number) => new Locales({ ru: `Станция ${i + 1}`, kk: `${i + 1} станция` });

/** Every 10 minutes from `first`, `count` times, shifted by `shift` minutes. */
function times(first: string, count: number, shift: number): string[] {
  const [h, m] = first.split(':').map(Number);
  return Array.from({ length: count }, (_, k) => clockText(h * 3600 + (m + k * 10 + shift) * 60));
}

export interface LineShape {
  /** First train of each timetable from either terminus. */
  workday?: string;
  weekend?: string;
  count?: number;
  /** Station index (0-based) that lacks a listed time: a run that ends before it. */
  drop?: { station: number; time: string };
  /** How the operator writes each list: reordered, or the night's hours as 24 to 26. */
  write?: (list: string[]) => string[];
}

/** "00:14:00" as timetable exports write the night: "24:14:00". */
export const asHour24 = (list: string[]) =>
  list.map((t) => (Number(t.slice(0, 2)) < 3 ? `${Number(t.slice(0, 2)) + 24}${t.slice(2)}` : t));

/**
 * Station i of a five-station line, 2 minutes between neighbours, a train every 10 minutes each
 * way. The termini list only their departures, as the operator's timetables do.
 */
export function fiveStationLine(shape: LineShape = {}): StationSchedule[] {
  const count = shape.count ?? 6;
  return Array.from({ length: STATIONS }, (_, i) => {
    const day = (first: string) => {
      const keep = (list: string[]) =>
        (shape.write ?? ((l: string[]) => l))(
          list.filter((t) => !(shape.drop?.station === i && shape.drop.time === t)),
        );
      const down = keep(times(first, count, 2 * i));
      const up = keep(times(first, count, 2 * (STATIONS - 1 - i)));
      if (i === 0) return new NonWeekend({ direction1: directions(...down), direction2: [] });
      if (i === STATIONS - 1) return new NonWeekend({ direction1: directions(...up), direction2: [] });
      return new NonWeekend({ direction1: directions(...down), direction2: directions(...up) });
    };
    return new StationSchedule({
      currentStationLocales: stationName(i),
      station1Locales: i === STATIONS - 1 ? null : stationName(STATIONS - 1),
      station2Locales: i === 0 ? null : stationName(0),
      nonWeekend: day(shape.workday ?? '08:00'),
      weekend: day(shape.weekend ?? '09:00'),
    });
  });
}
