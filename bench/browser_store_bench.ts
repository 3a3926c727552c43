// The store's put in Chromium on the browser file port (a worker appending through a synchronous access
// handle), measured by bench/browser/store_put.ts in a page served by a Vite dev server on loopback.
import { type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { StorePutFigures } from './browser/store_put';
import { launchChromiumWithProfile } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';

const ms = (x: number) => `${x.toFixed(3)} ms`;
/**
 * The target is only printed beside the quotient, never compared with it: ratio(3, 2, 2) gives
 * "1.50 (target <= 2)", and without a target just "1.50".
 */
const ratio = (a: number, b: number, target?: number) =>
  `${(a / b).toFixed(2)}${target === undefined ? '' : ` (target <= ${target})`}`;

async function run(): Promise<string[]> {
  // With configFile off, the project's own Vite configuration is not loaded. Port 0 lets the
  // system pick a free port, and with hmr off no hot update can disturb the page during a
  // measurement.
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  // The port chosen by the system is known only once the server listens, so this has to follow
  // listen().
  const { port } = server.httpServer!.address() as AddressInfo;
  const profile = await makeTempDir('chromium-profile');
  const browser = await launchChromiumWithProfile(profile);
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/browser/store_put.html`);
    // The page's module sets benchReady in the same step as runStorePut, at its very end, so the
    // call below finds the function in place.
    await page.waitForFunction(() => (window as { benchReady?: boolean }).benchReady === true);
    // Runs inside the page and waits for its promise; the figures come back serialized, which
    // works because they are plain numbers.
    const f = await page.evaluate(() =>
      (window as unknown as { runStorePut(): Promise<StorePutFigures> }).runStorePut(),
    );
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    return [
      `store on file: ${kib(f.storeBytes)}`,
      `put of one station timetable (${f.frameBytes} bytes) on it: ${ms(f.put)}; raw append of the same bytes ` +
        `through the same handle: ${ms(f.append)}; ratio ${ratio(f.put, f.append, 2)}`,
      `encoding that frame alone: ${ms(f.encode)}`,
      `put of the running text (${f.smallFrameBytes} bytes): ${ms(f.smallPut)}; raw append: ${ms(f.smallAppend)}; ` +
        `ratio ${ratio(f.smallPut, f.smallAppend)}`,
      `the same put right after a compaction, on ${kib(f.storeBytes)}: ${ms(f.bigPut)}; on an empty store: ` +
        `${ms(f.emptyPut)}; ratio ${ratio(f.bigPut, f.emptyPut)}`,
      `append through a writable stream, as before: ${ms(f.writableAppendBig)} on ${kib(f.storeBytes)}, ` +
        `${ms(f.writableAppendEmpty)} on an empty file`,
    ];
  } finally {
    // The browser goes first, since it keeps files open in the profile folder that is removed
    // last.
    await browser.close();
    await server.close();
    await removeTempDir(profile);
  }
}

export const browserStoreBench: BenchPart = { name: 'store-browser', run };
