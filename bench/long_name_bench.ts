// The station list with one station named by 100,000 letters against the same list with normal
// names: time from the page's start to the first painted frame that holds every row, in Chromium at
// 390 x 844 under 4x CPU throttling, each sample a fresh page load. The page is a production build of
// bench/harness/long_name.tsx: the whole app over a 30-station line kept in memory.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { launchChromium } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { buildHarness, median, serve } from './harness_server';

const TARGET = 1.5;
const THROTTLE = 4;
const ROUNDS = 7;

async function firstFrame(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.waitForFunction(() => window.listPainted !== undefined, undefined, { timeout: 120_000 });
    return await page.evaluate(() => window.listPainted!);
  } finally {
    await page.close();
  }
}

async function run(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'metro-long-name-bench-'));
  let server: Server | null = null;
  const browser = await launchChromium();
  try {
    await buildHarness(outDir, ['bench/harness/long_name.html']);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/bench/harness/long_name.html`;
    // One load of each first, so both find the files in the same state of the disk cache.
    await firstFrame(browser, base);
    await firstFrame(browser, `${base}?long`);
    const normal: number[] = [];
    const long: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      normal.push(await firstFrame(browser, base));
      long.push(await firstFrame(browser, `${base}?long`));
    }
    const ratio = median(long) / median(normal);
    return [
      `station list with a 100,000-letter name, 30 stations, ${THROTTLE}x CPU throttling, median of ${ROUNDS} loads`,
      `  first painted frame ${median(long).toFixed(0)} ms, with normal names ${median(normal).toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} (target <= ${TARGET})`,
    ];
  } finally {
    await browser.close();
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
    await rm(outDir, { recursive: true, force: true });
  }
}

export const longNameBench: BenchPart = { name: 'long-name', run };
