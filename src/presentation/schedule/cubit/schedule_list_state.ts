import type { Locales } from '../../../domain/entities/locales';
import type { ScheduleTab } from '../../../domain/entities/schedule_tab';

/** States of the station list. Every emission is a new object; there is no value equality. */
export abstract class ScheduleListState {}

/** Waiting; the initial state carries no message. */
export class ScheduleListLoading extends ScheduleListState {
  constructor(readonly message: Locales | null = null) {
    super();
  }
}

/** The station list with the next trains, and the announcement to scroll above it. */
export class ScheduleListLoaded extends ScheduleListState {
  constructor(
    readonly schedules: ScheduleTab[],
    readonly runningText: Locales | null = null,
  ) {
    super();
  }
}

/** No station list could be obtained. */
export class ScheduleListFailed extends ScheduleListState {
  constructor(readonly message: Locales) {
    super();
  }
}
