// One small interface per platform facility. Adapters live in capacitor/, browser/ and fake/;
// src/platform/index.ts picks them for the running platform.
import type { StoreFiles } from '../store/files/store_files';
import type { DeviceInfoPort, LocalNotificationsPort, PushPort } from './notification_ports';
import type { MapPort } from './map_ports';
import type { Unsubscribe } from './platform_types';

export type { DevicePlatformName, Unsubscribe } from './platform_types';

/** Persistent key-value settings. The snapshot is loaded when the store is opened, so reads are synchronous. */
export interface SettingsStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  containsKey(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SettingsPort {
  /** Opens (once) and returns the settings store with its snapshot loaded. */
  open(): Promise<SettingsStore>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'vpn' | 'ethernet' | 'bluetooth' | 'none' | 'other';

export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  /** Called with every reported kind, in order. */
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}

export interface DocumentsPort {
  /** The application's private documents directory (a path or, in the browser, a folder name). */
  directory(): Promise<string>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface DeviceLocalePort {
  /** The device's locale name, such as "kk_KZ" or "ru-RU". */
  localeName(): Promise<string>;
}

export interface UrlOpenerPort {
  open(url: string): Promise<void>;
}

export * from './notification_ports';
export * from './map_ports';

/** Every facility the app takes from the device. */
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
  map: MapPort;
  /** File access for the object store, confined to `directory`. */
  storeFiles: (directory: string) => StoreFiles;
}
