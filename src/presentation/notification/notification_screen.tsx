// The notification list: the passenger's arrival reminders and the operator's messages, one card
// each, deleted after a confirmation.
import { useCallback } from 'react';
import { useIonAlert } from '@ionic/react';
import { useCubit } from '../../utils/cubit';
import { useNotificationCubit } from './notification_slot';
import { InfoPage } from '../info_widgets/info_page';
import { tr } from '../../utils/tr';
import { NotificationLoaded } from './cubit/notification_state';
import { NotificationCard, cardKeys } from './notification_card';
import { ReminderTimingNotice, useReminderTiming } from './reminder_timing';
import './notification_screen.css';

export function NotificationScreen() {
  const cubit = useNotificationCubit();
  const state = useCubit(cubit);
  const [presentAlert] = useIonAlert();
  const [timing, refreshTiming] = useReminderTiming();

  // One dialog for the close mark and the swipe; only "Да" counts as yes, dismissing is no.
  const confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: tr('Удалить уведомление?'),
          cssClass: 'metro-confirm',
          buttons: [
            { text: tr('Нет'), role: 'cancel' },
            { text: tr('Да'), role: 'confirm' },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );
  const onDelete = useCallback((id: number) => cubit.deleteNotification(id), [cubit]);

  const loaded = state instanceof NotificationLoaded ? state : null;
  const entries = loaded?.notifications ?? [];
  const keys = cardKeys(entries);
  return (
    <InfoPage title="Уведомления" menu>
      {entries.length > 0 ? (
        <>
          <ReminderTimingNotice
            timing={timing}
            hasReminders={entries.some((e) => e.minutesBefore !== 0)}
            onBack={refreshTiming}
          />
          <ul className="metro-notifications">
            {entries.map((entry, i) => (
              <li key={keys[i]}>
                <NotificationCard
                  entry={entry}
                  silent={loaded?.isSilent(entry.id) ?? false}
                  confirm={confirm}
                  onDelete={onDelete}
                />
              </li>
            ))}
          </ul>
          <div className="metro-notifications-end" />
        </>
      ) : (
        <div className="metro-centred">
          <img src="/assets/icons/Bell.svg" alt="" aria-hidden="true" className="metro-empty-bell" />
          <p className="metro-empty-text">{tr('У вас нет уведомлений')}</p>
        </div>
      )}
    </InfoPage>
  );
}
