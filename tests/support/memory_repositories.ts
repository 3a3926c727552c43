// Hand-made repositories over memory slots, for the content holders.
import type { AboutApp } from '../../src/domain/entities/about_app';
import type { AboutMetro } from '../../src/domain/entities/about_metro';
import { AboutStation } from '../../src/domain/entities/about_station';
import type { History } from '../../src/domain/entities/history';
import type { PaymentType } from '../../src/domain/entities/payment_type';
import type { StationSchedule } from '../../src/domain/entities/station_schedule';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { Result } from '../../src/utils/result';
import { AboutAppRepository } from '../../src/domain/repositories/about_app_repository';
import { AboutMetroRepository } from '../../src/domain/repositories/about_metro_repository';
import { HistoryRepository } from '../../src/domain/repositories/history_repository';
import { PaymentRepository } from '../../src/domain/repositories/payment_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { type MemorySlot, slotFetch, slotRead, slotWrite } from './memory_slot';

/**
 * All slugs share the one slot; the slug only shows up in the call label. After insertData('a',
 * v), getDataLocal('b') also gives v, and the slot's calls read "insertData a", "getDataLocal b".
 */
export class MemoryStationRepository extends StationRepository {
  constructor(private readonly slot: MemorySlot<AboutStation>) {
    super();
  }
  /**
   * Each operation is an arrow function held in a field, so it reads this.slot when it is called
   * and can be passed around without losing its object.
   */
  getDataRemote = (slug: string) => slotFetch(this.slot, `getDataRemote ${slug}`);
  getDataLocal = (slug: string) => slotRead(this.slot, `getDataLocal ${slug}`);
  insertData = (slug: string, v: AboutStation) => slotWrite(this.slot, `insertData ${slug}`, v);
}

/**
 * There is a single record and no key, so the labels are bare method names. A test that checks
 * calls has to match them exactly.
 */
export class MemoryAboutMetroRepository extends AboutMetroRepository {
  constructor(private readonly slot: MemorySlot<AboutMetro>) {
    super();
  }
  getDataRemote = () => slotFetch(this.slot, 'getDataRemote');
  getDataLocal = () => slotRead(this.slot, 'getDataLocal');
  /**
   * The write reaches stored and writes only if the slot's failWrites is null; otherwise the
   * promise rejects and the old copy stays, though the call itself is still listed.
   */
  insertData = (v: AboutMetro) => slotWrite(this.slot, 'insertData', v);
}

/**
 * The test keeps the slot it passed in and can change remote, stored or delayMs between calls; the
 * next call sees the new values.
 */
export class MemoryAboutAppRepository extends AboutAppRepository {
  constructor(private readonly slot: MemorySlot<AboutApp>) {
    super();
  }
  getDataRemote = () => slotFetch(this.slot, 'getDataRemote');
  getDataLocal = () => slotRead(this.slot, 'getDataLocal');
  insertData = (v: AboutApp) => slotWrite(this.slot, 'insertData', v);
}

/**
 * An empty list counts as a successful answer or an existing copy. Only null means a failed fetch,
 * or nothing stored.
 */
export class MemoryHistoryRepository extends HistoryRepository {
  constructor(private readonly slot: MemorySlot<History[]>) {
    super();
  }
  getDataRemote = () => slotFetch(this.slot, 'getDataRemote');
  getDataLocal = () => slotRead(this.slot, 'getDataLocal');
  /**
   * The list is kept by reference: the same array lands in stored and in writes, so changing it
   * afterwards changes both.
   */
  insertData = (v: History[]) => slotWrite(this.slot, 'insertData', v);
}

/**
 * The read methods are named the other way round here, getRemoteData and getLocalData, and the
 * labels in calls follow that.
 */
export class MemoryPaymentRepository extends PaymentRepository {
  constructor(private readonly slot: MemorySlot<PaymentType[]>) {
    super();
  }
  getRemoteData = () => slotFetch(this.slot, 'getRemoteData');
  getLocalData = () => slotRead(this.slot, 'getLocalData');
  insertData = (v: PaymentType[]) => slotWrite(this.slot, 'insertData', v);
}

/** One station's timetable over a slot; the station list's operations are not for these tests. */
export class MemoryStationScheduleRepository extends ScheduleRepository {
  constructor(private readonly slot: MemorySlot<StationSchedule>) {
    super();
  }
  /**
   * The slot holds only the timetable, while callers expect a pair. A success is therefore joined
   * with a new blank AboutStation, and a failure is passed on unchanged in a result of the pair's
   * type.
   */
  getStationScheduleRemote = async (slug: string): Promise<Result<[StationSchedule, AboutStation]>> =>
    (await slotFetch(this.slot, `getStationScheduleRemote ${slug}`)).fold(
      (f) => Result.failure<[StationSchedule, AboutStation]>(f),
      (v) => Result.success<[StationSchedule, AboutStation]>([v, new AboutStation()]),
    );
  getStationScheduleLocal = (slug: string) => slotRead(this.slot, `getStationScheduleLocal ${slug}`);
  insertStationScheduleLocal = (slug: string, v: StationSchedule) =>
    slotWrite(this.slot, `insertStationScheduleLocal ${slug}`, v);
  /**
   * A function returning never fits the type of each of these operations, whatever it should
   * return.
   */
  getSchedulesRemote = unused;
  getSchedulesLocal = unused;
  insertSchedulesLocal = unused;
  getRunningTextRemote = unused;
  getRunningTextLocal = unused;
  insertRunningTextLocal = unused;
  getWorkdays = unused;
  getWorkdaysLocal = unused;
  insertWorkdaysLocal = unused;
  getHolidays = unused;
  getHolidaysLocal = unused;
  insertHolidaysLocal = unused;
}

/**
 * Throws at the call itself instead of returning a rejected promise, so a stray call shows up even
 * where nobody awaits it. As a function declaration it is hoisted, which lets the class above
 * refer to it.
 */
function unused(): never {
  throw new Error('not used by these tests');
}
