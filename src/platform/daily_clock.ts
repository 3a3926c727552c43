import { DateTime } from 'luxon';
import type { ZonedDailyClock } from './notification_ports';

/**
 * The next `count` instants (epoch ms) strictly after `after` at which the wall clock of the zone
 * reads the given parts, one per calendar day of that zone. A zone without such a wall time on some
 * day (a clock change skipping it) gives luxon's shifted time for that day.
 */
export function nextDailyInstants(clock: ZonedDailyClock, after: number, count: number): number[] {
  const out: number[] = [];
  let day = DateTime.fromMillis(after, { zone: clock.zone }).startOf('day');
  if (!day.isValid) throw new RangeError('Unknown time zone: ' + clock.zone);
  while (out.length < count) {
    const at = day.set({ hour: clock.hour, minute: clock.minute, second: clock.second, millisecond: 0 });
    if (at.toMillis() > after) out.push(at.toMillis());
    day = day.plus({ days: 1 });
  }
  return out;
}
