/*
 * Exercises the browser's file storage through a harness page that puts its functions on window.
 * The first test runs a whole contract there; the second writes a store, reloads, reads it back,
 * and shows that a second tab gets in only after the first has closed it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_URL } from './urls';

type Harness = Window & {
  harnessReady?: boolean;
  runStoreFilesContract(): Promise<{ name: string; ok: boolean; error?: string }[]>;
  storeWrite(dir: string): Promise<string[]>;
  storeRead(dir: string): Promise<{
    error?: string;
    runningText?: unknown;
    holidays?: unknown;
    report?: { frames: number; cutTail: unknown };
  }>;
  storeClose(): Promise<void>;
  removeTree(name: string): Promise<void>;
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEV_URL}/tests/e2e/harness/store_files.html`);
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
}

test('the browser file port meets the store files contract', async ({ page }) => {
  await openHarness(page);
  const results = await page.evaluate(() => (window as unknown as Harness).runStoreFilesContract());
  // An empty run would otherwise pass, as it has no failures to list.
  expect(results.length).toBeGreaterThan(0);
  expect(results.filter((r) => !r.ok)).toEqual([]);
});

test('the store survives a reload, and a second tab is told it is already open', async ({
  page,
  context,
}) => {
  // Worker index and time keep parallel and repeated runs out of each other's folders.
  const dir = `store-${test.info().workerIndex}-${Date.now()}`;
  await openHarness(page);
  const log = await page.evaluate((d) => (window as unknown as Harness).storeWrite(d), dir);
  expect(log.some((line) => line.includes('compacted'))).toBe(true);

  // The reload drops everything the page held in memory, so the reading below has to come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  const first = await page.evaluate((d) => (window as unknown as Harness).storeRead(d), dir);
  expect(first.error).toBeUndefined();
  expect(first.runningText).toEqual({ ru: 'строка 69', kk: null });
  expect(first.holidays).toEqual([{ id: 1, date: '2027-01-01' }]);
  expect(first.report?.cutTail).toBeNull();

  // A page of the same context shares its storage; a new context would have its own and meet no
  // lock.
  const second = await context.newPage();
  await openHarness(second);
  const refused = await second.evaluate((d) => (window as unknown as Harness).storeRead(d), dir);
  expect(refused.error).toMatch(/^StoreLockedError: .*already open/);

  await page.evaluate(() => (window as unknown as Harness).storeClose());
  const after = await second.evaluate((d) => (window as unknown as Harness).storeRead(d), dir);
  expect(after.runningText).toEqual({ ru: 'строка 69', kk: null });
  await second.evaluate(() => (window as unknown as Harness).storeClose());
  await second.evaluate((d) => (window as unknown as Harness).removeTree(d), dir);
});
