// What the passenger must know about when reminders come: late, where the phone does not allow the
// app alarms at the exact minute (Android 12+), or only up to a day, where daily reminders are laid
// out a few days ahead (iOS keeps at most 64 pending notifications) and stop unless the app is opened.
import { useCallback, useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { DateTime } from 'luxon';
import { platform } from '../../platform';
import type { ReminderTiming } from '../../platform/notification_ports';
import { useCubit } from '../../utils/cubit';
import { log } from '../../utils/log';
import { tr, trf } from '../../utils/tr';
import { useNotificationCubit } from './notification_slot';
import { REMINDER_ZONE } from './cubit/notification_settings';
import './reminder_timing.css';

const LATE_NOTICE = 'Напоминания могут прийти с опозданием: в настройках телефона не разрешено точное время';
const ALLOW_EXACT = 'Разрешить точное время';
const HORIZON_NOTICE =
  'Ежедневные напоминания запланированы по %s. Чтобы они приходили и дальше, откройте приложение до этого дня';

/**
 * How reminders fire now, asked again on every change of the list, every return to the app and every
 * call of the refresh it hands out.
 */
export function useReminderTiming(): [ReminderTiming | null, () => void] {
  const cubit = useNotificationCubit();
  const state = useCubit(cubit);
  const [timing, setTiming] = useState<ReminderTiming | null>(null);
  const [looks, setLooks] = useState(0);
  useEffect(() => platform().notifications.watchPermission(() => setLooks((n) => n + 1)), []);
  useEffect(() => {
    const facility = platform().notifications;
    if (!facility.reminderTiming) return;
    let live = true;
    void facility.reminderTiming().then(
      (t) => {
        if (live) setTiming(t);
      },
      (e: unknown) => log.warn('Reminder timing unknown', e),
    );
    return () => {
      live = false;
    };
  }, [state, looks]);
  const refresh = useCallback(() => setLooks((n) => n + 1), []);
  return [timing, refresh];
}

/** Opens the system setting for exact reminders; only from the passenger's tap. */
export function openExactSetting(): Promise<void> {
  const facility = platform().notifications;
  return facility.openExactSetting ? facility.openExactSetting() : Promise.resolve();
}

/** Whether a reminder set now may come late; false when the facility cannot say. */
export async function remindersMayBeLate(): Promise<boolean> {
  try {
    const timing = await platform().notifications.reminderTiming?.();
    return timing ? !timing.exact : false;
  } catch (e) {
    log.warn('Reminder timing unknown', e);
    return false;
  }
}

export interface ReminderTimingNoticeProps {
  timing: ReminderTiming | null;
  /** The list holds reminders (not only messages). */
  hasReminders: boolean;
  /** Called once the passenger is back from the setting. */
  onBack: () => void;
}

export function ReminderTimingNotice({ timing, hasReminders, onBack }: ReminderTimingNoticeProps) {
  const allow = useCallback(() => {
    void openExactSetting()
      .catch((e: unknown) => log.warn('Exact alarm setting not opened', e))
      .finally(onBack);
  }, [onBack]);
  if (!timing || !hasReminders) return null;
  const late = !timing.exact;
  const until = timing.laidOutUntil;
  if (!late && !until) return null;
  return (
    <div className="metro-reminder-timing" role="status">
      {late ? (
        <div className="metro-reminder-timing-item">
          <p>{tr(LATE_NOTICE)}</p>
          <IonButton fill="outline" size="small" className="metro-reminder-timing-button" onClick={allow}>
            {tr(ALLOW_EXACT)}
          </IonButton>
        </div>
      ) : null}
      {until ? (
        <div className="metro-reminder-timing-item">
          <p>{trf(HORIZON_NOTICE, DateTime.fromJSDate(until, { zone: REMINDER_ZONE }).toFormat('dd.MM'))}</p>
        </div>
      ) : null}
    </div>
  );
}
