// The one place that chooses the platform adapters. Everything else reads facilities through
// platform(); tests replace any of them with setPlatform({ ... }).
import type {
  ConnectivityPort,
  DeviceLocalePort,
  DocumentsPort,
  OrientationPort,
  SettingsPort,
  UrlOpenerPort,
} from './ports';
import type { DeviceInfoPort, LocalNotificationsPort, PushPort } from './notification_ports';
import { FakeSettings } from './fake/fake_settings';
import { FakeConnectivity } from './fake/fake_connectivity';
import { FakeDeviceLocale, FakeDocuments, FakeOrientation, FakeUrlOpener } from './fake/fake_misc';
import { FakeLocalNotifications } from './fake/fake_notifications';
import { FakePush } from './fake/fake_push';
import { FakeDevice } from './fake/fake_device';

export interface Platform {
  settings: SettingsPort;
  connectivity: ConnectivityPort;
  documents: DocumentsPort;
  orientation: OrientationPort;
  deviceLocale: DeviceLocalePort;
  urlOpener: UrlOpenerPort;
  notifications: LocalNotificationsPort;
  push: PushPort;
  device: DeviceInfoPort;
}

/** In-memory facilities: the default outside a device or browser (tests, command-line tools). */
export function fakePlatform(): Platform {
  return {
    settings: new FakeSettings(),
    connectivity: new FakeConnectivity(),
    documents: new FakeDocuments(),
    orientation: new FakeOrientation(),
    deviceLocale: new FakeDeviceLocale(),
    urlOpener: new FakeUrlOpener(),
    notifications: new FakeLocalNotifications(),
    push: new FakePush(),
    device: new FakeDevice(),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) current = fakePlatform();
  return current;
}

/** Replaces some facilities; the rest stay as they are. */
export function setPlatform(facilities: Partial<Platform>): void {
  current = { ...platform(), ...facilities };
}

/** Back to fresh in-memory facilities. */
export function resetPlatform(): void {
  current = null;
}
