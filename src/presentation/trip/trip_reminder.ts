// The two reminders a trip offers: before the train leaves A (as the direction page's reminders) and
// before it reaches B, so a passenger who dozes off hears that their stop is next.
import type { Locales } from '../../domain/entities/locales';
import { TimeNotification } from '../../domain/entities/time_notification';
import { generateUniqueInteger, whenArrives } from '../../utils/app_constants';
import type { LanguageLike } from '../../utils/language_scope';
import { trf } from '../../utils/tr';

/** Leads before the departure at A, in minutes, as on the direction page. */
export const DEPARTURE_LEADS = [10, 20, 30, 60] as const;
/** Leads before the arrival at B. */
export const ARRIVAL_LEADS = [2, 5] as const;

export type TripReminderKind = 'departure' | 'arrival';

export interface TripReminderChoice {
  kind: TripReminderKind;
  minutesBefore: number;
  isEveryDay: boolean;
}

const keyText = (station: Locales) => `${station.ru ?? ''}${station.kk ?? ''}`;

/**
 * The reminder for one train of the trip, from A to B. A departure reminder is keyed as the direction
 * page keys its reminders (stations, time, lead, repetition); an arrival reminder also carries its
 * kind in the key, so it never replaces a departure one.
 */
export function buildTripReminder(
  from: Locales,
  to: Locales,
  train: { departure: string; arrival: string },
  choice: TripReminderChoice,
  language: LanguageLike,
): TimeNotification {
  const { kind, minutesBefore, isEveryDay } = choice;
  const time = kind === 'departure' ? train.departure : train.arrival;
  const route = `${from.getName(language) ?? ''} - ${to.getName(language) ?? ''}`;
  const sentence =
    kind === 'departure'
      ? whenArrives(language, time)
      : trf('Скоро ваша станция %s: прибытие в %s', to.getName(language) ?? '', time);
  const key = `${keyText(from)}${keyText(to)}${time}${minutesBefore}${isEveryDay}${kind === 'arrival' ? 'arrival' : ''}`;
  return new TimeNotification({
    id: generateUniqueInteger(key),
    from,
    to,
    time,
    isEveryDay,
    minutesBefore,
    title: `${route}. ${sentence}`,
  });
}
