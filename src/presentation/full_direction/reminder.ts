// The arrival reminder a tap on a train builds: fields as the notification list keeps them.
import type { Locales } from '../../domain/entities/locales';
import { TimeNotification } from '../../domain/entities/time_notification';
import { generateUniqueInteger, whenArrives } from '../../utils/app_constants';
import { shownTime } from '../../utils/clock_time';
import type { LanguageLike } from '../../utils/language_scope';
import type { FullDirectionExtra } from './full_direction_record';

/** The lead times the sheet offers, in minutes. */
export const REMINDER_LEADS = [10, 20, 30, 60] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

/** A station as text inside the reminder key: both of its names, so different stations differ. */
function keyText(station: Locales): string {
  return `${station.ru ?? ''}${station.kk ?? ''}`;
}

/** Same stations, train time, lead and repetition give the same key, and so one list entry. */
function reminderKey(
  from: Locales,
  to: Locales,
  time: string,
  minutesBefore: number,
  isEveryDay: boolean,
): string {
  return `${keyText(from)}${keyText(to)}${time}${minutesBefore}${isEveryDay}`;
}

/**
 * The reminder for the train at `time`, kept as the timetable writes it; the title says it as screens
 * show it, in `language`, the one current when it is set.
 */
export function buildReminder(
  direction: FullDirectionExtra,
  time: string,
  minutesBefore: ReminderLead,
  isEveryDay: boolean,
  language: LanguageLike,
): TimeNotification {
  const { terminal, thisStation } = direction;
  return new TimeNotification({
    id: generateUniqueInteger(reminderKey(thisStation, terminal, time, minutesBefore, isEveryDay)),
    from: thisStation,
    to: terminal,
    time,
    isEveryDay,
    minutesBefore,
    title: `${thisStation.getName(language) ?? ''} - ${terminal.getName(language) ?? ''}. ${whenArrives(language, shownTime(time))}`,
  });
}
