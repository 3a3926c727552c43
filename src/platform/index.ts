// The one place that chooses the platform adapters. Everything else reads facilities through
// platform(); tests replace any of them with setPlatform({ ... }).
//
// The app installs its adapters with installDefaultPlatform(). Tests and command-line tools install
// the in-memory facilities as the default (src/platform/fake/fake_platform.ts), so the app bundle
// carries neither the fakes nor the Node file port.
import type { Platform } from './ports';
import type { AdapterFamily, PlatformKind } from './platform_types';

export type { Platform } from './ports';
export type { PlatformKind } from './platform_types';

let makeDefault: (() => Platform) | null = null;
let current: Platform | null = null;

/** What platform() starts from, and what resetPlatform() goes back to. */
export function setDefaultPlatform(factory: () => Platform): void {
  makeDefault = factory;
  current = null;
}

export function platform(): Platform {
  if (!current) {
    if (!makeDefault) {
      throw new Error('no platform installed: installDefaultPlatform() has not run');
    }
    current = makeDefault();
  }
  return current;
}

/** Replaces some facilities; the rest stay as they are. */
export function setPlatform(facilities: Partial<Platform>): void {
  current = { ...platform(), ...facilities };
}

/** Back to fresh default facilities. */
export function resetPlatform(): void {
  current = null;
}

export async function detectPlatformKind(): Promise<PlatformKind> {
  const { currentPlatformName } = await import('./platform_name');
  const name = currentPlatformName();
  if (name === 'android' || name === 'ios') return 'native';
  return name === 'web' ? 'browser' : 'none';
}

type BasicFacilities = Pick<
  Platform,
  'settings' | 'connectivity' | 'documents' | 'orientation' | 'deviceLocale' | 'urlOpener'
>;

// Adapters are loaded with import() so that plain Node can load this module without Capacitor
// plugins or DOM code.
async function basicFacilities(kind: AdapterFamily): Promise<BasicFacilities> {
  if (kind === 'native') {
    const [settings, connectivity, documents, orientation, locale, opener] = await Promise.all([
      import('./capacitor/capacitor_settings'),
      import('./capacitor/capacitor_connectivity'),
      import('./capacitor/capacitor_documents'),
      import('./capacitor/capacitor_orientation'),
      import('./capacitor/capacitor_device_locale'),
      import('./capacitor/capacitor_url_opener'),
    ]);
    return {
      settings: new settings.CapacitorSettings(),
      connectivity: new connectivity.CapacitorConnectivity(),
      documents: new documents.CapacitorDocuments(),
      orientation: new orientation.CapacitorOrientation(),
      deviceLocale: new locale.CapacitorDeviceLocale(),
      urlOpener: new opener.CapacitorUrlOpener(),
    };
  }
  const [settings, connectivity, documents, orientation, locale, opener] = await Promise.all([
    import('./browser/browser_settings'),
    import('./browser/browser_connectivity'),
    import('./browser/browser_documents'),
    import('./browser/browser_orientation'),
    import('./browser/browser_device_locale'),
    import('./browser/browser_url_opener'),
  ]);
  return {
    settings: new settings.BrowserSettings(),
    connectivity: new connectivity.BrowserConnectivity(),
    documents: new documents.BrowserDocuments(),
    orientation: new orientation.BrowserOrientation(),
    deviceLocale: new locale.BrowserDeviceLocale(),
    urlOpener: new opener.BrowserUrlOpener(),
  };
}

async function notificationFacilities(kind: AdapterFamily) {
  const { notificationAdapters } = await import('./notification_adapters');
  return notificationAdapters(kind);
}

async function storeFilesFacility(kind: AdapterFamily): Promise<Pick<Platform, 'storeFiles'>> {
  if (kind === 'native') {
    const { CapacitorStoreFiles } = await import('./capacitor/capacitor_store_files');
    return { storeFiles: (directory) => new CapacitorStoreFiles(directory) };
  }
  const { BrowserStoreFiles } = await import('./browser/browser_store_files');
  // The newest window of the app takes the store over; the older one is told and closes its box.
  return { storeFiles: (directory) => new BrowserStoreFiles(directory, true) };
}

// Phones show the map in their web view too, so both families take the same Leaflet adapter.
async function mapFacility(): Promise<Pick<Platform, 'map'>> {
  const { BrowserMap } = await import('./browser/browser_map');
  return { map: new BrowserMap() };
}

/** Puts the adapters of the running platform in place; outside a device or browser the default stays. */
export async function installDefaultPlatform(kind?: PlatformKind): Promise<void> {
  const k = kind ?? (await detectPlatformKind());
  if (k === 'none') return;
  const [basic, notifications, files, map] = await Promise.all([
    basicFacilities(k),
    notificationFacilities(k),
    storeFilesFacility(k),
    mapFacility(),
  ]);
  const installed: Platform = { ...basic, ...notifications, ...files, ...map };
  current = { ...(current ?? makeDefault?.()), ...installed };
}
