import { Capacitor } from '@capacitor/core';
import type { DevicePlatformName } from './ports';

/** What the running program can tell about where it runs. */
export interface PlatformProbe {
  /** Capacitor's platform when running inside a native shell, else null. */
  nativePlatform: string | null;
  /** True in a web page (the browser edition). */
  browser: boolean;
  /** The operating system's name as Node reports it (process.platform), when there is one. */
  os: string | null;
}

function probePlatform(): PlatformProbe {
  return {
    nativePlatform: Capacitor.isNativePlatform() ? Capacitor.getPlatform() : null,
    browser: typeof window !== 'undefined' && typeof document !== 'undefined',
    os: typeof process !== 'undefined' && typeof process.platform === 'string' ? process.platform : null,
  };
}

const osNames: Record<string, DevicePlatformName> = { linux: 'linux', darwin: 'macos', win32: 'windows' };

export function platformNameOf(probe: PlatformProbe): DevicePlatformName {
  if (probe.nativePlatform === 'android' || probe.nativePlatform === 'ios') return probe.nativePlatform;
  if (probe.nativePlatform !== null) return 'other';
  if (probe.browser) return 'web';
  return (probe.os !== null && osNames[probe.os]) || 'other';
}

/** The platform the program runs on now. */
export function currentPlatformName(): DevicePlatformName {
  return platformNameOf(probePlatform());
}
