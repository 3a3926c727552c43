// The line page in Chromium at 390 x 844 under 4x CPU throttling, a production build of
// bench/harness/line_update over a 30-station line kept in memory:
// - placing every train of both directions as a share of one second of main thread per update;
// - one 10-second update of the app's own page (the page reads the store, places the trains and
//   keeps its markers where the timetable says) to the next painted frame, against moving the same
//   number of markers by hand (a transform each) in a static page of the same stops. The
//   benchmark's clock jumps 10 s at each update; the markers' animations are moved on by as much
//   before it, as the time between two updates would have done.
// Also printed: the whole tick, with the station list below the page updating too, as in the app.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchChromium } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { buildHarness, median, serve } from './harness_server';

const PLACE_TARGET = 0.1;
const FRAME_TARGET = 1.5;
const THROTTLE = 4;
const ROUNDS = 3;
const TICKS = 15;
const PLACE_UPDATES = 2_000;

type Which = 'line' | 'tick' | 'static';

async function ticks(page: Page, which: Which): Promise<number[]> {
  await page.evaluate((w) => window.lineBench.show(w === 'static' ? 'static' : 'app'), which);
  const once = () =>
    page.evaluate(
      (w) =>
        w === 'static' ? window.lineBench.staticTick(10_000) : window.lineBench.appTick(10_000, w === 'line'),
      which,
    );
  // The first tick after switching pays for the switch.
  await once();
  const out: number[] = [];
  for (let i = 0; i < TICKS; i++) out.push(await once());
  return out;
}

async function run(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'metro-line-bench-'));
  let server: Server | null = null;
  const browser = await launchChromium();
  try {
    await buildHarness(outDir, ['bench/harness/line_update.html']);
    server = await serve(outDir);
    const { port } = server.address() as AddressInfo;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/bench/harness/line_update.html`);
    await page.waitForFunction(() => 'lineBench' in window && window.lineBench.ready(), undefined, {
      timeout: 30_000,
    });
    // Past the page's entrance.
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const trains = await page.evaluate(() => window.lineBench.trains());

    const place: number[] = [];
    for (let r = 0; r < 5; r++)
      place.push(await page.evaluate((n) => window.lineBench.place(n), PLACE_UPDATES));
    const placeMs = median(place);
    const lines = [
      `line page, 30 stations, ${trains} trains under way, ${THROTTLE}x CPU throttling`,
      `  placing every train: ${(placeMs * 1000).toFixed(1)} us per update, ` +
        `${((placeMs / 1000) * 100).toFixed(4)} % of one second (target <= ${PLACE_TARGET} %)`,
    ];
    const line: number[] = [];
    const tick: number[] = [];
    const still: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      line.push(...(await ticks(page, 'line')));
      tick.push(...(await ticks(page, 'tick')));
      still.push(...(await ticks(page, 'static')));
    }
    const base = median(still);
    lines.push(
      `  static page moving the same markers: ${base.toFixed(1)} ms to the painted frame (median of ${ROUNDS * TICKS})`,
      `  one update of the line page: ${median(line).toFixed(1)} ms, ratio ${(median(line) / base).toFixed(2)} ` +
        `(target <= ${FRAME_TARGET})`,
      `  the whole 10-second tick, the station list below included: ${median(tick).toFixed(1)} ms, ` +
        `ratio ${(median(tick) / base).toFixed(2)}`,
    );
    return lines;
  } finally {
    await browser.close();
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
    await rm(outDir, { recursive: true, force: true });
  }
}

export const lineBench: BenchPart = { name: 'line', run };
