import type { ConnectivityKind } from './ports';

/** Only Wi-Fi, mobile data and VPN count as being online; Ethernet, Bluetooth and the rest do not. */
export function hasInternet(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile' || kind === 'vpn';
}
