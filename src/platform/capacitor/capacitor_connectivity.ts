/*
 * Turns the network plugin's status into the app's connectivity kinds, once on request through
 * current() or continuously through onChange(). Both paths go through capacitorConnectivityKind,
 * so a one-off answer and a reported change agree for the same status.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityPort, Unsubscribe } from '../ports';
import { log, logFailure } from '../../utils/log';

type NetworkApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

/**
 * The plugin tells Wi-Fi and cellular apart and calls anything else it sees (Ethernet, for one)
 * "unknown", which becomes 'other'.
 */
export function capacitorConnectivityKind(status: ConnectionStatus): ConnectivityKind {
  // Decided before the type is looked at, so a disconnected status gives 'none' even if it still
  // names wifi.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  constructor(private readonly network: NetworkApi = Network) {}

  async current(): Promise<ConnectivityKind> {
    return capacitorConnectivityKind(await this.network.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    // The plugin returns its handle asynchronously, so the caller may unsubscribe before it
    // exists. This flag silences events at once, and the handle is then released on arrival.
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    const release = (h: PluginListenerHandle) => logFailure('Connectivity listener not removed', h.remove());
    void this.network
      .addListener('networkStatusChange', (status) => {
        if (!removed) listener(capacitorConnectivityKind(status));
      })
      .then(
        (h) => {
          handle = h;
          if (removed) release(h);
        },
        (error: unknown) => log.warn('Connectivity changes not followed', error),
      );
    return () => {
      removed = true;
      if (handle) release(handle);
    };
  }
}
