import type { Direction } from '../../../domain/entities/direction';
import type { StationSchedule } from '../../../domain/entities/station_schedule';
import { isPassed } from '../../../utils/app_constants';
import { isClockTime } from '../../../utils/clock_time';

/** One timetable row entry: the arrival and whether its train has already left. */
export type DirectionEntry = readonly [direction: Direction, passed: boolean];

/** States of one station's timetable. Every emission is a new object; there is no value equality. */
export abstract class ScheduleDetailsState {}

export class ScheduleDetailsLoading extends ScheduleDetailsState {}

export class ScheduleDetailsSuccess extends ScheduleDetailsState {
  constructor(readonly schedule: StationSchedule) {
    super();
  }

  /**
   * The entries whose trains have not left by `now`, in list order; a time that cannot be read is left
   * out. The screens hand in the timetable clock's moment; without one it is the current time.
   */
  list(directions: readonly Direction[] | null | undefined, now: Date = new Date()): DirectionEntry[] {
    const out: DirectionEntry[] = [];
    for (const direction of directions ?? []) {
      if (isClockTime(direction.arrivalTime) && !isPassed(direction.arrivalTime, now))
        out.push([direction, false]);
    }
    return out;
  }

  /**
   * Rows for a station with two directions, kept aligned index by index: an index is dropped only
   * when the trains of both directions at it have left; otherwise both entries stay with their own
   * passed flag, as of `now`. An index beyond the shorter list counts as not passed. An entry whose
   * time cannot be read keeps no row alive (it counts as gone) and is drawn as an empty cell where its
   * row stays; a row with nothing readable on either side is dropped.
   */
  lists(isHoliday: boolean, now: Date = new Date()): [DirectionEntry[], DirectionEntry[]] {
    const timetable = isHoliday ? this.schedule.weekend : this.schedule.nonWeekend;
    const a = timetable?.direction1 ?? [];
    const b = timetable?.direction2 ?? [];
    const first: DirectionEntry[] = [];
    const second: DirectionEntry[] = [];
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const passedA = i < a.length ? isPassed(a[i].arrivalTime, now) : false;
      const passedB = i < b.length ? isPassed(b[i].arrivalTime, now) : false;
      const readableA = i < a.length && isClockTime(a[i].arrivalTime);
      const readableB = i < b.length && isClockTime(b[i].arrivalTime);
      if (!readableA && !readableB) continue;
      if ((passedA || (!readableA && i < a.length)) && (passedB || (!readableB && i < b.length))) continue;
      if (i < a.length) first.push([a[i], passedA]);
      if (i < b.length) second.push([b[i], passedB]);
    }
    return [first, second];
  }
}

export class ScheduleDetailsFailed extends ScheduleDetailsState {}

/** Nothing stored, and the server answered with nothing usable. */
export class ScheduleDetailsEmpty extends ScheduleDetailsFailed {}
