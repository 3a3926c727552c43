// The station list's 10-second update in Chromium at 390 x 844 under 4x CPU throttling: time from the
// holder's emission to the next painted frame of the app's own station list screen, against
// re-rendering the same table as plain static HTML (innerHTML) in the same page and run. The page is
// a production build of bench/harness: the whole app over a 30-station line kept in memory.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchChromium } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { buildHarness, median, serve } from './harness_server';

const TARGET = 1.5;
const THROTTLE = 4;
const ROUNDS = 3;
const TICKS = 15;

async function ticks(page: Page, which: 'app' | 'static', ms: number): Promise<number[]> {
  await page.evaluate((w) => window.listBench.show(w), which);
  const fn = which === 'app' ? 'appTick' : 'staticTick';
  // The first tick after switching pays for the switch.
  await page.evaluate(([f, n]) => window.listBench[f](n), [fn, ms] as const);
  const out: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    out.push(await page.evaluate(([f, n]) => window.listBench[f](n), [fn, ms] as const));
  }
  return out;
}

async function run(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'metro-list-bench-'));
  let server: Server | null = null;
  const browser = await launchChromium();
  try {
    await buildHarness(outDir, ['bench/harness/list_update.html']);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/bench/harness/list_update.html`);
    await page.waitForFunction(() => 'listBench' in window && window.listBench.ready(), undefined, {
      timeout: 30_000,
    });
    // Past the list's fade-in.
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const lines = [
      `station list update, 30 stations, ${THROTTLE}x CPU throttling, median of ${ROUNDS * TICKS} ticks`,
    ];
    // A typical tick moves on about three of the sixty next-train cells; the worst moves them all.
    // A tick moves the clock on 10 s, which moves on two or three of the sixty next times; a jump of
    // one headway (4 minutes) moves them all.
    for (const [name, ms] of [
      ['10-second tick', 10_000],
      ['every time changes', 240_000],
    ] as const) {
      const app: number[] = [];
      const still: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        app.push(...(await ticks(page, 'app', ms)));
        still.push(...(await ticks(page, 'static', ms)));
      }
      const ratio = median(app) / median(still);
      lines.push(
        `  ${name}: update to painted frame ${median(app).toFixed(1)} ms, static HTML ${median(still).toFixed(1)} ms, ` +
          `ratio ${ratio.toFixed(2)} (target <= ${TARGET})`,
      );
    }
    return lines;
  } finally {
    await browser.close();
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
    await rm(outDir, { recursive: true, force: true });
  }
}

export const listUpdateBench: BenchPart = { name: 'list-update', run };
