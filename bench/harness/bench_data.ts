// A line of 30 stations for the benchmark, in memory: each direction has a train every 4 minutes,
// the stations' phases spread so that a 10-second tick moves on about three of the 60 next times.
import { AboutStation } from '../../src/domain/entities/about_station';
import { Direction } from '../../src/domain/entities/direction';
import type { Holiday } from '../../src/domain/entities/holiday';
import { Locales } from '../../src/domain/entities/locales';
import { NonWeekend } from '../../src/domain/entities/non_weekend';
import { ScheduleTab } from '../../src/domain/entities/schedule_tab';
import { StationSchedule } from '../../src/domain/entities/station_schedule';
import type { TimeNotification } from '../../src/domain/entities/time_notification';
import type { WorkDay } from '../../src/domain/entities/work_day';
import { NotificationsRepository } from '../../src/domain/repositories/notifications_repository';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { nearestTime } from '../../src/utils/app_constants';
import { SocketFailure } from '../../src/utils/failure';
import { Result } from '../../src/utils/result';

/**
 * Thirty stations with two directions make 60 cells, and at 4 seconds apart they fill the
 * 240-second headway exactly. Changing this count, the headway or the phase step alone breaks that
 * even spread.
 */
const STATIONS = 30;
const HEADWAY = 240;
const NAMES = [
  'Железнодорожный вокзал',
  'Молодёжная',
  'Мира',
  'Дружба',
  'Центральная',
  'Абая',
  'Независимости',
  'Весенняя',
  'Парковая',
  'Набережная',
  'Театральная',
  'Университет',
  'Южная',
  'Аэропорт',
];

/**
 * Hours wrap at 24, so 86400 would give 00:00:00; `trains` stops before that value.
 */
function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Departures run from 05:00:00 plus the phase up to, but not including, midnight. A phase of 236
 * starts at 05:03:56 and ends at 23:59:56, so every phase below the headway yields 285 trains. Ids
 * restart at 1 in each list and are unique only within it.
 */
function trains(phase: number): Direction[] {
  const out: Direction[] = [];
  for (let t = 5 * 3600 + phase, i = 1; t < 24 * 3600; t += HEADWAY, i++) {
    out.push(new Direction({ id: i, arrivalTime: clock(t) }));
  }
  return out;
}

/**
 * Names past the fourteenth reuse the list with a round number: index 14 gets the first name with
 * 2, index 28 the same name with 3.
 */
const names = Array.from(
  { length: STATIONS },
  (_, i) =>
    new Locales({
      ru: i < NAMES.length ? NAMES[i] : `${NAMES[i % NAMES.length]} ${Math.floor(i / NAMES.length) + 1}`,
      kk: '',
    }),
);

/**
 * The first station alone has an empty second direction. The last one, at index 29, has phases 232
 * and 236, still inside one headway.
 */
const timetables = names.map((name, i) => {
  // Cell j of the 60 leaves at phase 4 j seconds into each headway.
  const day = new NonWeekend({ direction1: trains(i * 8), direction2: i === 0 ? [] : trains(i * 8 + 4) });
  // Weekdays and weekends share one `day` object, so the timetable is the same whatever the day,
  // and a change to one would show in the other.
  return new StationSchedule({
    currentStationLocales: name,
    station1Locales: names[STATIONS - 1],
    station2Locales: names[0],
    nonWeekend: day,
    weekend: day,
  });
});

/**
 * Resolves with a failure result instead of rejecting, so callers take their failure path without
 * a network or a thrown error.
 */
const offline = <T>(): Promise<Result<T>> => Promise.resolve(Result.failure<T>(new SocketFailure()));

export class BenchScheduleRepository extends ScheduleRepository {
  private schedules: ScheduleTab[];

  /** `rename` may give a station of the stored list another name. */
  constructor(rename: (index: number, name: Locales) => Locales = (_, name) => name) {
    super();
    // Both times start blank, and `rename` touches only this list: the timetables and
    // `computeRows` keep the original names.
    this.schedules = names.map(
      (locales, i) =>
        new ScheduleTab({
          id: i + 1,
          slug: `station-${i + 1}`,
          locales: rename(i, locales),
          way1Time: '',
          way2Time: '',
        }),
    );
  }
  /** Called with the moment the holder stores a list, just before it emits it. */
  onStore: ((at: number) => void) | null = null;

  getSchedulesRemote = () => offline<ScheduleTab[]>();
  async getSchedulesLocal() {
    return this.schedules;
  }
  async insertSchedulesLocal(schedules: ScheduleTab[]) {
    // The time is taken before the list is replaced, so a reader inside the callback still gets
    // the old one.
    this.onStore?.(performance.now());
    this.schedules = schedules;
  }
  getRunningTextRemote = () => offline<Locales>();
  async getRunningTextLocal() {
    return new Locales({ ru: 'Уважаемые пассажиры! Соблюдайте правила пользования метрополитеном.', kk: '' });
  }
  async insertRunningTextLocal() {}
  getWorkdays = () => offline<WorkDay[]>();
  async getWorkdaysLocal() {
    return null;
  }
  async insertWorkdaysLocal() {}
  getHolidays = () => offline<Holiday[]>();
  async getHolidaysLocal() {
    return null;
  }
  async insertHolidaysLocal() {}
  getStationScheduleRemote = () => offline<[StationSchedule, AboutStation]>();
  async getStationScheduleLocal(slug: string) {
    // The slug's number is one-based: `station-7` reads index 6. A number out of range or a
    // non-numeric ending finds nothing and gives null.
    return timetables[Number(slug.slice('station-'.length)) - 1] ?? null;
  }
  async insertStationScheduleLocal() {}
}

export class BenchStationRepository extends StationRepository {
  getDataRemote = () => offline<AboutStation>();
  async getDataLocal() {
    return null;
  }
  async insertData() {}
}

export class BenchNotificationsRepository extends NotificationsRepository {
  async getData() {
    return null;
  }
  async insertData(_: TimeNotification[]) {}
  async getSilentIds() {
    return null;
  }
  async insertSilentIds(_: number[]) {}
}

/** The rows as the holder computes them at `now`, for the static baseline. */
export function computeRows(now: Date): ScheduleTab[] {
  return names.map((locales, i) => {
    // Reading the weekday plan alone is enough, since the weekend one is the same object.
    const day = timetables[i].nonWeekend!;
    const t1 = nearestTime(now, day.direction1);
    const t2 = nearestTime(now, day.direction2);
    return new ScheduleTab({
      id: i + 1,
      slug: `station-${i + 1}`,
      locales,
      way1Time: t1,
      way2Time: t2 || t1,
    });
  });
}
