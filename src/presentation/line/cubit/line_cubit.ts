import { locator } from '../../../data/di/dependency';
import type { Holiday } from '../../../domain/entities/holiday';
import type { ScheduleTab } from '../../../domain/entities/schedule_tab';
import type { WorkDay } from '../../../domain/entities/work_day';
import type { StationSchedule } from '../../../domain/entities/station_schedule';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { isWeekendDate, serviceSecondsAt, timetableDays } from '../../../utils/app_constants';
import { Cubit } from '../../../utils/cubit';
import { logFailure } from '../../../utils/log';
import {
  buildRuns,
  clockText,
  firstDeparture,
  lastArrival,
  placeTrains,
  stationTimes,
  type LineRuns,
  type TrainPlace,
} from '../../../utils/train_runs';
import {
  LineFailed,
  LineLoaded,
  LineLoading,
  type LinePositions,
  type LineState,
  type LineStation,
} from './line_state';

/** Every update's places of the trains, for the markers: a signal of its own, cheap to follow. */
export class LinePositionsSignal extends Cubit<LinePositions | null> {
  move(positions: LinePositions): void {
    this.emit(positions);
  }
}

/** What the page says of the trains: which stations each is between or at. */
function sayings(places: readonly TrainPlace[]): string {
  return places.map((p) => `${p.run.id}@${p.from.station}-${p.to.station}${p.standing ? 's' : ''}`).join(',');
}

type Subscribe<T> = (listener: (value: T) => void) => () => void;

/** Where the line page's holder learns of time and of the stored data. */
export interface LineSources {
  /** The timetables' 10-second clock, each tick with its moment. */
  ticks?: Subscribe<Date>;
  /**
   * Told of moments the stored timetables may have changed (the station list's refresh ends with an
   * emission): the page then shows them at once, but only when a stored timetable really is new.
   */
  storeChanged?: Subscribe<unknown>;
  /** "Повторить" with no station list stored: loads the station list from the operator again. */
  reload?: () => void;
  /** True while that load is under way: the page waits for it rather than failing at once. */
  reloading?: () => boolean;
}

/**
 * The line page's holder: reads the stored station list and every station's timetable, strings the
 * trains of the timetable that runs now (day-type rule) and says where each one is, at once and on
 * every tick of the timetables' clock (10 seconds). Works on the store alone, so it is the same offline; the station list's own
 * refresh keeps the store fresh. Page-bound: made by the route, closed with the page.
 */
export class LineCubit extends Cubit<LineState> {
  // The last timetables strung, so a tick with the same stored records reuses their runs.
  private _built: { key: readonly (StationSchedule | null)[]; weekend: boolean; runs: LineRuns } | null =
    null;

  private readonly _unsubscribe: (() => void)[] = [];
  /** Every update's places; the state itself changes only when what the page says changes. */
  readonly positions = new LinePositionsSignal(null);
  private _said = '';

  /** Set by reload() until the store has a station list or the load it started has ended. */
  private _reloading = false;

  constructor(
    private readonly _sources: LineSources = {},
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(new LineLoading());
    this._start(false, this._now());
    const { ticks, storeChanged } = _sources;
    if (ticks) this._unsubscribe.push(ticks((now) => this._start(false, now)));
    if (storeChanged) this._unsubscribe.push(storeChanged(() => this._start(true, this._now())));
  }

  /**
   * "Повторить" on the page that has no station list: the station list is loaded again, and the page
   * waits for it (loading) until the store has it or that load has ended without it.
   */
  reload(): void {
    if (this.isClosed || !(this.state instanceof LineFailed)) return;
    this._reloading = true;
    this.emit(new LineLoading());
    this._sources.reload?.();
    this._start(true, this._now());
  }

  private get _schedules(): ScheduleRepository {
    return locator.get(ScheduleRepository);
  }

  private _start(onlyIfChanged: boolean, date: Date): void {
    logFailure('line update failed', this.update(date, onlyIfChanged));
  }

  // What the store held at the last read: a tick works on it, a change of the store reads again.
  private _read: {
    list: readonly ScheduleTab[];
    schedules: readonly (StationSchedule | null)[];
    holidays: Holiday[] | null;
    workdays: WorkDay[] | null;
  } | null = null;

  /**
   * Emits the line at `date`. With onlyIfChanged (the store may have changed) it reads the store
   * again and goes on only for new timetables; a tick reads it only the first time.
   */
  async update(date: Date, onlyIfChanged = false): Promise<void> {
    if (this.isClosed) return;
    if (this._read === null || onlyIfChanged) {
      const repo = this._schedules;
      const list = await repo.getSchedulesLocal();
      const holidays = await repo.getHolidaysLocal();
      const workdays = await repo.getWorkdaysLocal();
      if (this.isClosed) return;
      if (!list || list.length === 0) {
        // A list already shown stays; the store never loses it once written.
        if (this.state instanceof LineLoaded) return;
        if (this._reloading && this._sources.reloading?.()) return;
        this._reloading = false;
        if (!(this.state instanceof LineFailed)) this.emit(new LineFailed());
        return;
      }
      this._reloading = false;
      const schedules = await Promise.all(list.map((row) => repo.getStationScheduleLocal(row.slug ?? '')));
      if (this.isClosed) return;
      const before = this._stations;
      const same =
        this._read !== null && this._sameAsBuilt(schedules) && this._stationsOf(list, schedules) === before;
      this._read = { list, schedules, holidays, workdays };
      if (onlyIfChanged && same && this.state instanceof LineLoaded) return;
    }
    const { list, schedules, holidays, workdays } = this._read;
    // The service day the moment belongs to: before 03:00 the night of the day before, by its own type.
    const days = timetableDays(date, holidays, workdays);
    const weekend = (days.tonight ?? days.today).weekend;
    const runs = this._runsOf(schedules, weekend);
    const now = serviceSecondsAt(date);
    const direction1 = placeTrains(runs.direction1, now);
    const direction2 = placeTrains(runs.direction2, now);
    const stations = this._stationsOf(list, schedules);
    let firstTrain: string | null = null;
    if (direction1.length + direction2.length === 0) {
      firstTrain = this._firstTrain(runs, now, date, schedules, holidays, workdays);
    }
    this.positions.move({ now, direction1, direction2 });
    const said = [sayings(direction1), sayings(direction2), firstTrain, weekend].join('|');
    if (this.state instanceof LineLoaded && this.state.stations === stations && said === this._said) return;
    this._said = said;
    this.emit(new LineLoaded(stations, runs, now, direction1, direction2, weekend, firstTrain));
  }

  private _runsOf(schedules: readonly (StationSchedule | null)[], weekend: boolean): LineRuns {
    const built = this._built;
    if (built !== null && built.weekend === weekend && this._sameAsBuilt(schedules)) return built.runs;
    const runs = buildRuns(schedules.map((s) => stationTimes(s, weekend)));
    this._built = { key: schedules, weekend, runs };
    return runs;
  }

  // The same stations as the last update keep the same object, so the page need not compare them.
  private _stations: readonly LineStation[] = [];

  private _stationsOf(
    list: readonly ScheduleTab[],
    schedules: readonly (StationSchedule | null)[],
  ): readonly LineStation[] {
    const next = list.map((row, i) => ({
      slug: row.slug,
      name: row.locales,
      hasTimetable: schedules[i] !== null,
    }));
    const old = this._stations;
    const same =
      old.length === next.length &&
      old.every(
        (s, i) =>
          s.slug === next[i].slug && s.name === next[i].name && s.hasTimetable === next[i].hasTimetable,
      );
    if (!same) this._stations = next;
    return this._stations;
  }

  private _sameAsBuilt(schedules: readonly (StationSchedule | null)[]): boolean {
    const key = this._built?.key;
    return key !== undefined && key.length === schedules.length && key.every((s, i) => s === schedules[i]);
  }

  /**
   * No train under way: before the first departure of this service, that one; after the last
   * arrival, the first of the next service day, by its own day type. A pause in the middle of the
   * day is no break in service: null.
   */
  private _firstTrain(
    runs: LineRuns,
    now: number,
    date: Date,
    schedules: readonly (StationSchedule | null)[],
    holidays: Parameters<typeof isWeekendDate>[1],
    workdays: Parameters<typeof isWeekendDate>[2],
  ): string | null {
    const first = firstDeparture(runs);
    const last = lastArrival(runs);
    if (first === null || last === null) return '';
    if (now < first) return clockText(first);
    if (now < last) return null;
    // The next service day starts this calendar day when it is past midnight, else tomorrow.
    const next = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() + (date.getHours() < 3 ? 0 : 1),
    );
    const weekend = isWeekendDate(next, holidays, workdays);
    const nextFirst = firstDeparture(buildRuns(schedules.map((s) => stationTimes(s, weekend))));
    return nextFirst === null ? '' : clockText(nextFirst);
  }

  override async close(): Promise<void> {
    for (const stop of this._unsubscribe.splice(0)) stop();
    await this.positions.close();
    await super.close();
  }
}
