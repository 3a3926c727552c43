/*
 * Keeps one connectivity kind in memory and tells subscribers when emit changes it.
 */
import type { ConnectivityKind, ConnectivityPort, Unsubscribe } from '../ports';

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(public kind: ConnectivityKind = 'none') {}

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change to every listener, as the device would. */
  emit(kind: ConnectivityKind): void {
    // Stored before the calls below, so a listener that asks current() already gets the new kind.
    this.kind = kind;
    // The copy keeps listeners added during this round out of it.
    for (const l of [...this.listeners]) l(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
