import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const SCREENS_DIR = join(process.cwd(), 'ci-results', 'screens');

/**
 * Saves what the passenger sees as ci-results/screens/<name>.png, for people to look at. Not a comparison:
 * nothing fails on a pixel. Name it after the screen and the language, e.g. "schedule-kk".
 */
export async function saveScreen(
  page: Page,
  name: string,
  options: { animations?: 'allow' | 'disabled' } = {},
): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  // 'allow' for sheets the toolkit slides in: stopping their finished animation puts them off screen.
  await page.screenshot({
    path: join(SCREENS_DIR, `${name}.png`),
    animations: options.animations ?? 'disabled',
  });
}
