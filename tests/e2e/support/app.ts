// Opening the built app for a browser test: at an address, in a language, on a fresh or seeded
// state, with a fixed clock, in the context's zone Asia/Oral. Tests import `test` and `expect` from
// here instead of @playwright/test.
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** The zone the app runs its clock in. */
const APP_TIME_ZONE = 'Asia/Oral';

/** A Wednesday, 09:00 in Asia/Oral (UTC+5): a workday, trains running. */
const DEFAULT_TIME = '2026-03-04T09:00:00+05:00';

/** Where the browser edition keeps its settings (src/platform/browser/browser_settings.ts). */
const SETTINGS_PREFIX = 'tarvena_metro.';

export const test = base.extend({
  timezoneId: APP_TIME_ZONE,
  viewport: { width: 390, height: 844 },
});

export interface OpenAppOptions {
  /**
   * The language already chosen: "ru" or "kk". null: a first run, no language chosen yet (the
   * welcome screen). Default "ru".
   */
  language?: 'ru' | 'kk' | null;
  /** Further settings to seed, by key (booleans and texts, as the app stores them). */
  settings?: Record<string, boolean | string>;
  /** The clock: a time the page starts at (it then runs on), or false for the real clock. */
  time?: string | Date | false;
  /** Stop the clock at that time instead of letting it run (Date stays fixed; timers still fire). */
  fixedTime?: boolean;
}

/**
 * Opens the app at path ("/schedule", "/schedule/history", "/welcome" ...). The seed is written
 * once per tab, before the app starts, so a later page.reload() keeps what the app itself stored.
 */
export async function openApp(page: Page, path = '/schedule', options: OpenAppOptions = {}): Promise<void> {
  const language = options.language === undefined ? 'ru' : options.language;
  const seed: Record<string, string> = {};
  if (language !== null) seed['language_code'] = JSON.stringify(language);
  for (const [k, v] of Object.entries(options.settings ?? {})) seed[k] = JSON.stringify(v);
  await page.addInitScript(
    ({ prefix, values }) => {
      const mark = '__e2e_seeded';
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
    },
    { prefix: SETTINGS_PREFIX, values: seed },
  );
  const time = options.time === undefined ? DEFAULT_TIME : options.time;
  if (time !== false) {
    if (options.fixedTime) await page.clock.setFixedTime(new Date(time));
    else await page.clock.install({ time: new Date(time) });
  }
  await page.goto(path);
}

/** The app's settings as stored now (decoded), e.g. to check what a choice wrote. */
export async function readSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k === null || !k.startsWith(prefix)) continue;
      const raw = localStorage.getItem(k) ?? '';
      try {
        out[k.slice(prefix.length)] = JSON.parse(raw);
      } catch {
        out[k.slice(prefix.length)] = raw;
      }
    }
    return out;
  }, SETTINGS_PREFIX);
}

/** The heading of the page on top of the stack (the one the passenger sees). */
export function topPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Stops the page's clock half a second ahead of where it stands; move it on with page.clock.runFor. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}
