import { locator } from '../../../data/di/dependency';
import type { Direction } from '../../../domain/entities/direction';
import type { Holiday } from '../../../domain/entities/holiday';
import type { NonWeekend } from '../../../domain/entities/non_weekend';
import { Locales } from '../../../domain/entities/locales';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import type { WorkDay } from '../../../domain/entities/work_day';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { StationRepository } from '../../../domain/repositories/station_repository';
import { platform } from '../../../platform';
import type { ConnectivityKind, Unsubscribe } from '../../../platform/ports';
import {
  nearestTime as nextTrainRule,
  nextTrain,
  timetableDays,
  type TimetableDays,
} from '../../../utils/app_constants';
import { Cubit } from '../../../utils/cubit';
import { unreadableTimes } from '../../../utils/clock_time';
import {
  ScheduleListFailed,
  ScheduleListLoaded,
  ScheduleListLoading,
  type ScheduleListFlags,
  type ScheduleListState,
} from './schedule_list_state';
import { TimetableClock } from './timetable_clock';
import { hasInternet } from '../../../platform/online';
import { HAS_FIRST_INTERNET_KEY } from '../../../utils/settings_keys';
import { log, logFailure } from '../../../utils/log';
import { EmptyFailure } from '../../../utils/failure';

const REFRESH_PERIOD_MS = 10_000;
/**
 * The whole first load, however many requests it takes: a stalled server gets a word within it. It
 * counts from the holder's first load; with the app's own start-up (about a second) before it, the
 * passenger has the word within about 10 s of opening the app.
 */
const FIRST_LOAD_BUDGET_MS = 9_000;
/** While no list could be had, the first load is tried again this often in the background. */
const FIRST_LOAD_RETRY_MS = 20_000;

function dayFlags(days: TimetableDays): Pick<ScheduleListFlags, 'isHoliday' | 'tonightIsHoliday'> {
  return { isHoliday: days.today.weekend, tonightIsHoliday: days.tonight?.weekend ?? null };
}

export const WAITING_MESSAGE = new Locales({
  ru: 'Пожалуйста подождите, идет обновление расписания',
  kk: 'Күте тұрыңыз, кесте жаңартылады',
});

export const FIRST_START_MESSAGE = new Locales({
  ru:
    'Пожалуйста, убедитесь, что ваше устройство подключено к интернету.\n' +
    'Для успешного первого запуска приложения необходимо наличие подключения сети',
  kk:
    'Құрылғыңыздың интернетке қосылғанына көз жеткізіңіз.\n' +
    'Бағдарламаны бірінші рет сәтті іске қосу үшін сізге желіге қосылып тұру қажет',
});

/**
 * The station list with the next train in both directions of every station. Shows the stored list at
 * once, refreshes the store from the API at start and on every gain of a connection, and recomputes
 * the times from the stored timetables every 10 seconds, so it keeps working offline.
 *
 * Every state it emits carries the service day (`isHoliday`) and whether the connection-error dialog
 * has been shown; the 10-second tick is its own signal, `clock`.
 */
export class ScheduleListCubit extends Cubit<ScheduleListState> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _connect: Unsubscribe | null = null;
  private _onTick: Unsubscribe | null = null;
  private _budget: ReturnType<typeof setTimeout> | null = null;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _flags: ScheduleListFlags = { isHoliday: false, tonightIsHoliday: null, isErrorShown: false };

  /** Ticks every 10 seconds once the stored list has been read; the timetable pages follow it. */
  readonly clock = new TimetableClock(new Date());
  /** Problems of one station's timetable already in the log, so a tick does not repeat them. */
  private readonly _reported = new Set<string>();
  /** Timetables already looked through for unreadable times. */
  private readonly _checked = new WeakSet<NonWeekend>();

  hasFirstInternet = false;
  holidays: Holiday[] | null = null;
  workdays: WorkDay[] | null = null;

  /** False while the list has not been on screen in a run that began on another page. */
  private _rowsWanted: boolean;

  /**
   * rowsWhenShown: the run begins on another page (a station tapped on the first frame), which
   * needs the service day but no next trains: the stored list's are worked out once showRows() says
   * that the list is on screen, not before that page.
   */
  constructor(options: { rowsWhenShown?: boolean } = {}) {
    super(new ScheduleListLoading());
    this._rowsWanted = options.rowsWhenShown !== true;
    this._start(this.init(), 'init');
  }

  /** The list is on screen: from now on its next trains are worked out (at once the first time). */
  showRows(): void {
    if (this._rowsWanted || this.isClosed) return;
    this._rowsWanted = true;
    this._start(this.updateState(), 'updateState');
  }

  /** True while the weekend timetable runs, as of the last recomputation. */
  get isHoliday(): boolean {
    return this._flags.isHoliday;
  }

  /** True once the connection-error dialog has been shown in this run. */
  get isErrorShown(): boolean {
    return this._flags.isErrorShown;
  }

  /** The station list has shown its connection-error dialog: it is not shown again in this run. */
  errorShown(): void {
    if (this._flags.isErrorShown) return;
    this._flags = { ...this._flags, isErrorShown: true };
    this.emit(this.state);
  }

  /** Every state goes out with the holder's current flags. */
  protected override emit(state: ScheduleListState): boolean {
    return super.emit(state.withFlags(this._flags));
  }

  // Looked up at every use: the registry builds a fresh repository each time.
  private get _schedules(): ScheduleRepository {
    return locator.get(ScheduleRepository);
  }

  private get _stations(): StationRepository {
    return locator.get(StationRepository);
  }

  async init(): Promise<void> {
    this.hasFirstInternet = await this._readFirstInternet();
    if (this.isClosed) return;
    this._start(
      this.initData().then(
        () => this._afterInitData(),
        (error: unknown) => {
          log.warn('initData failed', error);
          this._afterInitData();
        },
      ),
      'initData',
    );
    this._start(this.updateLocalDbFromRemote(), 'updateLocalDbFromRemote');
  }

  private async _readFirstInternet(): Promise<boolean> {
    try {
      const settings = await platform().settings.open();
      return settings.getBool(HAS_FIRST_INTERNET_KEY) ?? false;
    } catch (error) {
      // An unreadable settings store must not keep the station list from loading.
      log.warn('hasFirstInternet could not be read', error);
      return false;
    }
  }

  private _afterInitData(): void {
    // close() may have come while initData was waiting; nothing may start after it.
    if (this.isClosed) return;
    this._start(this.updateState(), 'updateState');
    this._startTicking();
    this._connect = platform().connectivity.onChange((kind) => this._onConnectivity(kind));
  }

  /** The 10-second recomputation; started once, by the stored list or else after the first load. */
  private _startTicking(): void {
    if (this.isClosed || this._timer !== null) return;
    this._onTick = this.clock.subscribe((now) => this._start(this.updateState(now), 'updateState'));
    this._timer = setInterval(() => this.clock.tick(new Date()), REFRESH_PERIOD_MS);
  }

  private _onConnectivity(kind: ConnectivityKind): void {
    if (!hasInternet(kind)) return;
    if (!this.hasFirstInternet) {
      this.hasFirstInternet = true;
      this.emit(new ScheduleListLoading(WAITING_MESSAGE));
    }
    this._start(this.updateLocalDbFromRemote(), 'updateLocalDbFromRemote');
  }

  async initData(): Promise<void> {
    log.debug('initData()');
    let runningText = (await this._schedules.getRunningTextLocal()) ?? null;
    const stored = (await this._schedules.getSchedulesLocal()) ?? null;
    this.holidays = (await this._schedules.getHolidaysLocal()) ?? null;
    this.workdays = (await this._schedules.getWorkdaysLocal()) ?? null;

    if (stored) {
      // Shown with the next trains worked out for now from the stored timetables, and kept up to
      // date from here on: the times as stored are those of the last run, hours old perhaps, and on
      // a weak signal the answers below can take long to come.
      const now = new Date();
      const days = this._days(now);
      this._flags = { ...this._flags, ...dayFlags(days) };
      // Unreadable entries are looked for by the recomputation that follows, not on the way to the
      // first rows: they are skipped either way.
      if (this._rowsWanted) {
        const rows = await this._withNextTrains(stored, now, days, false);
        if (this.isClosed) return;
        this.emit(new ScheduleListLoaded(rows, runningText));
      } else this.emit(this.state);
      this._startTicking();
    } else this._startBudget();

    // All at once: one budget for the whole load, not one time-out after the other.
    const [text, , , list] = await Promise.all([
      this._schedules.getRunningTextRemote(),
      this._refreshHolidays(),
      this._refreshWorkdays(),
      this._schedules.getSchedulesRemote(),
    ]);
    this._stopBudget();
    const fetchedText = text.fold<Locales | null>(
      () => null,
      (value) => value,
    );
    const schedules = list.fold<ScheduleTab[] | null>(
      () => null,
      (value) => value,
    );
    const empty = list.fold(
      (failure) => failure instanceof EmptyFailure,
      () => false,
    );
    // Stored before shown: a page closed right after it showed the list still finds it offline.
    await Promise.all([
      fetchedText && this._stored(this._schedules.insertRunningTextLocal(fetchedText), 'running text'),
      schedules && this._stored(this._schedules.insertSchedulesLocal(schedules), 'station list'),
    ]);
    if (fetchedText) runningText = fetchedText;
    if (!schedules) {
      if (!stored) this._firstLoadFailed(empty);
      return;
    }
    if (this.isClosed) return;
    this.emit(new ScheduleListLoaded(schedules, runningText));
  }

  /** "Повторить": the first load again, at once. */
  retry(): void {
    if (this.isClosed || this.state instanceof ScheduleListLoaded) return;
    this._stopRetry();
    this.emit(new ScheduleListLoading());
    this._start(this.initData(), 'initData');
    this._start(this.updateLocalDbFromRemote(), 'updateLocalDbFromRemote');
  }

  private _startBudget(): void {
    this._stopBudget();
    this._budget = setTimeout(() => {
      this._budget = null;
      if (!(this.state instanceof ScheduleListLoaded)) this._firstLoadFailed();
    }, FIRST_LOAD_BUDGET_MS);
  }

  private _stopBudget(): void {
    if (this._budget !== null) clearTimeout(this._budget);
    this._budget = null;
  }

  private _stopRetry(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
  }

  /**
   * Nothing to show after the first load's budget or its failure: the failed state, and the refresh
   * is tried again in the background until a list comes.
   */
  private _firstLoadFailed(empty = false): void {
    if (this.isClosed || this.state instanceof ScheduleListLoaded) return;
    if (!(this.state instanceof ScheduleListFailed) || this.state.empty !== empty)
      this.emit(new ScheduleListFailed(FIRST_START_MESSAGE, this._flags, empty));
    if (this._retry !== null) return;
    this._retry = setTimeout(() => {
      this._retry = null;
      if (this.isClosed || this.state instanceof ScheduleListLoaded) return;
      this._start(
        this.updateLocalDbFromRemote().then(() => {
          if (!(this.state instanceof ScheduleListLoaded)) this._firstLoadFailed();
        }),
        'updateLocalDbFromRemote',
      );
    }, FIRST_LOAD_RETRY_MS);
  }

  async updateLocalDbFromRemote(): Promise<void> {
    log.debug('updateLocalDbFromRemote()');
    await this._refreshHolidays();
    await this._refreshWorkdays();
    log.debug(`workdays: ${this.workdays}`);

    let schedules = (await this._schedules.getSchedulesLocal()) ?? [];
    (await this._schedules.getSchedulesRemote()).fold(
      () => {},
      (fetched) => {
        schedules = fetched;
        this._write(this._schedules.insertSchedulesLocal(fetched), 'station list');
      },
    );
    (await this._schedules.getRunningTextRemote()).fold(
      () => {},
      (text) => this._write(this._schedules.insertRunningTextLocal(text), 'running text'),
    );

    // One station after the other; a failed fetch writes back the stored timetable.
    for (const row of schedules) {
      const slug = row.slug ?? '';
      const stored = await this._schedules.getStationScheduleLocal(slug);
      const fetched = (await this._schedules.getStationScheduleRemote(slug)).fold(
        () => null,
        (pair) => pair,
      );
      const schedule = fetched ? fetched[0] : stored;
      if (schedule) await this._schedules.insertStationScheduleLocal(slug, schedule);
      if (fetched) await this._stations.insertData(slug, fetched[1]);
    }

    this._start(this.updateState(), 'updateState');
  }

  /** Recomputes the next trains for `now` (the clock's tick, or the present moment). */
  async updateState(now: Date = new Date()): Promise<void> {
    if (this.isClosed) return;
    log.debug('updateState()');
    const stored = (await this._schedules.getSchedulesLocal()) ?? null;
    const days = this._days(now);
    const flags = dayFlags(days);
    const dayChanged =
      flags.isHoliday !== this._flags.isHoliday || flags.tonightIsHoliday !== this._flags.tonightIsHoliday;
    this._flags = { ...this._flags, ...flags };
    const runningText = (await this._schedules.getRunningTextLocal()) ?? null;
    if (!stored || !this._rowsWanted) {
      // Nothing to recompute, but the screens still learn the day's timetable.
      if (dayChanged) this.emit(this.state);
      return;
    }

    const rows = await this._withNextTrains(stored, now, days);

    if (this.isClosed) return;
    this._write(this._schedules.insertSchedulesLocal(rows), 'station list');
    this.emit(new ScheduleListLoaded(rows, runningText));
  }

  /** The rows with the next train each way at `now`, from the stored timetables. */
  private async _withNextTrains(
    stored: ScheduleTab[],
    now: Date,
    days: TimetableDays,
    report = true,
  ): Promise<ScheduleTab[]> {
    // New row objects, one station at a time: a station that cannot be computed keeps its row, and
    // every other station still gets its times.
    return Promise.all(
      stored.map(async (row) => {
        const slug = row.slug ?? '';
        try {
          const schedule = await this._schedules.getStationScheduleLocal(slug);
          if (!schedule) return row;
          const of = (weekend: boolean) => (weekend ? schedule.weekend : schedule.nonWeekend);
          if (report) {
            for (const day of [days.today, days.tonight]) {
              if (day) this._reportUnreadable(slug, day.weekend, of(day.weekend));
            }
          }
          const next = (list: 'direction1' | 'direction2') =>
            nextTrain(now, days, (weekend) => of(weekend)?.[list])?.direction.arrivalTime ?? '';
          const t1 = next('direction1');
          const t2 = next('direction2');
          // A terminus has its one way out in direction 1, drawn in the column that fits it; anywhere
          // else an empty direction 2 has no train, never direction 1's.
          const terminus = (schedule.station1Locales === null) !== (schedule.station2Locales === null);
          return new ScheduleTab({ ...row, way1Time: t1, way2Time: t2 === '' && terminus ? t1 : t2 });
        } catch (error) {
          this._reportOnce(`failed|${slug}`, () => log.warn(`next trains of "${slug}" not computed`, error));
          return row;
        }
      }),
    );
  }

  /** The timetables of `now`: the calendar date's and, before 03:00, the night's (day-type rule). */
  private _days(now: Date): TimetableDays {
    return timetableDays(now, this.holidays, this.workdays);
  }

  /** True when the calendar date of `now` runs the weekend timetable (its trains from 03:00 on). */
  checkIfTodayIsHoliday(now: Date): boolean {
    return this._days(now).today.weekend;
  }

  /** The arrival text of the next train after now in the given direction, or the empty text. */
  nearestTime(now: Date, directions: Direction[] | null | undefined): string {
    return nextTrainRule(now, directions ?? null);
  }

  /** Times that are not clock times are skipped by the rules; said once per station and timetable. */
  private _reportUnreadable(slug: string, weekend: boolean, timetable: NonWeekend | null): void {
    const key = `unreadable|${slug}|${weekend ? 'weekend' : 'workday'}`;
    if (this._reported.has(key) || !timetable || this._checked.has(timetable)) return;
    // The store hands out the same timetable until a new one is stored: looked through once.
    this._checked.add(timetable);
    const bad = [...unreadableTimes(timetable.direction1), ...unreadableTimes(timetable.direction2)];
    if (bad.length === 0) return;
    const which = weekend ? 'weekend' : 'workday';
    const texts = bad.map((t) => JSON.stringify(t)).join(', ');
    this._reportOnce(key, () =>
      log.warn(`unreadable arrival times skipped at "${slug}", ${which} timetable: ${texts}`),
    );
  }

  private _reportOnce(key: string, say: () => void): void {
    if (this._reported.has(key)) return;
    this._reported.add(key);
    say();
  }

  override async close(): Promise<void> {
    this._stopBudget();
    this._stopRetry();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._connect?.();
    this._connect = null;
    this._onTick?.();
    this._onTick = null;
    await this.clock.close();
    await super.close();
  }

  private async _refreshHolidays(): Promise<void> {
    (await this._schedules.getHolidays()).fold(
      () => {},
      (holidays) => {
        this._write(this._schedules.insertHolidaysLocal(holidays), 'holidays');
        log.debug(`holidays: ${holidays}`);
        this.holidays = holidays;
      },
    );
  }

  private async _refreshWorkdays(): Promise<void> {
    (await this._schedules.getWorkdays()).fold(
      () => {},
      (workdays) => {
        this._write(this._schedules.insertWorkdaysLocal(workdays), 'workdays');
        log.debug(`workdays: ${workdays}`);
        this.workdays = workdays;
      },
    );
  }

  /** Runs a flow in the background; its failure abandons that run only and is logged. */
  private _start(flow: Promise<void>, name: string): void {
    logFailure(`${name} failed`, flow);
  }

  /** A write awaited before what it stores is shown; a failed write is logged and shows anyway. */
  private async _stored(write: Promise<void>, what: string): Promise<void> {
    try {
      await write;
    } catch (error) {
      log.warn(`storing ${what} failed`, error);
    }
  }

  /** Store writes are started and not awaited; a failed write is logged. */
  private _write(write: Promise<void>, what: string): void {
    logFailure(`storing ${what} failed`, write);
  }
}
