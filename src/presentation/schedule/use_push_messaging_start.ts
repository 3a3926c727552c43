import { useEffect } from 'react';
import { useIonAlert } from '@ionic/react';
import { useNotificationCubit } from '../app_holders';
import { MessagingService } from '../notification/messaging_service';

/**
 * Starts push messaging with the first showing of the station list; it then runs on its own, its
 * dialogs opened over whatever page is on top.
 */
export function usePushMessagingStart(): void {
  const notificationCubit = useNotificationCubit();
  const [presentAlert] = useIonAlert();
  useEffect(() => {
    void MessagingService.instance.init({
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
  }, [notificationCubit, presentAlert]);
}
