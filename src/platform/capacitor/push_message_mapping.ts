/*
 * Turns a notification from the Firebase messaging plugin into the app's own message shape,
 * without touching any state.
 */
import type { Notification } from '@capacitor-firebase/messaging';
import type { PushMessage } from '../notification_ports';

/** The plugin's notification object as the app's push message; data values become texts. */
export function pushMessageFromPlugin(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      // A null or undefined value drops its key, and the number 5 becomes "5".
      if (v !== null && v !== undefined) data[k] = typeof v === 'string' ? v : String(v);
    }
  }
  // A title alone is enough: the body is then null.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}
