import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from '../notification_ports';
import type { DevicePlatformName } from '../ports';

/**
 * On iOS the id is the identifier for the vendor. On Android the plugin reports the app-scoped
 * system identifier (Settings.Secure.ANDROID_ID); the build identifier is not exposed by it.
 */
export class CapacitorDevice implements DeviceInfoPort {
  async platformName(): Promise<DevicePlatformName> {
    const info = await Device.getInfo();
    return info.platform;
  }

  async id(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }
}
