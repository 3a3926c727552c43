/*
 * Answers device queries from two public fields, read at each call, so a change between calls
 * shows in the next answer.
 */
import type { DeviceInfoPort } from '../notification_ports';
import type { DevicePlatformName } from '../ports';

export class FakeDevice implements DeviceInfoPort {
  constructor(
    public name: DevicePlatformName = 'android',
    public deviceId: string | null = 'fake-device-id',
  ) {}

  async platformName(): Promise<DevicePlatformName> {
    return this.name;
  }

  async id(): Promise<string | null> {
    return this.deviceId;
  }
}
