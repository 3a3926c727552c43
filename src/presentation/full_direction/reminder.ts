// The arrival reminder a tap on a train builds: fields as the notification list keeps them.
import type { Locales } from '../../domain/entities/locales';
import { TimeNotification } from '../../domain/entities/time_notification';
import { generateUniqueInteger, whenArrives } from '../../utils/app_constants';
import type { LanguageLike } from '../../utils/language_scope';
import { clockTimeText, parseClockTime, type ClockTime } from '../../utils/clock_time';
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

/** A reminder to set: the list entry, and its train time as read from the timetable's text. */
export interface BuiltReminder {
  entry: TimeNotification;
  clock: ClockTime;
}

/**
 * The reminder for the train at `time`, or null when the text is no clock time. The text is read
 * here, once, and the clock goes on with the entry to the notice; the entry keeps the text as the
 * timetable gives it, the title says the time as the screens draw it ("24:05:00" as 00:05:00). The
 * title is in `language`, the one current when it is set.
 */
export function buildReminder(
  direction: FullDirectionExtra,
  time: string,
  minutesBefore: ReminderLead,
  isEveryDay: boolean,
  language: LanguageLike,
): BuiltReminder | null {
  const clock = parseClockTime(time);
  if (clock === null) return null;
  const { terminal, thisStation } = direction;
  const entry = new TimeNotification({
    id: generateUniqueInteger(reminderKey(thisStation, terminal, time, minutesBefore, isEveryDay)),
    from: thisStation,
    to: terminal,
    time,
    isEveryDay,
    minutesBefore,
    title: `${thisStation.getName(language) ?? ''} - ${terminal.getName(language) ?? ''}. ${whenArrives(language, clockTimeText(clock))}`,
  });
  return { entry, clock };
}
