// Benchmarks: `npm run bench` runs every part, `npm run bench -- store` only the named ones.
// A part measures against a baseline taken in the same run and prints ratios; nothing here asserts.
import { installNodeDefaults } from '../dev/node_defaults';
import type { BenchPart } from './bench_part';
import { browserStoreBench } from './browser_store_bench';
import { coldStartBench } from './cold_start_bench';
import { gtfsBench } from './gtfs_bench';
import { decodeBench } from './json_decode';
import { lineBench } from './line_bench';
import { listUpdateBench } from './list_update_bench';
import { longNameBench } from './long_name_bench';
import { scheduleBench } from './schedule_bench';
import { storeBench } from './store_bench';
import { tapStartBench } from './tap_start_bench';
import { tripBench } from './trip_bench';

const parts: BenchPart[] = [
  storeBench,
  browserStoreBench,
  scheduleBench,
  decodeBench,
  gtfsBench,
  listUpdateBench,
  lineBench,
  tripBench,
  longNameBench,
  coldStartBench,
  tapStartBench,
];

installNodeDefaults();
const wanted = process.argv.slice(2);
for (const part of parts) {
  if (wanted.length && !wanted.includes(part.name)) continue;
  console.log(`# ${part.name}`);
  for (const line of await part.run()) console.log(line);
}
