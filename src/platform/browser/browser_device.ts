import type { DeviceInfoPort } from '../notification_ports';
import type { DevicePlatformName } from '../ports';

/**
 * The browser edition has neither a vendor nor a system identifier, so the id is null and the
 * token registration sends the empty text for it, as for any unknown value. No installation id
 * is made up: it would only be a tracking value the operator's server has no use for.
 */
export class BrowserDevice implements DeviceInfoPort {
  async platformName(): Promise<DevicePlatformName> {
    return 'web';
  }

  async id(): Promise<string | null> {
    return null;
  }
}
