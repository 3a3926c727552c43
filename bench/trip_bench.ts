// The trip page's finder in Chromium under 4x CPU throttling, a production build of
// bench/harness/trip_find over a 30-station line with 200 trains a direction kept in memory: the
// next three trains of a pair as the page finds them on every tick (runs strung once per timetable),
// against the station list's next-train rule over one station's list, measured in the same page.
// Also printed: stringing the runs afresh, which a new timetable costs once.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { buildHarness, median, serve } from './harness_server';

const FIND_TARGET_MS = 1;
const THROTTLE = 4;
const ROUNDS = 7;
const FINDS = 2_000;

async function run(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'metro-trip-bench-'));
  let server: Server | null = null;
  const browser = await launchChromium();
  try {
    await buildHarness(outDir, ['bench/harness/trip_find.html']);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/harness/trip_find.html`);
    await page.waitForFunction(() => 'tripBench' in window, undefined, { timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // Warm the code paths first.
    await page.evaluate((n) => window.tripBench.find(n), FINDS);
    await page.evaluate((n) => window.tripBench.nearest(n), FINDS);
    const find: number[] = [];
    const nearest: number[] = [];
    const build: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      find.push(await page.evaluate((n) => window.tripBench.find(n), FINDS));
      nearest.push(await page.evaluate((n) => window.tripBench.nearest(n), FINDS));
      build.push(await page.evaluate(() => window.tripBench.build()));
    }
    const offered = await page.evaluate(() => window.tripBench.offered());
    if (offered === 0) throw new Error('the finder offered no train');
    const findMs = median(find);
    const base = median(nearest);
    return [
      `trip finder, 30 stations, 200 trains a direction, ${THROTTLE}x CPU throttling`,
      `  next three trains of a pair: ${(findMs * 1000).toFixed(1)} us per find (target <= ${FIND_TARGET_MS} ms)`,
      `  the list's next train of one station's list: ${(base * 1000).toFixed(1)} us; ratio ${(findMs / base).toFixed(2)}`,
      `  stringing the line's runs afresh (once per new timetable): ${median(build).toFixed(1)} ms`,
    ];
  } finally {
    await browser.close();
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
    await rm(outDir, { recursive: true, force: true });
  }
}

export const tripBench: BenchPart = { name: 'trip', run };
