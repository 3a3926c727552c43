// Types shared by the ports, the adapters and the choice between them. Imports nothing, so every
// platform module can use it without a cycle.

export type Unsubscribe = () => void;

export type DevicePlatformName = 'android' | 'ios' | 'web' | 'linux' | 'macos' | 'windows' | 'other';

/** A family of adapters: Capacitor plugins on Android and iOS, or the browser edition's. */
export type AdapterFamily = 'native' | 'browser';

/** Which family of adapters serves the running program; 'none' keeps the default facilities. */
export type PlatformKind = AdapterFamily | 'none';
