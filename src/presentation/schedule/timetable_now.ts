import { useState } from 'react';
import { useCubit } from '../../utils/cubit';
import type { TimetableClock } from './cubit/timetable_clock';

/**
 * The moment a timetable page greys its trains for: the clock's last tick, redrawn on every tick.
 * Until the clock first ticks after the page opened, the moment the page opened (the clock starts
 * ticking only once the station list has been read).
 */
export function useTimetableNow(clock: TimetableClock): Date {
  const tick = useCubit(clock);
  const [opened] = useState(() => new Date());
  return tick.getTime() >= opened.getTime() ? tick : opened;
}
