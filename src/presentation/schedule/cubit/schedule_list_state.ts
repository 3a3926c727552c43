import type { Locales } from '../../../domain/entities/locales';
import type { ScheduleTab } from '../../../domain/entities/schedule_tab';

/**
 * What every state of the station list also tells the screens, as of the last recomputation: the
 * calendar date's timetable (`isHoliday`: the weekend timetable runs its trains from 03:00 on), the
 * timetable of the night still running between 00:00 and 02:59 (`tonightIsHoliday`, the previous
 * date's; null from 03:00 on), and whether the connection-error dialog has been shown in this run.
 * `timetableDaysOf` turns the two day types into the timetables of a moment.
 */
export interface ScheduleListFlags {
  readonly isHoliday: boolean;
  readonly tonightIsHoliday: boolean | null;
  readonly isErrorShown: boolean;
}

const NO_FLAGS: ScheduleListFlags = { isHoliday: false, tonightIsHoliday: null, isErrorShown: false };

/**
 * States of the station list. Every emission is a new object; there is no value equality. A state
 * never changes after it is made: screens read its fields, never the holder's.
 */
export abstract class ScheduleListState implements ScheduleListFlags {
  readonly isHoliday: boolean;
  readonly tonightIsHoliday: boolean | null;
  readonly isErrorShown: boolean;

  constructor(flags: ScheduleListFlags) {
    this.isHoliday = flags.isHoliday;
    this.tonightIsHoliday = flags.tonightIsHoliday ?? null;
    this.isErrorShown = flags.isErrorShown;
  }

  /** The same state with other flags, as a new object. */
  abstract withFlags(flags: ScheduleListFlags): ScheduleListState;
}

/** Waiting; the initial state carries no message. */
export class ScheduleListLoading extends ScheduleListState {
  constructor(
    readonly message: Locales | null = null,
    flags: ScheduleListFlags = NO_FLAGS,
  ) {
    super(flags);
    Object.freeze(this);
  }

  override withFlags(flags: ScheduleListFlags): ScheduleListLoading {
    return new ScheduleListLoading(this.message, flags);
  }
}

/** The station list with the next trains, and the announcement to scroll above it. */
export class ScheduleListLoaded extends ScheduleListState {
  readonly schedules: readonly ScheduleTab[];

  constructor(
    schedules: readonly ScheduleTab[],
    readonly runningText: Locales | null = null,
    flags: ScheduleListFlags = NO_FLAGS,
  ) {
    super(flags);
    // A copy of its own: whatever the holder does with its list later, this state stays as emitted.
    this.schedules = Object.freeze([...schedules]);
    Object.freeze(this);
  }

  override withFlags(flags: ScheduleListFlags): ScheduleListLoaded {
    return new ScheduleListLoaded(this.schedules, this.runningText, flags);
  }
}

/**
 * No station list could be obtained. `empty`: the server answered, but with no station that has a
 * slug and a name ("Пусто" rather than a connection problem).
 */
export class ScheduleListFailed extends ScheduleListState {
  constructor(
    readonly message: Locales,
    flags: ScheduleListFlags = NO_FLAGS,
    readonly empty = false,
  ) {
    super(flags);
    Object.freeze(this);
  }

  override withFlags(flags: ScheduleListFlags): ScheduleListFailed {
    return new ScheduleListFailed(this.message, flags, this.empty);
  }
}
