// The object store against the obvious baselines: opening a realistic store against JSON.parse of the
// same content, a put against a raw append of the same bytes through the same file port, and the time
// of one compaction.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { registerRecordAdapters } from '../src/domain/entities/adapters';
import { TimeNotification } from '../src/domain/entities/time_notification';
import { AdapterRegistry } from '../src/store/adapter_registry';
import { NodeFiles } from '../src/store/files/node_files';
import { encodeFrame } from '../src/store/frame';
import { type Box, ObjectStore } from '../src/store/index';
import type { BenchPart } from './bench_part';
import { STATIONS, content } from './store_content';
import { timePair } from './timing';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';

function jsonOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value && typeof value === 'object' && 'toJson' in value)
    return (value as { toJson(): unknown }).toJson();
  if (value instanceof TimeNotification)
    return { ...value, from: value.from.toJson(), to: value.to.toJson() };
  return value;
}

async function openBox(dir: string): Promise<Box> {
  const store = new ObjectStore({ log: () => undefined });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  return store.openBox('metro');
}

const ms = (x: number) => `${x.toFixed(3)} ms`;
const ratio = (a: number, b: number, target: number) => `${(a / b).toFixed(2)} (target <= ${target})`;

async function run(): Promise<string[]> {
  const dir = await makeTempDir('bench');
  try {
    const values = content();
    const registry = new AdapterRegistry();
    registerRecordAdapters({ registerAdapter: (a) => registry.register(a) });
    const dataPath = join(dir, 'metro.dat');

    const filled = await openBox(dir);
    for (const [key, value] of values) await filled.put(key, value);
    await filled.close();
    const size = (await stat(dataPath)).size;

    // Opening: from a closed store on disk to a box with every value decoded.
    const json = JSON.stringify(Object.fromEntries([...values].map(([k, v]) => [k, jsonOf(v)])));
    let opened: Box | null = null;
    const [openTime, parseTime] = await timePair(
      5,
      31,
      async () => (opened = await openBox(dir)),
      () => JSON.parse(json),
      () => opened?.close(),
    );

    // One put against appending the same frame through the same file port. Each put overwrites the
    // key; compaction is run outside the timing so that it never starts in the middle.
    const key = 'station_schedule/station-7';
    const station = values.get(key);
    const frameBytes = encodeFrame(registry, key, station);
    const files = new NodeFiles(dir);
    const box = await openBox(dir);
    let puts = 0;
    const [putTime, appendTime] = await timePair(
      10,
      41,
      () => box.put(key, station),
      () => files.append(join(dir, 'raw.dat'), frameBytes),
      async () => {
        if (++puts % 50 === 0) await box.compact();
      },
    );
    await box.compact();

    // One compaction after a refresh of 60 keys (one fewer obsolete frame than starts it by itself).
    for (const [k, v] of [...values].slice(0, 60)) await box.put(k, v);
    await box.idle();
    const obsolete = box.obsoleteFrames;
    const before = (await stat(dataPath)).size;
    const compactStart = performance.now();
    await box.compact();
    const compactTime = performance.now() - compactStart;
    const after = (await stat(dataPath)).size;
    await box.close();

    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    return [
      `content: ${STATIONS} stations, ${values.size} keys, ${kib(size)} on file, ${kib(json.length)} as JSON`,
      `open: ${ms(openTime)}; JSON.parse of the same content: ${ms(parseTime)}; ratio ${ratio(openTime, parseTime, 1.5)}`,
      `put of one station timetable (${frameBytes.length} bytes): ${ms(putTime)}; raw append: ${ms(appendTime)}; ` +
        `ratio ${ratio(putTime, appendTime, 2)}`,
      `compaction of ${obsolete} obsolete frames (${kib(before)} -> ${kib(after)}): ${ms(compactTime)}`,
    ];
  } finally {
    await removeTempDir(dir);
  }
}

export const storeBench: BenchPart = { name: 'store', run };
