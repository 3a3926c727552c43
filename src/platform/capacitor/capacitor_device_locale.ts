/*
 * Asks the Device plugin for the system's language tag, such as en-US.
 */
import { Device } from '@capacitor/device';
import type { DeviceLocalePort } from '../ports';

export class CapacitorDeviceLocale implements DeviceLocalePort {
  async localeName(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
