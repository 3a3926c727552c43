import { locator } from '../../../data/di/dependency';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { Cubit } from '../../../utils/cubit';
import {
  ScheduleDetailsFailed,
  ScheduleDetailsLoading,
  type ScheduleDetailsState,
  ScheduleDetailsSuccess,
} from './schedule_details_state';
import { logFailure } from '../../../utils/log';

/** One station's full timetable: the stored copy at once, then the fresh one when the API answers. */
export class ScheduleDetailsCubit extends Cubit<ScheduleDetailsState> {
  constructor(readonly slug: string) {
    super(new ScheduleDetailsLoading());
    logFailure('initData failed', this.initData());
  }

  async initData(): Promise<void> {
    const stored = await locator.get(ScheduleRepository).getStationScheduleLocal(this.slug);
    if (stored) this.emit(new ScheduleDetailsSuccess(stored));

    (await locator.get(ScheduleRepository).getStationScheduleRemote(this.slug)).fold(
      () => {
        if (!stored) this.emit(new ScheduleDetailsFailed());
      },
      ([schedule]) => {
        logFailure(
          'storing the station timetable failed',
          locator.get(ScheduleRepository).insertStationScheduleLocal(this.slug, schedule),
        );
        this.emit(new ScheduleDetailsSuccess(schedule));
      },
    );
  }
}
