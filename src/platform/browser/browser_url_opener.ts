/*
 * Opens an address in a new tab, using the href that checkOpenableUrl returns and giving the new
 * page no opener or referrer.
 */
import type { UrlOpenerPort } from '../ports';
import { checkOpenableUrl } from '../safe_url';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserUrlOpener implements UrlOpenerPort {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  async open(url: string): Promise<void> {
    const checked = checkOpenableUrl(url);
    this.openWindow(checked.href, '_blank', 'noopener,noreferrer');
  }
}
