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
import type { StoreFiles } from '../store/files/store_files';
import { NodeFiles } from '../store/files/node_files';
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
  /** File access for the object store, confined to `directory`. */
  storeFiles: (directory: string) => StoreFiles;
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
    storeFiles: (directory) => new NodeFiles(directory),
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

/** Which family of adapters serves the running program; 'none' keeps the in-memory facilities. */
export type PlatformKind = 'native' | 'browser' | 'none';

export async function detectPlatformKind(): Promise<PlatformKind> {
  const { currentPlatformName } = await import('./platform_name');
  const name = currentPlatformName();
  if (name === 'android' || name === 'ios') return 'native';
  return name === 'web' ? 'browser' : 'none';
}

type FacilityChoice = (kind: 'native' | 'browser') => Promise<Partial<Platform>>;

// Adapters are loaded with import() so that plain Node can load this module without Capacitor
// plugins or DOM code.
async function basicFacilities(kind: 'native' | 'browser'): Promise<Partial<Platform>> {
  if (kind === 'native') {
    const [s, c, b] = await Promise.all([
      import('./capacitor/capacitor_settings'),
      import('./capacitor/capacitor_connectivity'),
      import('./capacitor/capacitor_basics'),
    ]);
    return {
      settings: new s.CapacitorSettings(),
      connectivity: new c.CapacitorConnectivity(),
      documents: new b.CapacitorDocuments(),
      orientation: new b.CapacitorOrientation(),
      deviceLocale: new b.CapacitorDeviceLocale(),
      urlOpener: new b.CapacitorUrlOpener(),
    };
  }
  const [s, c, b] = await Promise.all([
    import('./browser/browser_settings'),
    import('./browser/browser_connectivity'),
    import('./browser/browser_basics'),
  ]);
  return {
    settings: new s.BrowserSettings(),
    connectivity: new c.BrowserConnectivity(),
    documents: new b.BrowserDocuments(),
    orientation: new b.BrowserOrientation(),
    deviceLocale: new b.BrowserDeviceLocale(),
    urlOpener: new b.BrowserUrlOpener(),
  };
}

async function notificationFacilities(kind: 'native' | 'browser'): Promise<Partial<Platform>> {
  const { notificationAdapters } = await import('./notification_adapters');
  return notificationAdapters(kind);
}

async function storeFilesFacility(kind: 'native' | 'browser'): Promise<Partial<Platform>> {
  if (kind === 'native') {
    const { CapacitorFiles } = await import('../store/files/capacitor_files');
    return { storeFiles: (directory) => new CapacitorFiles(directory) };
  }
  const { BrowserStoreFiles } = await import('./browser/browser_store_files');
  return { storeFiles: (directory) => new BrowserStoreFiles(directory) };
}

/** One entry per group of facilities; each picks its adapters for the platform kind. */
const facilityChoices: FacilityChoice[] = [basicFacilities, notificationFacilities, storeFilesFacility];

/** Puts the adapters of the running platform in place; outside a device or browser the fakes stay. */
export async function installDefaultPlatform(kind?: PlatformKind): Promise<void> {
  const k = kind ?? (await detectPlatformKind());
  if (k === 'none') return;
  const parts = await Promise.all(facilityChoices.map((choose) => choose(k)));
  setPlatform(Object.assign({}, ...parts));
}
