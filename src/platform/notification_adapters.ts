// Chooses the notification, push and device adapters. Loaded with import() so each platform only
// loads its own family of adapters.
import type { Platform } from './ports';
import type { AdapterFamily } from './platform_types';

export async function notificationAdapters(
  kind: AdapterFamily,
): Promise<Pick<Platform, 'notifications' | 'push' | 'device'>> {
  if (kind === 'native') {
    const [n, p, d] = await Promise.all([
      import('./capacitor/capacitor_notifications'),
      import('./capacitor/capacitor_push'),
      import('./capacitor/capacitor_device'),
    ]);
    return {
      notifications: new n.CapacitorLocalNotifications(),
      push: new p.CapacitorPush(),
      device: new d.CapacitorDevice(),
    };
  }
  const [n, p, d] = await Promise.all([
    import('./browser/browser_notifications'),
    import('./browser/browser_push'),
    import('./browser/browser_device'),
  ]);
  return {
    notifications: new n.BrowserLocalNotifications(),
    push: new p.BrowserPush(),
    device: new d.BrowserDevice(),
  };
}
