import { locator } from '../../../data/di/dependency';
import { ScheduleRepository } from '../../../domain/repositories/schedule_repository';
import { Cubit } from '../../../utils/cubit';
import {
  ScheduleDetailsFailed,
  ScheduleDetailsLoading,
  type ScheduleDetailsState,
  ScheduleDetailsSuccess,
} from './schedule_details_state';

/** One station's full timetable: the stored copy at once, then the fresh one when the API answers. */
export class ScheduleDetailsCubit extends Cubit<ScheduleDetailsState> {
  constructor(readonly slug: string) {
    super(new ScheduleDetailsLoading());
    void this.initData().catch((error: unknown) => console.log('initData failed:', error));
  }

  async initData(): Promise<void> {
    const stored = await locator.get(ScheduleRepository).getStationScheduleLocal(this.slug);
    if (stored) this.emit(new ScheduleDetailsSuccess(stored));

    (await locator.get(ScheduleRepository).getStationScheduleRemote(this.slug)).fold(
      () => {
        if (!stored) this.emit(new ScheduleDetailsFailed());
      },
      ([schedule]) => {
        void locator
          .get(ScheduleRepository)
          .insertStationScheduleLocal(this.slug, schedule)
          .catch((error: unknown) => console.log('storing the station timetable failed:', error));
        this.emit(new ScheduleDetailsSuccess(schedule));
      },
    );
  }
}
