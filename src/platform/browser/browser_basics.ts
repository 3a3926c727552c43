import type { DeviceLocalePort, DocumentsPort, OrientationPort, UrlOpenerPort } from '../ports';
import { checkOpenableUrl } from '../safe_url';

/** The folder of the Origin Private File System that holds the app's files. */
export const BROWSER_DOCUMENTS_FOLDER = 'documents';

export class BrowserDocuments implements DocumentsPort {
  async directory(): Promise<string> {
    return BROWSER_DOCUMENTS_FOLDER;
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** How long a lock request may take before start-up goes on without it. */
const LOCK_WAIT_MS = 1000;

/**
 * Browsers lock the orientation only in full screen or an installed app; desktop browsers refuse.
 * A refusal, a missing API or a request that never settles must not hold up start-up.
 */
export class BrowserOrientation implements OrientationPort {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined,
  ) {}

  async lockPortrait(): Promise<void> {
    const o = this.orientation();
    if (typeof o?.lock !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        o.lock('portrait'),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, LOCK_WAIT_MS);
        }),
      ]);
    } catch {
      // refused: the page stays as the browser lays it out
    } finally {
      clearTimeout(timer);
    }
  }
}

export class BrowserDeviceLocale implements DeviceLocalePort {
  async localeName(): Promise<string> {
    return navigator.language || navigator.languages?.[0] || 'ru-RU';
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserUrlOpener implements UrlOpenerPort {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  async open(url: string): Promise<void> {
    const checked = checkOpenableUrl(url);
    this.openWindow(checked.href, '_blank', 'noopener,noreferrer');
  }
}
