import { locator } from '../../../data/di/dependency';
import type { Holiday } from '../../../domain/entities/holiday';
import type { StationSchedule } from '../../../domain/entities/station_schedule';
import type { WorkDay } from '../../../domain/entities/work_day';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { Cubit } from '../../../utils/cubit';
import { logFailure } from '../../../utils/log';
import { findTrip, runsOfSchedules, type RunsOf } from '../../../utils/trip_finder';
import type { TripPair } from './trip_pair_cubit';
import { TripFailed, TripLoaded, TripLoading, type TripState, type TripStation } from './trip_state';

type Subscribe<T> = (listener: (value: T) => void) => () => void;

/** Where the trip page's holder learns of time, of the stored data and of the chosen pair. */
export interface TripSources {
  /** The timetables' 10-second clock, each tick with its moment. */
  ticks?: Subscribe<Date>;
  /** Told of moments the stored timetables may have changed (the station list's emissions). */
  storeChanged?: Subscribe<unknown>;
  /** The chosen pair as it stands, and its changes. */
  pair: { readonly state: TripPair; subscribe: Subscribe<TripPair> };
}

interface Read {
  stations: readonly TripStation[];
  schedules: readonly (StationSchedule | null)[];
  holidays: Holiday[] | null;
  workdays: WorkDay[] | null;
  runsOf: RunsOf;
}

/**
 * The trip page's holder: reads the stored station list and every station's timetable, and finds the
 * next trains of the chosen pair at once, on every tick of the timetables' clock and on every change
 * of the pair. Works on the store alone, so it is the same offline. Page-bound.
 */
export class TripCubit extends Cubit<TripState> {
  private readonly _unsubscribe: (() => void)[] = [];
  private _read: Read | null = null;
  private _moment: Date;

  constructor(
    private readonly _sources: TripSources,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(new TripLoading());
    this._moment = this._now();
    this._start(true);
    const { ticks, storeChanged, pair } = _sources;
    if (ticks) {
      this._unsubscribe.push(
        ticks((now) => {
          this._moment = now;
          this._start(false);
        }),
      );
    }
    if (storeChanged) this._unsubscribe.push(storeChanged(() => this._start(true)));
    this._unsubscribe.push(pair.subscribe(() => this._start(false)));
  }

  private get _schedules(): ScheduleRepository {
    return locator.get(ScheduleRepository);
  }

  private _start(read: boolean): void {
    logFailure('trip update failed', this.update(read));
  }

  /** Finds the trains at the clock's moment; with read (or nothing read yet) reads the store first. */
  async update(read = false): Promise<void> {
    if (this.isClosed) return;
    if (read || this._read === null) {
      const next = await this._readStore();
      if (this.isClosed) return;
      if (next === null) {
        if (!(this.state instanceof TripLoaded) && !(this.state instanceof TripFailed))
          this.emit(new TripFailed());
        return;
      }
      this._read = next.read;
      // The station list emits on every tick as well: the same stored timetables change nothing
      // shown until the tick (a new holiday list counts from then on).
      if (next.same && read && this.state instanceof TripLoaded) return;
    }
    const { stations, schedules, holidays, workdays, runsOf } = this._read;
    const pair = this._sources.pair.state;
    const from = stations.findIndex((s) => s.slug === pair.from);
    const to = stations.findIndex((s) => s.slug === pair.to);
    const now = this._moment;
    const answer = findTrip({ schedules, from, to, now, holidays, workdays, runsOf });
    this.emit(new TripLoaded(stations, from, to, answer, now));
  }

  /** The stored line; null with no station list. The runs are kept while the timetables are the same. */
  private async _readStore(): Promise<{ read: Read; same: boolean } | null> {
    const repo = this._schedules;
    const list = await repo.getSchedulesLocal();
    if (!list || list.length === 0) return null;
    const holidays = (await repo.getHolidaysLocal()) ?? null;
    const workdays = (await repo.getWorkdaysLocal()) ?? null;
    const rows = list.filter((row) => row.slug !== null && row.slug !== '');
    const schedules = await Promise.all(rows.map((row) => repo.getStationScheduleLocal(row.slug ?? '')));
    const old = this._read;
    const same =
      old !== null &&
      old.schedules.length === schedules.length &&
      old.schedules.every((s, i) => s === schedules[i]) &&
      old.stations.every((s, i) => s.slug === rows[i].slug && s.name === rows[i].locales);
    if (same) return { read: { ...old, holidays, workdays }, same };
    const read: Read = {
      stations: rows.map((row) => ({ slug: row.slug ?? '', name: row.locales })),
      schedules,
      holidays,
      workdays,
      runsOf: runsOfSchedules(schedules),
    };
    return { read, same: false };
  }

  override async close(): Promise<void> {
    for (const stop of this._unsubscribe.splice(0)) stop();
    await super.close();
  }
}
