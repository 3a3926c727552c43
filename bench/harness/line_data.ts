// A 30-station line for the line-page benchmark: a train every 4 minutes each way from 05:00 to
// midnight, 90 to 150 seconds between neighbouring stations, the termini listing only their
// departures as the operator sends them. About fifteen trains are under way in each direction.
import { Direction } from '../../src/domain/entities/direction';
import { Locales } from '../../src/domain/entities/locales';
import { NonWeekend } from '../../src/domain/entities/non_weekend';
import { StationSchedule } from '../../src/domain/entities/station_schedule';
import { clockText } from '../../src/utils/train_runs';
import { BenchScheduleRepository } from './bench_data';

export const LINE_STATIONS = 30;
const HEADWAY = 240;
/** Seconds between station i and i + 1: uneven, so trains do not all stand at the same moment. */
const STRETCHES = Array.from({ length: 29 }, (_, i) => 90 + ((i * 37) % 61));
const fromFirst = (i: number) => STRETCHES.slice(0, i).reduce((a, b) => a + b, 0);
const fromLast = (i: number) => STRETCHES.slice(i).reduce((a, b) => a + b, 0);

function calls(offset: number): Direction[] {
  const out: Direction[] = [];
  for (let t = 5 * 3600, i = 1; t < 24 * 3600; t += HEADWAY, i++) {
    out.push(new Direction({ id: i, arrivalTime: clockText(t + offset) }));
  }
  return out;
}

const name = (i: number) => new Locales({ ru: `Станция ${i + 1}`, kk: `${i + 1} станция` });
const last = LINE_STATIONS - 1;

export const LINE_TIMETABLES: StationSchedule[] = Array.from({ length: LINE_STATIONS }, (_, i) => {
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

/** The benchmark's station list, with this line's timetables. */
export class BenchLineRepository extends BenchScheduleRepository {
  override async getStationScheduleLocal(slug: string) {
    return LINE_TIMETABLES[Number(slug.slice('station-'.length)) - 1] ?? null;
  }
}
