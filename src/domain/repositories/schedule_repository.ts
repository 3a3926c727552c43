/*
 * Contract for four app-wide data sets and one kept per station. Each set has a read that returns
 * a Result, a local read that may give null, and a local write; the station timetable takes a slug
 * in all three.
 */
import type { Result } from '../../utils/result';
import type { AboutStation } from '../entities/about_station';
import type { Holiday } from '../entities/holiday';
import type { Locales } from '../entities/locales';
import type { ScheduleTab } from '../entities/schedule_tab';
import type { StationSchedule } from '../entities/station_schedule';
import type { WorkDay } from '../entities/work_day';

/** Station list, running text, day overrides and station timetables. */
export abstract class ScheduleRepository {
  abstract getSchedulesRemote(): Promise<Result<ScheduleTab[]>>;
  abstract getSchedulesLocal(): Promise<ScheduleTab[] | null>;
  abstract insertSchedulesLocal(schedules: ScheduleTab[]): Promise<void>;

  abstract getRunningTextRemote(): Promise<Result<Locales>>;
  abstract getRunningTextLocal(): Promise<Locales | null>;
  abstract insertRunningTextLocal(text: Locales): Promise<void>;

  /**
   * Has no Remote suffix, as getHolidays has none, yet returns a Result like the remote reads.
   */
  abstract getWorkdays(): Promise<Result<WorkDay[]>>;
  abstract getWorkdaysLocal(): Promise<WorkDay[] | null>;
  abstract insertWorkdaysLocal(workdays: WorkDay[]): Promise<void>;

  abstract getHolidays(): Promise<Result<Holiday[]>>;
  abstract getHolidaysLocal(): Promise<Holiday[] | null>;
  abstract insertHolidaysLocal(holidays: Holiday[]): Promise<void>;

  /**
   * Yields the timetable together with the station's information, while the local pair below
   * handles the timetable alone.
   */
  abstract getStationScheduleRemote(slug: string): Promise<Result<[StationSchedule, AboutStation]>>;
  abstract getStationScheduleLocal(slug: string): Promise<StationSchedule | null>;
  abstract insertStationScheduleLocal(slug: string, schedule: StationSchedule): Promise<void>;
}
