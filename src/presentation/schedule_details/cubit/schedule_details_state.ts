import type { Direction } from '../../../domain/entities/direction';
import type { StationSchedule } from '../../../domain/entities/station_schedule';
import { inServiceOrder, isPassed } from '../../../utils/app_constants';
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
   * The entries whose trains have not left by `now`, in service-day order; a time that cannot be read
   * is left out. With `day`, the list is that date's timetable (`isPassed`). The screens hand in the
   * timetable clock's moment; without one it is the current time.
   */
  list(
    directions: readonly Direction[] | null | undefined,
    now: Date = new Date(),
    day?: Date,
  ): DirectionEntry[] {
    const out: DirectionEntry[] = [];
    for (const direction of inServiceOrder(directions ?? [])) {
      if (isClockTime(direction.arrivalTime) && !isPassed(direction.arrivalTime, now, day))
        out.push([direction, false]);
    }
    return out;
  }

  /**
   * Each direction's trains still to come by `now`, in service-day order, rows paired by position:
   * the night section of a station with two directions, where the day before's passed trains have no
   * place.
   */
  remaining(isHoliday: boolean, now: Date, day: Date): [DirectionEntry[], DirectionEntry[]] {
    const timetable = isHoliday ? this.schedule.weekend : this.schedule.nonWeekend;
    return [this.list(timetable?.direction1, now, day), this.list(timetable?.direction2, now, day)];
  }

  /**
   * Rows for a station with two directions, both lists in service-day order and kept aligned index by
   * index: a row stays while one of its trains has not left by `now`, each entry with its own passed
   * flag; a row whose trains have all left is dropped, also beside the end of the shorter list. An
   * entry whose time cannot be read keeps no row alive and is drawn as an empty cell where its row
   * stays. With `day`, the timetable is that date's (`isPassed`).
   */
  lists(isHoliday: boolean, now: Date = new Date(), day?: Date): [DirectionEntry[], DirectionEntry[]] {
    const timetable = isHoliday ? this.schedule.weekend : this.schedule.nonWeekend;
    const a = inServiceOrder(timetable?.direction1 ?? []);
    const b = inServiceOrder(timetable?.direction2 ?? []);
    const first: DirectionEntry[] = [];
    const second: DirectionEntry[] = [];
    const n = Math.max(a.length, b.length);
    const toCome = (d: Direction | undefined) =>
      d !== undefined && isClockTime(d.arrivalTime) && !isPassed(d.arrivalTime, now, day);
    for (let i = 0; i < n; i++) {
      if (!toCome(a[i]) && !toCome(b[i])) continue;
      if (i < a.length) first.push([a[i], isPassed(a[i].arrivalTime, now, day)]);
      if (i < b.length) second.push([b[i], isPassed(b[i].arrivalTime, now, day)]);
    }
    return [first, second];
  }
}

export class ScheduleDetailsFailed extends ScheduleDetailsState {}

/** Nothing stored, and the server answered with nothing usable. */
export class ScheduleDetailsEmpty extends ScheduleDetailsFailed {}
