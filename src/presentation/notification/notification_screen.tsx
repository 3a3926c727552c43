// The notification list: the passenger's arrival reminders and the operator's messages, one card
// each, deleted after a confirmation.
import { useCallback } from 'react';
import { useIonAlert, useIonToast } from '@ionic/react';
import { useCubit } from '../../utils/cubit';
import { useNotificationCubit } from './notification_slot';
import { InfoPage } from '../info_widgets/info_page';
import { tr } from '../../utils/tr';
import { NotificationLoaded } from './cubit/notification_state';
import { NotificationsNotStored } from './cubit/notification_cubit';
import { log } from '../../utils/log';
import { failedWriteKey } from '../../utils/storage_full';
import { NotificationCard, cardKeys } from './notification_card';
import { ReminderTimingNotice, useReminderTiming } from './reminder_timing';
import './notification_screen.css';

const FAILURE_MESSAGE_MS = 4000;

export function NotificationScreen() {
  const cubit = useNotificationCubit();
  const state = useCubit(cubit);
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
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
  // A deletion the store could not keep is taken back and said: the entry would return at the next start.
  const onDelete = useCallback(
    async (id: number) => {
      try {
        await cubit.deleteNotification(id);
      } catch (e) {
        log.warn('Notification not deleted', e);
        const cause = e instanceof NotificationsNotStored ? e.cause : e;
        // At the top: the floating button holds the bottom corner.
        void presentToast({
          message: tr(failedWriteKey('Не удалось удалить уведомление', cause)),
          duration: FAILURE_MESSAGE_MS,
          position: 'top',
        });
      }
    },
    [cubit, presentToast],
  );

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
