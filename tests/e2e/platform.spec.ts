/*
 * Exercises platform services through a harness page in a real browser: connection changes, stored
 * settings and the orientation lock. Each test opens the harness, waits for its ready flag and
 * calls the functions it puts on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_URL } from './urls';

type Harness = Window & {
  kinds: string[];
  currentKind(): Promise<string>;
  openSettings(): Promise<{
    getBool(k: string): boolean | null;
    getString(k: string): string | null;
    setBool(k: string, v: boolean): Promise<void>;
    setString(k: string, v: string): Promise<void>;
  }>;
  lockPortrait(): Promise<string>;
  harnessReady?: boolean;
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEV_URL}/tests/e2e/harness/platform.html`);
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
}

test('connectivity follows the browser going offline and back online', async ({ page, context }) => {
  await openHarness(page);
  const current = () => page.evaluate(() => (window as unknown as Harness).currentKind());
  // Desktop Chromium is online without naming a connection type: that counts as Wi-Fi.
  expect(await current()).toBe('wifi');

  await context.setOffline(true);
  // Waiting for each state before the next switch keeps the two changes apart, so neither can be
  // missed in the list checked below.
  await expect.poll(current).toBe('none');
  await context.setOffline(false);
  await expect.poll(current).toBe('wifi');
  // The list holds changes only: the initial wifi is not in it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).kinds))
    .toEqual(['none', 'wifi']);
});

test('settings keep their types across a reload; the refused orientation lock does not hang', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const s = await (window as unknown as Harness).openSettings();
    await s.setBool('hasFirstInternet', true);
    await s.setString('language_code', 'kk');
  });
  // The reload drops everything in memory, so the values read next must come from storage.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  const read = await page.evaluate(async () => {
    const s = await (window as unknown as Harness).openSettings();
    // The last read asks for a boolean key as a string and must get null, not "true".
    return [s.getBool('hasFirstInternet'), s.getString('language_code'), s.getString('hasFirstInternet')];
  });
  expect(read).toEqual([true, 'kk', null]);
  expect(await page.evaluate(() => (window as unknown as Harness).lockPortrait())).toBe('done');
});
