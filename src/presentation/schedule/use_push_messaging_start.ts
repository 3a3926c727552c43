import { useEffect } from 'react';
import { useIonAlert } from '@ionic/react';
import { useNotificationCubit } from '../notification/notification_slot';
import { afterAppReady } from '../../utils/deferred_start';

/**
 * Starts push messaging with the first showing of the station list; it then runs on its own, its
 * dialogs opened over whatever page is on top. Neither it nor its code is needed to show the list, so
 * both come once the list takes taps.
 */
export function usePushMessagingStart(): void {
  const notificationCubit = useNotificationCubit();
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    afterAppReady('Push messaging', async () => {
      const { MessagingService } = await import('../notification/messaging_service');
      await MessagingService.instance.init({
        notificationCubit,
        // Resolves when the dialog has gone, however it was closed: the next message's dialog follows.
        showDialog: (dialog) =>
          new Promise<void>((closed, fail) => {
            void presentAlert({
              header: dialog.title,
              message: dialog.content,
              buttons: dialog.actions.map((a) => ({ text: a.text, handler: a.onPress })),
              onDidDismiss: () => closed(),
            }).catch(fail);
          }),
      });
    });
  }, [notificationCubit, presentAlert]);
}
