// Chooses the notification, push and device adapters; the start-up code merges the result into
// the platform with setPlatform().
import type { Platform } from './index';
import { CapacitorLocalNotifications } from './capacitor/local_notifications_capacitor';
import { CapacitorPush } from './capacitor/push_capacitor';
import { CapacitorDevice } from './capacitor/device_capacitor';
import { BrowserLocalNotifications } from './browser/local_notifications_browser';
import { BrowserPush } from './browser/push_browser';
import { BrowserDevice } from './browser/device_browser';

export type NotificationAdapterKind = 'native' | 'browser';

export function notificationAdapters(
  kind: NotificationAdapterKind,
): Pick<Platform, 'notifications' | 'push' | 'device'> {
  if (kind === 'native') {
    return {
      notifications: new CapacitorLocalNotifications(),
      push: new CapacitorPush(),
      device: new CapacitorDevice(),
    };
  }
  return {
    notifications: new BrowserLocalNotifications(),
    push: new BrowserPush(),
    device: new BrowserDevice(),
  };
}
