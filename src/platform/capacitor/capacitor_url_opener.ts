import { Browser } from '@capacitor/browser';
import type { UrlOpenerPort } from '../ports';
import { checkOpenableUrl, isWebUrl } from '../safe_url';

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
