// The GTFS converter on a large generated feed: a metro route of 40 stations with 1,200 workday and
// 900 weekend trips, in a feed whose other routes (buses) make stop_times.txt some 19 MB. Printed:
// the converter's time and its heap at the peak against a plain parse of the same stop_times.txt
// with the same CSV parser in the same run, and the heap the converted line keeps.
import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parse } from 'csv-parse';
import { loadGtfsLine } from '../dev/operator-api/gtfs/gtfs_line';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';
import type { BenchPart } from './bench_part';
import { timePair } from './timing';

/**
 * With 40 stations and 150 seconds between departures, a trip leaves its last stop 39 × 150 =
 * 5,850 seconds after its first.
 */
const STATIONS = 40;
const SEGMENT = 150;
const BUS_ROUTES = 30;
const BUS_TRIPS = 700;
const BUS_STOPS = 25;

/**
 * Hours are not wrapped at 24, because GTFS writes times after midnight as a continuation of the
 * service day: 95,733 seconds gives 26:35:33.
 */
function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

async function writeLargeFeed(dir: string): Promise<number> {
  const stops = ['stop_id,stop_name,location_type,parent_station'];
  for (let i = 0; i < STATIONS; i++) {
    // A parent station (location_type 1) and two platforms beneath it, one per direction. Trips
    // stop at the platforms, so the suffix here must match the `M${station}:${direction}` ids in
    // the stop times.
    stops.push(
      `M${i},Станция ${i + 1},1,`,
      `M${i}:0,Станция ${i + 1},0,M${i}`,
      `M${i}:1,Станция ${i + 1},0,M${i}`,
    );
  }
  // The 100 ids B0 to B99 cover what the bus trips can name, since their stop index is taken
  // modulo the same product.
  for (let i = 0; i < BUS_STOPS * 4; i++) stops.push(`B${i},Остановка ${i + 1},0,`);
  const trips = ['route_id,service_id,trip_id,direction_id'];
  const times: string[] = ['trip_id,arrival_time,departure_time,stop_id,stop_sequence'];
  const metroDay = (service: string, count: number, first: number, last: number) => {
    for (let k = 0; k < count; k++) {
      const direction = k % 2;
      // Trips k and k + 1 of an even k share a start, one in each direction, hence the halving. On
      // workdays 70,200 seconds are split over 600 pairs, a pair every 117 seconds, and the last
      // leaves at 24:58:03.
      const start = first + Math.floor(((last - first) * Math.floor(k / 2)) / (count / 2));
      const id = `${service}-${k}`;
      trips.push(`M1,${service},${id},${direction}`);
      for (let s = 0; s < STATIONS; s++) {
        // Direction 1 runs the line backwards, from station 39 to 0, while stop_sequence still
        // rises from 1 to 40.
        const station = direction === 0 ? s : STATIONS - 1 - s;
        const t = start + s * SEGMENT;
        times.push(`${id},${clock(t - 20)},${clock(t)},M${station}:${direction},${s + 1}`);
      }
    }
  };
  metroDay('WD', 1200, 5.5 * 3600, 25 * 3600);
  metroDay('WE', 900, 6 * 3600, 25 * 3600);
  // The buses give 30 × 700 × 25 = 525,000 stop times against the metro's 2,100 × 40 = 84,000, so
  // most rows belong to routes other than the one converted.
  for (let r = 0; r < BUS_ROUTES; r++) {
    for (let k = 0; k < BUS_TRIPS; k++) {
      const id = `B${r}-${k}`;
      // Buses share the WD service with the metro's workday trips, so the service alone doesn't
      // tell the two apart; the route does.
      trips.push(`B${r},WD,${id},${k % 2}`);
      const start = 6 * 3600 + k * 90;
      for (let s = 0; s < BUS_STOPS; s++) {
        times.push(
          `${id},${clock(start + s * 60)},${clock(start + s * 60)},B${(r + s) % (BUS_STOPS * 4)},${s + 1}`,
        );
      }
    }
  }
  const routes = ['route_id,agency_id,route_short_name,route_long_name,route_type', 'M1,A,1,Метро,1'];
  for (let r = 0; r < BUS_ROUTES; r++) routes.push(`B${r},A,${100 + r},Автобус,3`);
  const files: Record<string, string[]> = {
    'agency.txt': [
      'agency_id,agency_name,agency_url,agency_timezone',
      'A,Метро,https://example.org,Asia/Oral',
    ],
    'routes.txt': routes,
    'stops.txt': stops,
    'trips.txt': trips,
    'stop_times.txt': times,
    'calendar.txt': [
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      'WD,1,1,1,1,1,0,0,20260101,20261231',
      'WE,0,0,0,0,0,1,1,20260101,20261231',
    ],
    'calendar_dates.txt': ['service_id,date,exception_type', 'WD,20260309,2', 'WE,20260309,1'],
  };
  for (const [name, lines] of Object.entries(files))
    await writeFile(join(dir, name), `${lines.join('\n')}\n`);
  return (await stat(join(dir, 'stop_times.txt'))).size;
}

/** The same stop_times.txt through the same parser, each record only counted. */
async function plainParse(file: string): Promise<number> {
  // No `columns` option is given, so the header row arrives as a record and is counted too.
  let records = 0;
  for await (const record of createReadStream(file).pipe(parse({ bom: true, relax_column_count: true }))) {
    if (record) records++;
  }
  return records;
}

// The flag must be set before the new context is made: `gc` becomes a global only in contexts
// created afterwards, so it is fetched from a fresh one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** The highest heap in use while `run` runs, sampled every 5 ms, above what was in use before. */
async function peakHeap<T>(run: () => Promise<T>): Promise<[T, number]> {
  gc();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  // The timer fires only when the event loop is free, so a peak inside a long synchronous stretch
  // can be missed.
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5);
  try {
    const result = await run();
    // One more sample at the end catches heap that grew after the last tick, or a run too short
    // for any tick.
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    return [result, peak - before];
  } finally {
    clearInterval(timer);
  }
}

/** The heap that what `make` answers keeps alive. */
async function keptHeap(make: () => Promise<unknown>): Promise<number> {
  gc();
  const before = process.memoryUsage().heapUsed;
  const made = await make();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Reading `made` after the second measurement keeps it reachable through the collection;
  // otherwise its memory could be freed before it is counted.
  return made === undefined ? 0 : after - before;
}

const MB = 1024 * 1024;

async function run(): Promise<string[]> {
  const dir = await makeTempDir('gtfs-bench');
  try {
    const size = await writeLargeFeed(dir);
    const stopTimes = join(dir, 'stop_times.txt');
    const convert = () => loadGtfsLine({ feed: dir, route: 'M1' });
    const [, parseHeap] = await peakHeap(() => plainParse(stopTimes));
    const [line, heap] = await peakHeap(convert);
    // This converts afresh. The earlier `line` is still in use below, so it counts in both
    // measurements and cancels out.
    const retained = await keptHeap(convert);
    const trains = line.workday.reduce((n, s) => n + s.direction1.length + s.direction2.length, 0);
    const [converter, baseline] = await timePair(1, 5, convert, () => plainParse(stopTimes));
    return [
      `GTFS feed: stop_times.txt ${(size / MB).toFixed(1)} MB; route M1 ${line.stations.length} stations, ` +
        `${line.workdayService.trips} workday and ${line.weekendService.trips} weekend trips, ${trains} workday departures`,
      `  converter ${converter.toFixed(0)} ms = ${(converter / baseline).toFixed(2)}x a plain parse of stop_times.txt ` +
        `(${baseline.toFixed(0)} ms), median of 5`,
      `  heap at its peak ${(heap / MB).toFixed(1)} MB = ${(heap / parseHeap).toFixed(2)}x the plain parse's ` +
        `(${(parseHeap / MB).toFixed(1)} MB, garbage not yet collected included); the line keeps ${(retained / MB).toFixed(1)} MB`,
    ];
  } finally {
    // The feed is deleted even when a measurement throws.
    await removeTempDir(dir);
  }
}

export const gtfsBench: BenchPart = { name: 'gtfs', run };
