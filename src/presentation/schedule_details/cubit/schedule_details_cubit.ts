import { locator } from '../../../data/di/dependency';
import type { StationSchedule } from '../../../domain/entities/station_schedule';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { Result } from '../../../utils/result';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import {
  ScheduleDetailsEmpty,
  ScheduleDetailsFailed,
  ScheduleDetailsLoading,
  type ScheduleDetailsState,
  ScheduleDetailsSuccess,
} from './schedule_details_state';

/**
 * One station's full timetable: the stored copy at once, then the fresh one when the API answers,
 * and again on every gain of a connection. Closed with its page.
 */
export class ScheduleDetailsCubit extends StoredThenRemoteCubit<StationSchedule, ScheduleDetailsState> {
  constructor(readonly slug: string) {
    super(new ScheduleDetailsLoading(), 'the station timetable');
    this.startLoading();
  }

  protected readStored() {
    return locator.get(ScheduleRepository).getStationScheduleLocal(this.slug);
  }
  protected async fetchRemote() {
    // The answer carries the station's information as well; this page keeps the timetable.
    return (await locator.get(ScheduleRepository).getStationScheduleRemote(this.slug)).fold(
      (failure) => Result.failure<StationSchedule>(failure),
      ([schedule]) => Result.success(schedule),
    );
  }
  protected store(schedule: StationSchedule) {
    return locator.get(ScheduleRepository).insertStationScheduleLocal(this.slug, schedule);
  }
  protected loading() {
    return new ScheduleDetailsLoading();
  }
  protected loaded(schedule: StationSchedule) {
    return new ScheduleDetailsSuccess(schedule);
  }
  protected failed(empty: boolean) {
    return empty ? new ScheduleDetailsEmpty() : new ScheduleDetailsFailed();
  }
}
