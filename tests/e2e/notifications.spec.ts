import { expect, test, type Page } from '@playwright/test';
import { DEV_URL } from './urls';

type Harness = Window & {
  shown: string[];
  schedule(id: number, minutesFromNow: number, daily: boolean): Promise<void>;
  pendingIds(): Promise<number[]>;
  unconfiguredPush(): Promise<{ token: string | null; permission: string; launch: unknown; workers: number }>;
  harnessReady?: boolean;
};

const HARNESS = `${DEV_URL}/tests/e2e/harness/notifications.html`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
}

const pending = (page: Page) => page.evaluate(() => (window as unknown as Harness).pendingIds());
const shown = (page: Page) => page.evaluate(() => (window as unknown as Harness).shown);

test('scheduled reminders survive a reload and fire while the page is open', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: DEV_URL });
  await page.clock.install({ time: new Date('2026-01-15T08:00:00') });
  await openHarness(page);
  await page.evaluate(async () => {
    const h = window as unknown as Harness;
    await h.schedule(1, 10, false);
    await h.schedule(2, 10, true);
  });

  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  expect(await pending(page)).toEqual([1, 2]);
  expect(await shown(page)).toEqual([]);

  await page.clock.runFor('10:01');
  expect(await shown(page)).toEqual([
    'Метрополитен города Тарвена|reminder 1',
    'Метрополитен города Тарвена|reminder 2',
  ]);
  // The one-time reminder has fired; the daily one waits for tomorrow, also after another reload.
  expect(await pending(page)).toEqual([2]);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Harness).harnessReady === true);
  expect(await pending(page)).toEqual([2]);
  expect(await shown(page)).toEqual([]);
});

test('web push without options stays off and does not break the page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHarness(page);
  const result = await page.evaluate(() => (window as unknown as Harness).unconfiguredPush());
  expect(result).toEqual({ token: null, permission: 'unconfigured', launch: null, workers: 0 });
  expect(errors).toEqual([]);
});
