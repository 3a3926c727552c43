import type { PushMessage } from './platform/notification_ports';
import { log } from './utils/log';

/**
 * Runs for a message that arrives while the app is not in the foreground, apart from the app's
 * state: it can only log. Such a message enters the list only if its notification is opened.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  log.info('Handling a background message: ' + message.notification.title);
}
