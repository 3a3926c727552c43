// Every deployment setting in one place. Values come from the build environment (VITE_* variables,
// or the process environment for command-line tools) and fall back to safe defaults. No real key or
// secret is committed: push options default to empty placeholders and are set per deployment.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The browser edition talks to the API of the server it was loaded from. */
function defaultApiBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/api`;
  }
  return 'http://127.0.0.1:8787/api';
}

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
  authDomain?: string;
  /** Web push only: the public VAPID key. */
  vapidKey?: string;
}

export interface LatLong {
  latitude: number;
  longitude: number;
}

function firebaseOptions(
  prefix: string,
  extra: Partial<FirebasePlatformOptions> = {},
): FirebasePlatformOptions {
  const sender = setting('VITE_FIREBASE_SENDER_ID', '000000000000');
  return {
    apiKey: setting(`VITE_FIREBASE_${prefix}_API_KEY`, ''),
    appId: setting(`VITE_FIREBASE_${prefix}_APP_ID`, ''),
    messagingSenderId: sender,
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'tarvena-metro'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'tarvena-metro.appspot.com'),
    ...extra,
  };
}

// The line from its first station to its last; the 17th and 18th points are one place where the
// track turns.
const defaultLinePath: LatLong[] = [
  [51.2622, 51.3405],
  [51.2589, 51.3468],
  [51.2551, 51.3524],
  [51.2517, 51.3571],
  [51.2478, 51.3602],
  [51.2436, 51.3638],
  [51.2395, 51.3667],
  [51.2353, 51.3689],
  [51.2311, 51.3706],
  [51.2272, 51.3731],
  [51.2236, 51.3768],
  [51.2204, 51.3812],
  [51.2179, 51.3861],
  [51.2158, 51.3917],
  [51.2141, 51.3972],
  [51.2127, 51.4029],
  [51.2113, 51.4085],
  [51.2113, 51.4085],
  [51.2096, 51.4139],
  [51.2074, 51.4188],
  [51.2049, 51.4233],
  [51.2021, 51.4271],
].map(([latitude, longitude]) => ({ latitude, longitude }));

function linePath(): LatLong[] {
  const raw = env.VITE_LINE_PATH;
  if (!raw) return defaultLinePath;
  try {
    const parsed = JSON.parse(raw) as [number, number][];
    return parsed.map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    return defaultLinePath;
  }
}

export const config = {
  /** Base address of the operator's REST API; its path ends in "/api". */
  get apiBaseUrl(): string {
    return setting('VITE_API_BASE_URL', defaultApiBase());
  },
  firebase: {
    android: firebaseOptions('ANDROID'),
    ios: firebaseOptions('IOS', { iosBundleId: setting('VITE_FIREBASE_IOS_BUNDLE_ID', 'kz.tarvena.metro') }),
    web: firebaseOptions('WEB', {
      authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
      vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
    }),
  },
  /**
   * The metro's own zone (IANA name): reminders and daily repeats are worked out on its clock,
   * whatever the device's zone. A build for another city sets VITE_TIME_ZONE.
   */
  timeZone: setting('VITE_TIME_ZONE', 'Asia/Oral'),
  /** Host of the operator's web site, without a scheme (shown as link text). */
  siteHost: setting('VITE_SITE_HOST', 'metro.tarvena.kz'),
  /** Address opened from the web-site link. */
  siteUrl: setting('VITE_SITE_URL', `https://${setting('VITE_SITE_HOST', 'metro.tarvena.kz')}`),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://metro.tarvena.kz/privacy-policy.pdf'),
  /** The 22 points the map traces. */
  linePath: linePath(),
  /** Map tiles for the browser edition, a Leaflet URL template. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The credit the tile provider asks for, shown on the map, and the page it links to. */
  mapTileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', '© OpenStreetMap contributors'),
  mapTileAttributionUrl: setting('VITE_MAP_TILE_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
} as const;
