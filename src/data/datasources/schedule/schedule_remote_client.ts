/*
 * Fetches timetable data from the operator's API. Each method passes remoteGet a path and a reader
 * that unwraps "data" and builds the entities, so a bad status or a malformed answer rejects the
 * promise.
 */
import { AboutStation } from '../../../domain/entities/about_station';
import { Holiday } from '../../../domain/entities/holiday';
import { Locales } from '../../../domain/entities/locales';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { StationSchedule } from '../../../domain/entities/station_schedule';
import { WorkDay } from '../../../domain/entities/work_day';
import type { HttpClient } from '../../http/http_client';
import { payloadList, payloadObject, remoteGet } from '../remote_get';
import { slugSegment } from '../../../utils/path_segment';

export class ScheduleRemoteClient {
  constructor(readonly dio: HttpClient) {}

  getData(): Promise<ScheduleTab[]> {
    return remoteGet(this.dio, '/v1/schedule', (body) => payloadList(body, ScheduleTab.fromJson));
  }

  /** One answer carries the members of both records. */
  async getStationSchedule(slug: string): Promise<[StationSchedule, AboutStation]> {
    // The slug is encoded into one segment, so a/b gives /v1/schedule/a%2Fb. As the method is
    // async, a slug that slugSegment refuses rejects the promise instead of throwing at the
    // caller.
    const path = '/v1/schedule/' + slugSegment(slug);
    return remoteGet(this.dio, path, (body) => {
      const data = payloadObject(body);
      // Both records are built from the same object, and if either reader throws the caller gets
      // neither.
      return [StationSchedule.fromJson(data), AboutStation.fromJson(data)];
    });
  }

  /**
   * The texts sit one level deeper than usual, in data.line_locales; an answer without that member
   * is an error.
   */
  getRunningText(): Promise<Locales> {
    return remoteGet(this.dio, '/v1/running-line', (body) =>
      Locales.fromJson(payloadObject(body).line_locales),
    );
  }

  getWorkdays(): Promise<WorkDay[]> {
    return remoteGet(this.dio, '/v1/weekend-override', (body) => payloadList(body, WorkDay.fromJson));
  }

  getHolidays(): Promise<Holiday[]> {
    return remoteGet(this.dio, '/v1/holidays', (body) => payloadList(body, Holiday.fromJson));
  }
}
