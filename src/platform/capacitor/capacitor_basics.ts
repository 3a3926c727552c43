import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DeviceLocalePort, DocumentsPort, OrientationPort, UrlOpenerPort } from '../ports';
import { checkOpenableUrl, isWebUrl } from '../safe_url';

/**
 * The app's private data directory (Android's app files, iOS Documents) as a file:// URI. The
 * Filesystem plugin takes such a URI as a path when no `directory` is given.
 */
export class CapacitorDocuments implements DocumentsPort {
  async directory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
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
