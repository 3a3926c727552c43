import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './dev/chromium';
import { APP_PORT, APP_URL, DEV_PORT, DEV_URL } from './tests/e2e/urls';

const ci = !!process.env.CI;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  forbidOnly: ci,
  // A test that fails now and then is a race to find, in the app or in the test, not one to run again.
  retries: 0,
  workers: 4,
  // Budgets, not retries: a cold start of the built app on a CI machine that runs other suites beside
  // this one (load averages of 5 to 7 per core were tried) takes several seconds before a page shows.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: ci ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    // The built app registers its offline worker, which answers navigations and pictures itself, out of
    // page.route's sight. Tests of the offline edition allow it (tests/e2e/offline.spec.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      // The built app (npm run test:e2e builds it first).
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `${APP_URL}/api/v1/about-app`,
      reuseExistingServer: !ci,
      timeout: 60_000,
    },
    {
      // The dev server, for the harness pages under tests/e2e/harness that import /src modules.
      command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort`,
      url: `${DEV_URL}/api/v1/about-app`,
      reuseExistingServer: !ci,
      timeout: 60_000,
    },
  ],
});
