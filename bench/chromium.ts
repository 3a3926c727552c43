// Debian's Chromium for the benchmarks that measure in a browser, with the flags the browser tests use.
import { type BrowserContext, chromium } from '@playwright/test';

/**
 * A browser with a profile on disk, as a passenger's is: in Playwright's default throwaway contexts the
 * origin-private file system lives in memory behind the browser process, which is not what is measured.
 */
export function launchChromium(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // Without these Chromium keeps calling home and floods the closed network with refused connections.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}
