/*
 * Opens the built app, gathers console errors and uncaught page exceptions until the network falls
 * quiet, then asks the schedule endpoint directly for at least ten records.
 */
import { expect, test } from '@playwright/test';
import { APP_URL } from './urls';

test('the built app starts without errors and reaches the operator API', async ({ page, request }) => {
  const errors: string[] = [];
  // Both listeners must be attached before the navigation, or errors raised during start-up would
  // be missed.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`page: ${err.message}`));

  await page.goto(APP_URL);
  await expect(page.getByRole('heading', { name: 'Тарвена метрополитеніне қош келдіңіз!' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);

  const res = await request.get(`${APP_URL}/api/v1/schedule?locale=ru`);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/json; charset=utf-8');
  const body = (await res.json()) as { data: { slug: string }[] };
  expect(body.data.length).toBeGreaterThanOrEqual(10);
});
