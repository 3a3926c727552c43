/*
 * Reports a locale name held in a public, changeable field.
 */
import type { DeviceLocalePort } from '../ports';

export class FakeDeviceLocale implements DeviceLocalePort {
  constructor(public name = 'ru_RU') {}
  async localeName(): Promise<string> {
    return this.name;
  }
}
