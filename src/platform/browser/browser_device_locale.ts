/*
 * Reads the browser's preferred language tag, with Russian as the last resort.
 */
import type { DeviceLocalePort } from '../ports';

export class BrowserDeviceLocale implements DeviceLocalePort {
  async localeName(): Promise<string> {
    return navigator.language || navigator.languages?.[0] || 'ru-RU';
  }
}
