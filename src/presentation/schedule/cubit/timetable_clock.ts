import { Cubit } from '../../../utils/cubit';

/**
 * The moment the timetables are worked out for, as a signal of its own: it moves on every 10-second
 * tick of the station list. The station list recomputes its times on each tick, and the timetable
 * pages subscribe to grey or drop the trains that have left while they are open.
 */
export class TimetableClock extends Cubit<Date> {
  /** The timetables move on to `now`. */
  tick(now: Date): void {
    this.emit(now);
  }
}
