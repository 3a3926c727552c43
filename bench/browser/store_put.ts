// Runs in Chromium, opened by bench/browser_store_bench.ts: puts into the store on the browser file port
// against appending the same frame through the same port, on a store of at least 1 MB and on an empty one,
// and, for comparison, an append the way a writable stream does it (the whole file copied per write).
import { registerRecordAdapters } from '../../src/domain/entities/adapters';
import { Locales } from '../../src/domain/entities/locales';
import { BrowserStoreFiles } from '../../src/platform/browser/browser_store_files';
import { AdapterRegistry } from '../../src/store/adapter_registry';
import { encodeFrame } from '../../src/store/frame';
import { type Box, ObjectStore } from '../../src/store/index';
import { content } from '../store_content';
import { timePair } from '../timing';

export interface StorePutFigures {
  storeBytes: number;
  frameBytes: number;
  smallFrameBytes: number;
  /** Milliseconds per operation, medians. */
  put: number;
  append: number;
  encode: number;
  smallPut: number;
  smallAppend: number;
  bigPut: number;
  emptyPut: number;
  writableAppendBig: number;
  writableAppendEmpty: number;
}

/** Operations per timed sample: the page's clock is coarse (0.1 ms), one put is shorter than that. */
const BATCH = 10;
const MIN_STORE_BYTES = 1024 * 1024;
const RUNS = 41;
const WARMUPS = 30;

async function openBox(dir: string, files: BrowserStoreFiles): Promise<Box> {
  const store = new ObjectStore({ log: () => undefined });
  await store.init(dir, files);
  registerRecordAdapters(store);
  return store.openBox('metro');
}

async function batch(step: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < BATCH; i++) await step();
}

/** An append as a writable stream makes it: the browser copies the file, adds the bytes, swaps it in. */
async function writableAppend(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const size = (await handle.getFile()).size;
  const writable = await handle.createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> });
  await writable.close();
}

async function runStorePut(): Promise<StorePutFigures> {
  const root = await navigator.storage.getDirectory();
  const dir = `bench-${Date.now()}`;
  const files = new BrowserStoreFiles(dir);
  const emptyFiles = new BrowserStoreFiles(`${dir}/empty`);
  await files.makeDirectory(`${dir}/empty`);
  try {
    const registry = new AdapterRegistry();
    registerRecordAdapters({ registerAdapter: (a) => registry.register(a) });
    const values = content();
    const box = await openBox(dir, files);
    for (const [key, value] of values) await box.put(key, value);
    // More live keys until the store holds at least 1 MB that compaction keeps.
    const key = 'station_schedule/station-7';
    const station = values.get(key);
    for (let i = 0; (await files.read(`${dir}/metro.dat`)).length < MIN_STORE_BYTES; i++) {
      await box.put(`station_schedule/extra-${i}`, station);
    }
    await box.compact();
    const storeBytes = (await files.read(`${dir}/metro.dat`)).length;

    const frame = encodeFrame(registry, key, station);
    const smallKey = 'running_text';
    const small = new Locales({
      ru: 'Уважаемые пассажиры! Метрополитен работает с 06:00 до 00:00.',
      kk: null,
    });
    const smallFrame = encodeFrame(registry, smallKey, small);
    let batches = 0;
    const compactNow = async () => {
      if (++batches % 5 === 0) await box.compact();
    };
    const [put, append] = await timePair(
      WARMUPS,
      RUNS,
      () => batch(() => box.put(key, station)),
      () => batch(() => files.append(`${dir}/raw.dat`, frame)),
      compactNow,
    );
    const [encode] = await timePair(
      3,
      RUNS,
      () => batch(async () => encodeFrame(registry, key, station)),
      () => undefined,
    );
    const [smallPut, smallAppend] = await timePair(
      3,
      RUNS,
      () => batch(() => box.put(smallKey, small)),
      () => batch(() => files.append(`${dir}/raw-small.dat`, smallFrame)),
      compactNow,
    );
    // The same put on a store holding nothing else, against the 1 MB store: both compacted before every
    // sample, so that the two differ only in what else the file holds.
    const empty = await openBox(`${dir}/empty`, emptyFiles);
    const [bigPut, emptyPut] = await timePair(
      3,
      RUNS,
      () => batch(() => box.put(key, station)),
      () => batch(() => empty.put(key, station)),
      () => Promise.all([box.compact(), empty.compact()]),
    );
    await empty.close();
    await box.close();

    // What an append cost before: a writable stream on a 1 MB file and on an empty one.
    const dirHandle = await root.getDirectoryHandle(dir);
    const big = await dirHandle.getFileHandle('writable-big.dat', { create: true });
    await writableAppend(big, new Uint8Array(storeBytes));
    const none = await dirHandle.getFileHandle('writable-empty.dat', { create: true });
    const [writableAppendBig, writableAppendEmpty] = await timePair(
      2,
      11,
      () => writableAppend(big, frame),
      () => writableAppend(none, frame),
      async () => {
        const w = await none.createWritable({ keepExistingData: false });
        await w.close();
      },
    );

    return {
      storeBytes,
      frameBytes: frame.length,
      smallFrameBytes: smallFrame.length,
      put: put / BATCH,
      append: append / BATCH,
      encode: encode / BATCH,
      smallPut: smallPut / BATCH,
      smallAppend: smallAppend / BATCH,
      bigPut: bigPut / BATCH,
      emptyPut: emptyPut / BATCH,
      writableAppendBig,
      writableAppendEmpty,
    };
  } finally {
    await files.dispose();
    await emptyFiles.dispose();
    await root.removeEntry(dir, { recursive: true }).catch(() => undefined);
  }
}

Object.assign(window, { runStorePut, benchReady: true });
