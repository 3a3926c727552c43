/*
 * Stores schedule data in a key-value box and reads it back: four entries under fixed keys, plus
 * one station schedule per slug. Each insert hands the box the whole value, with no merging, and
 * waits for its put. Reads give null both for an absent entry and for one of the wrong kind, which
 * is also logged.
 */
import type { Holiday } from '../../../domain/entities/holiday';
import { Locales } from '../../../domain/entities/locales';
import type { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import type { WorkDay } from '../../../domain/entities/work_day';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredList, readStoredRecord } from '../local_read';
import { stationKey } from '../station_key';

const SCHEDULE_LIST = 'schedule_list';
const RUNNING_TEXT = 'running_text';
const WORKDAYS = 'workdays';
const HOLIDAYS = 'holidays';
/**
 * "station_schedule/" takes 17 of the 255 bytes, so a slug of up to 238 UTF-8 bytes stays readable
 * in the key; a longer one becomes a digest.
 */
const stationScheduleKey = (slug: string) => stationKey('station_schedule', slug);

export class ScheduleLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getSchedulesData(): Promise<ScheduleTab[] | null> {
    return readStoredList<ScheduleTab>(this.box, SCHEDULE_LIST);
  }

  async insertSchedulesData(schedules: ScheduleTab[]): Promise<void> {
    await this.box.put(SCHEDULE_LIST, schedules);
  }

  async getRunningText(): Promise<Locales | null> {
    // The box must hand back a real Locales instance: a plain object with the same fields reads as
    // null.
    return readStoredRecord(this.box, RUNNING_TEXT, Locales);
  }

  async insertRunningText(text: Locales): Promise<void> {
    await this.box.put(RUNNING_TEXT, text);
  }

  async getWorkdays(): Promise<WorkDay[] | null> {
    return readStoredList<WorkDay>(this.box, WORKDAYS);
  }

  async insertWorkdays(workdays: WorkDay[]): Promise<void> {
    await this.box.put(WORKDAYS, workdays);
  }

  async getHolidays(): Promise<Holiday[] | null> {
    return readStoredList<Holiday>(this.box, HOLIDAYS);
  }

  async insertHolidays(holidays: Holiday[]): Promise<void> {
    await this.box.put(HOLIDAYS, holidays);
  }

  async getStationSchedule(slug: string): Promise<StationSchedule | null> {
    return readStoredRecord(this.box, stationScheduleKey(slug), StationSchedule);
  }

  async insertStationSchedule(slug: string, schedule: StationSchedule): Promise<void> {
    await this.box.put(stationScheduleKey(slug), schedule);
  }
}
