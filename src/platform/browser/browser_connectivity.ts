import type { ConnectivityKind, ConnectivityPort, Unsubscribe } from '../ports';

/** The parts of the Network Information API that we read; Chromium on desktop has no `type`. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export interface ConnectivityEnv {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
}

function defaultEnv(): ConnectivityEnv {
  return { window, navigator: navigator as ConnectivityEnv['navigator'] };
}

/**
 * The kind seen by the browser. Only Wi-Fi, mobile and VPN count as having internet in the app.
 * Desktop browsers report being online without saying how, and that must still let the app
 * refresh, so an online state with no (or an "unknown") type counts as Wi-Fi. When the browser
 * does name a type, it is kept: an Ethernet-only device is then treated as offline, as on a phone.
 */
export function browserConnectivityKind(onLine: boolean, type: string | undefined): ConnectivityKind {
  if (!onLine) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'mixed':
    case 'other':
      return 'other';
    default:
      return 'wifi';
  }
}

/** navigator.onLine with the online/offline events, and navigator.connection where the browser has it. */
export class BrowserConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  private last: ConnectivityKind | null = null;
  private readonly handle = () => this.report();

  constructor(private readonly env: () => ConnectivityEnv = defaultEnv) {}

  async current(): Promise<ConnectivityKind> {
    return this.read();
  }

  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.detach();
    };
  }

  private read(): ConnectivityKind {
    const { navigator } = this.env();
    return browserConnectivityKind(navigator.onLine, navigator.connection?.type);
  }

  // The connection's "change" event also fires when only its speed estimate moves; listeners hear
  // about a change of kind only.
  private report(): void {
    const kind = this.read();
    if (kind === this.last) return;
    this.last = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  private attach(): void {
    const { window, navigator } = this.env();
    this.last = this.read();
    window.addEventListener('online', this.handle);
    window.addEventListener('offline', this.handle);
    navigator.connection?.addEventListener('change', this.handle);
  }

  private detach(): void {
    const { window, navigator } = this.env();
    window.removeEventListener('online', this.handle);
    window.removeEventListener('offline', this.handle);
    navigator.connection?.removeEventListener('change', this.handle);
  }
}
