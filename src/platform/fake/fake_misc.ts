/*
 * Small in-memory versions of four device facilities: the path and locale are answered from public
 * fields, while the orientation lock and opened addresses are recorded for later inspection.
 */
import type { DeviceLocalePort, DocumentsPort, OrientationPort, UrlOpenerPort } from '../ports';

export class FakeDocuments implements DocumentsPort {
  constructor(public path = 'documents') {}
  async directory(): Promise<string> {
    return this.path;
  }
}

export class FakeOrientation implements OrientationPort {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export class FakeDeviceLocale implements DeviceLocalePort {
  constructor(public name = 'ru_RU') {}
  async localeName(): Promise<string> {
    return this.name;
  }
}

export class FakeUrlOpener implements UrlOpenerPort {
  /**
   * Addresses stay in call order, repeats included.
   */
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
