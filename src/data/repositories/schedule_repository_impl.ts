/*
 * Brings the station list, running text, workdays, holidays and station timetables from the
 * network, and forwards local reads and writes to the store client. Apart from the running text,
 * fetched values pass through checkedAnswer, which drops unusable entries and turns an answer with
 * nothing left into an EmptyFailure. Remote reads do not store what they return, so a caller saves
 * a success through the matching insert method.
 */
import type { AboutStation } from '../../domain/entities/about_station';
import type { Holiday } from '../../domain/entities/holiday';
import type { Locales } from '../../domain/entities/locales';
import type { ScheduleTab } from '../../domain/entities/schedule_tab';
import type { StationSchedule } from '../../domain/entities/station_schedule';
import type { WorkDay } from '../../domain/entities/work_day';
import { ScheduleRepository } from '../../domain/repositories/schedule_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { ScheduleLocalClient } from '../datasources/schedule/schedule_local_client';
import type { ScheduleRemoteClient } from '../datasources/schedule/schedule_remote_client';
import {
  checkAboutStation,
  checkDays,
  checkedAnswer,
  checkStationList,
  checkStationSchedule,
} from './answer_checks';

export class ScheduleRepositoryImpl extends ScheduleRepository {
  constructor(
    readonly remoteClient: ScheduleRemoteClient,
    readonly localClient: ScheduleLocalClient,
  ) {
    super();
  }

  async getSchedulesRemote(): Promise<Result<ScheduleTab[]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getData()),
      checkStationList,
      'station list',
    );
  }

  getSchedulesLocal(): Promise<ScheduleTab[] | null> {
    return this.localClient.getSchedulesData();
  }

  insertSchedulesLocal(schedules: ScheduleTab[]): Promise<void> {
    return this.localClient.insertSchedulesData(schedules);
  }

  /**
   * No answer check runs here: the result of safeFetchFromApiclient is returned as it is, and this
   * class does not turn a blank text into an EmptyFailure.
   */
  getRunningTextRemote(): Promise<Result<Locales>> {
    return safeFetchFromApiclient(() => this.remoteClient.getRunningText());
  }

  getRunningTextLocal(): Promise<Locales | null> {
    return this.localClient.getRunningText();
  }

  insertRunningTextLocal(text: Locales): Promise<void> {
    return this.localClient.insertRunningText(text);
  }

  /**
   * An empty list is a success, meaning a period with no such days, while a list whose entries all
   * lack a readable date is a failure. A date must have the form '2026-03-08'.
   */
  async getWorkdays(): Promise<Result<WorkDay[]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getWorkdays()),
      checkDays,
      'workdays',
    );
  }

  getWorkdaysLocal(): Promise<WorkDay[] | null> {
    return this.localClient.getWorkdays();
  }

  insertWorkdaysLocal(workdays: WorkDay[]): Promise<void> {
    return this.localClient.insertWorkdays(workdays);
  }

  async getHolidays(): Promise<Result<Holiday[]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getHolidays()),
      checkDays,
      'holidays',
    );
  }

  getHolidaysLocal(): Promise<Holiday[] | null> {
    return this.localClient.getHolidays();
  }

  insertHolidaysLocal(holidays: Holiday[]): Promise<void> {
    return this.localClient.insertHolidays(holidays);
  }

  /** The timetable decides: an answer without a readable train stands for neither record. */
  async getStationScheduleRemote(slug: string): Promise<Result<[StationSchedule, AboutStation]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getStationSchedule(slug)),
      ([schedule, station]) => {
        // Trains without a readable time are left out of a new StationSchedule; the fetched one is
        // not changed.
        const timetable = checkStationSchedule(schedule);
        // The value is null when the station has nothing to show. The pair then falls back to the
        // fetched record, so missing information does not cost the caller a good timetable. Drops
        // from both halves are added up for the log: three trains and one photo without a link
        // make 4.
        const info = checkAboutStation(station);
        return {
          value: timetable.value ? [timetable.value, info.value ?? station] : null,
          dropped: timetable.dropped + info.dropped,
        };
      },
      `timetable of ${slug}`,
    );
  }

  /**
   * Only the schedule half of the fetched pair is stored and read here, separately for each slug.
   */
  getStationScheduleLocal(slug: string): Promise<StationSchedule | null> {
    return this.localClient.getStationSchedule(slug);
  }

  insertStationScheduleLocal(slug: string, schedule: StationSchedule): Promise<void> {
    return this.localClient.insertStationSchedule(slug, schedule);
  }
}
