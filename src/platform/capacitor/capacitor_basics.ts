import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DeviceLocalePort, DocumentsPort, OrientationPort, UrlOpenerPort } from '../ports';
import { checkOpenableUrl, isWebUrl } from '../safe_url';

/** The store's folder, relative to the Filesystem plugin's Directory.Data (Android app files, iOS Documents). */
export const CAPACITOR_DOCUMENTS_FOLDER = 'documents';

/** Paths under it are what the store's Capacitor file port expects: relative to Directory.Data. */
export class CapacitorDocuments implements DocumentsPort {
  async directory(): Promise<string> {
    return CAPACITOR_DOCUMENTS_FOLDER;
  }
}

/**
 * The plugin has no value for "either portrait": its 'portrait' locks portrait-up on both systems,
 * which is the nearest it offers to portrait-up and portrait-down.
 */
export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class CapacitorDeviceLocale implements DeviceLocalePort {
  async localeName(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}

export class CapacitorUrlOpener implements UrlOpenerPort {
  async open(url: string): Promise<void> {
    const checked = checkOpenableUrl(url);
    if (isWebUrl(checked)) {
      await Browser.open({ url: checked.href });
    } else {
      // The web view hands mailto: and tel: to the system's mail and phone apps.
      window.location.assign(checked.href);
    }
  }
}
