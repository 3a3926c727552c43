// "через N мин": how long until a train, by the rule module's night rules, for the screens that say it.
import { serviceSeconds, serviceSecondsAt } from './app_constants';

const DAY_SECONDS = 86_400;

/**
 * Whole minutes, rounded up, from now until the next moment the clock shows time: a train of 08:14
 * is "через 9 мин" from 08:05:00 and "через 1 мин" from 08:13:30. Seconds of the service day on both
 * sides, so 00:10 of the night counts after 23:55. null for a text that is not a clock time.
 */
export function minutesUntil(time: string | null | undefined, now: Date): number | null {
  const at = serviceSeconds(time);
  if (at === null) return null;
  let wait = at - serviceSecondsAt(now);
  // A time behind now is the next day's (the list's first morning train seen from the evening).
  while (wait <= 0) wait += DAY_SECONDS;
  return Math.ceil(wait / 60);
}
