// Chooses the notification, push and device adapters. Loaded with import() so each platform only
// loads its own family of adapters.
import type { Platform } from './index';

export type NotificationAdapterKind = 'native' | 'browser';

export async function notificationAdapters(
  kind: NotificationAdapterKind,
): Promise<Pick<Platform, 'notifications' | 'push' | 'device'>> {
  if (kind === 'native') {
    const [n, p, d] = await Promise.all([
      import('./capacitor/local_notifications_capacitor'),
      import('./capacitor/push_capacitor'),
      import('./capacitor/device_capacitor'),
    ]);
    return {
      notifications: new n.CapacitorLocalNotifications(),
      push: new p.CapacitorPush(),
      device: new d.CapacitorDevice(),
    };
  }
  const [n, p, d] = await Promise.all([
    import('./browser/local_notifications_browser'),
    import('./browser/push_browser'),
    import('./browser/device_browser'),
  ]);
  return {
    notifications: new n.BrowserLocalNotifications(),
    push: new p.BrowserPush(),
    device: new d.BrowserDevice(),
  };
}
