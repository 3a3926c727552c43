// What the trip page says of a train, in the current language.
import { trf } from '../../utils/tr';
import type { TripTrain } from '../../utils/trip_finder';

/** The Russian key for n minutes: "минута" after 1, 21, …; "минуты" after 2 to 4, 22 to 24, …; else "минут". */
function minutesKey(n: number): string {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'в пути %d минута';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'в пути %d минуты';
  return 'в пути %d минут';
}

/** "в пути 4 минуты". */
export function onTheWay(minutes: number): string {
  return trf(minutesKey(minutes), minutes);
}

/** "через 9 мин". */
export function waitText(minutes: number): string {
  return trf('через %d мин', minutes);
}

/** One sentence per train for screen readers: "отправление 08:14:00, прибытие 08:18:00, в пути 4 минуты, через 9 мин". */
export function tripSentence(train: TripTrain, wait: number | null): string {
  const parts = [
    trf('отправление %s', train.departure),
    trf('прибытие %s', train.arrival),
    onTheWay(train.minutes),
  ];
  if (wait !== null) parts.push(waitText(wait));
  return parts.join(', ');
}
