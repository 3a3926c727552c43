// The holder takes everything from the registry and the platform at use time, so repositories of
// one's own can stand in for the real ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../data/di/dependency';
import { AboutStation } from '../../../domain/entities/about_station';
import type { Holiday } from '../../../domain/entities/holiday';
import { Locales } from '../../../domain/entities/locales';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import type { WorkDay } from '../../../domain/entities/work_day';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { StationRepository } from '../../../domain/repositories/station_repository';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeConnectivity } from '../../../platform/fake/fake_connectivity';
import { FakeSettings, FakeSettingsStore } from '../../../platform/fake/fake_settings';
import { SocketFailure } from '../../../utils/failure';
import { Result } from '../../../utils/result';
import { ScheduleListCubit } from './schedule_list_cubit';
import { ScheduleListLoaded, ScheduleListLoading, type ScheduleListState } from './schedule_list_state';
import { record, timetable, until } from '../../../../tests/support/schedule_test_env';

/**
 * One mutable record stands for both the device store and the server. Every repository built over
 * it shares its fields, so a write made through one instance is read back through the next.
 */
interface Memory {
  list: ScheduleTab[] | null;
  text: Locales | null;
  holidays: Holiday[] | null;
  workdays: WorkDay[] | null;
  stations: Map<string, StationSchedule>;
  about: Map<string, AboutStation>;
  /** Remote answers; absent means the call itself throws, 'hang' that it never answers. */
  remote: { list: ScheduleTab[]; text: Locales } | null | 'hang';
  /**
   * Names of the remote calls in the order they were made; local reads and writes are not
   * recorded.
   */
  calls: string[];
}

class MemoryScheduleRepository extends ScheduleRepository {
  constructor(private readonly m: Memory) {
    super();
  }
  /**
   * Settles a remote call by the mode in `remote`. With null the promise rejects instead of
   * resolving to a `Result.failure`, so the cubit's `fold` is never reached and the error travels
   * up to whoever started the flow.
   */
  private remote<T>(
    name: string,
    pick: (r: Exclude<Memory['remote'], null | 'hang'>) => T,
  ): Promise<Result<T>> {
    // Recorded before the outcome is chosen, so calls that hang or reject are counted too.
    this.m.calls.push(name);
    if (this.m.remote === 'hang') return new Promise(() => {});
    if (!this.m.remote) return Promise.reject(new Error(`${name} blew up`));
    return Promise.resolve(Result.success(pick(this.m.remote)));
  }
  getSchedulesRemote = () => this.remote('getSchedulesRemote', (r) => r.list);
  getRunningTextRemote = () => this.remote('getRunningTextRemote', (r) => r.text);
  getHolidays = () => this.remote('getHolidays', () => [] as Holiday[]);
  getWorkdays = () => this.remote('getWorkdays', () => [] as WorkDay[]);
  /**
   * Fails in every mode, even when the other remote calls succeed. The refresh then writes the
   * stored timetable back, so the computed times in these tests come from the timetable seeded in
   * `memory`.
   */
  async getStationScheduleRemote(): Promise<Result<[StationSchedule, AboutStation]>> {
    this.m.calls.push('getStationScheduleRemote');
    return Result.failure(new SocketFailure());
  }
  getSchedulesLocal = async () => this.m.list;
  /**
   * The assignment runs during the call itself, before the promise is returned, so a write the
   * cubit starts without awaiting is already visible to the next read.
   */
  insertSchedulesLocal = async (list: ScheduleTab[]) => void (this.m.list = list);
  getRunningTextLocal = async () => this.m.text;
  insertRunningTextLocal = async (text: Locales) => void (this.m.text = text);
  getWorkdaysLocal = async () => this.m.workdays;
  insertWorkdaysLocal = async (w: WorkDay[]) => void (this.m.workdays = w);
  getHolidaysLocal = async () => this.m.holidays;
  insertHolidaysLocal = async (h: Holiday[]) => void (this.m.holidays = h);
  getStationScheduleLocal = async (slug: string) => this.m.stations.get(slug) ?? null;
  insertStationScheduleLocal = async (slug: string, s: StationSchedule) => void this.m.stations.set(slug, s);
}

class MemoryStationRepository extends StationRepository {
  constructor(private readonly m: Memory) {
    super();
  }
  getDataRemote = async () => Result.failure<AboutStation>(new SocketFailure());
  getDataLocal = async (slug: string) => this.m.about.get(slug) ?? null;
  insertData = async (slug: string, a: AboutStation) => void this.m.about.set(slug, a);
}

/**
 * The stored row says 'old', which matches neither the timetable nor the 'server' rows of the
 * first test, so an emitted row shows where its times came from. Only the working-day timetable is
 * filled in.
 */
function memory(remote: Memory['remote']): Memory {
  return {
    list: [new ScheduleTab({ slug: 'alpha', way1Time: 'old', way2Time: 'old' })],
    text: new Locales({ ru: 'сохранённая' }),
    holidays: null,
    workdays: null,
    stations: new Map([
      ['alpha', new StationSchedule({ nonWeekend: timetable(['08:05:00'], ['08:10:00']) })],
    ]),
    about: new Map(),
    remote,
    calls: [],
  };
}

let lookups = 0;
/**
 * Must run before the cubit is constructed, because its start-up looks the repositories up. Each
 * lookup builds a new instance over the same `m`, and only schedule repository lookups are
 * counted.
 */
function register(m: Memory) {
  locator.reset();
  locator.registerFactory(ScheduleRepository, () => {
    lookups++;
    return new MemoryScheduleRepository(m);
  });
  locator.registerFactory(StationRepository, () => new MemoryStationRepository(m));
}

/**
 * Flattens a loaded state to "slug way1 way2" strings plus the Russian running text. Other states
 * are returned as they are, so they fail a comparison with expected rows.
 */
const rows = (s: ScheduleListState) =>
  s instanceof ScheduleListLoaded
    ? [s.schedules.map((r) => `${r.slug} ${r.way1Time} ${r.way2Time}`), s.runningText?.ru]
    : s;

let cubit: ScheduleListCubit | null = null;
let connectivity: FakeConnectivity;

beforeEach(() => {
  // `setTimeout` stays real, so `getTimerCount` sees only intervals, and fake time moves only when
  // a test moves it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Months count from zero: this is Monday 4 March 2024, 08:00 local time, five minutes before the
  // first seeded arrival.
  vi.setSystemTime(new Date(2024, 2, 4, 8, 0, 0));
  connectivity = new FakeConnectivity('none');
  lookups = 0;
});

afterEach(async () => {
  // Closed while the fake timers are still installed, so `clearInterval` reaches the clock that
  // created the interval.
  await cubit?.close();
  cubit = null;
  vi.useRealTimers();
  locator.reset();
  resetPlatform();
});

describe('ScheduleListCubit over repositories registered by hand', () => {
  it('shows the stored list with the next trains worked out for now, then the fetched one with its running text, then computed times', async () => {
    const m = memory({
      list: [new ScheduleTab({ slug: 'alpha', way1Time: 'server', way2Time: 'server' })],
      text: new Locales({ ru: 'свежая' }),
    });
    register(m);
    setPlatform({
      connectivity,
      settings: new FakeSettings(new FakeSettingsStore({ hasFirstInternet: true })),
    });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    // initData: stored, fetched; then its recomputation and the refresh's.
    await until(() => states.length >= 4, 'the start-up emissions');
    expect(states.slice(0, 3).map(rows)).toEqual([
      [['alpha 08:05:00 08:10:00'], 'сохранённая'],
      [['alpha server server'], 'свежая'],
      [['alpha 08:05:00 08:10:00'], 'свежая'],
    ]);
    // The recomputation also writes its rows to the store, replacing the fetched 'server' times.
    expect(m.list?.[0].way1Time).toBe('08:05:00');
    // Looked up at every use rather than kept.
    expect(lookups).toBeGreaterThan(10);

    // Online at start: a connection gain refreshes without the waiting message.
    const before = m.calls.filter((c) => c === 'getHolidays').length;
    connectivity.emit('vpn');
    expect(states.some((s) => s instanceof ScheduleListLoading)).toBe(false);
    await until(() => m.calls.filter((c) => c === 'getHolidays').length > before, 'the refresh');
  });

  // The rejected first load still leads to `_afterInitData`, which gives the second emission. The
  // parallel refresh stops at its first call, `getHolidays`, and adds none.
  it('survives remote calls that throw: no unhandled rejection, and the timer keeps the list current', async () => {
    register(memory(null));
    setPlatform({ connectivity, settings: new FakeSettings() });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => states.length >= 2, 'the recomputation');
    expect(states.slice(0, 2).map(rows)).toEqual([
      [['alpha 08:05:00 08:10:00'], 'сохранённая'],
      [['alpha 08:05:00 08:10:00'], 'сохранённая'],
    ]);
    // Ticking is requested twice, by the stored list and again after the failed load; the guard on
    // `_timer` keeps it to one interval.
    expect(vi.getTimerCount()).toBe(1);
    expect(connectivity.listenerCount).toBe(1);

    vi.setSystemTime(new Date(2024, 2, 4, 8, 6, 0));
    const count = states.length;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => states.length > count, 'a tick');
    // At 08:06:10 the 08:05 train has gone, so the first time is empty and two spaces remain. An
    // empty second direction would copy the first, but not the other way round.
    expect(rows(states.at(-1)!)).toEqual([['alpha  08:10:00'], 'сохранённая']);
  });

  // Here `initData` never settles, so `_afterInitData` never runs. The ticks can come only from
  // the interval started right after the stored list was shown.
  it('keeps the stored list right while the operator does not answer: times for now at once, and on every tick', async () => {
    // The times stored by the last run are hours old; the weak signal never brings an answer.
    register(memory('hang'));
    setPlatform({
      connectivity,
      settings: new FakeSettings(new FakeSettingsStore({ hasFirstInternet: true })),
    });
    cubit = new ScheduleListCubit();
    const states = record(cubit);
    await until(() => states.some((s) => s instanceof ScheduleListLoaded), 'the stored list');
    expect(rows(states.find((s) => s instanceof ScheduleListLoaded)!)).toEqual([
      ['alpha 08:05:00 08:10:00'],
      'сохранённая',
    ]);

    vi.setSystemTime(new Date(2024, 2, 4, 8, 6, 0));
    const count = states.length;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => states.length > count, 'a tick');
    expect(rows(states.at(-1)!)).toEqual([['alpha  08:10:00'], 'сохранённая']);
    expect(vi.getTimerCount()).toBe(1);
  });
});
