// One recomputation of the station list (updateState) over the store of the store benchmark: 30
// stations, each with a workday and a weekend timetable of two directions of 200 arrivals. Printed as
// a share of the 10-second refresh period, and against a plain loop over the same arrival lists.
import { ScheduleLocalClient } from '../src/data/datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../src/data/datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../src/data/datasources/station/station_local_client';
import { StationRemoteClient } from '../src/data/datasources/station/station_remote_client';
import { createDio, getBox, locator, setOpenBox } from '../src/data/di/dependency';
import { ScheduleRepositoryImpl } from '../src/data/repositories/schedule_repository_impl';
import { StationRepositoryImpl } from '../src/data/repositories/station_repository_impl';
import { deadBaseUrl } from '../tests/support/loopback_server';
import { registerRecordAdapters } from '../src/domain/entities/adapters';
import type { StationSchedule } from '../src/domain/entities/station_schedule';
import { ScheduleRepository } from '../src/domain/repositories/schedule_repository';
import { StationRepository } from '../src/domain/repositories/station_repository';
import { ScheduleListCubit } from '../src/presentation/schedule/cubit/schedule_list_cubit';
import { ObjectStore } from '../src/store';
import { NodeFiles } from '../src/store/files/node_files';
import type { BenchPart } from './bench_part';
import { content } from './store_content';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';

const PERIOD_MS = 10_000;
const WARMUP = 5;
const ROUNDS = 31;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `body` with `new Date()` and `Date.now()` fixed at `at`; dates built from parts are untouched. */
async function atClock<T>(at: Date, body: () => Promise<T>): Promise<T> {
  const RealDate = Date;
  const fixed = at.getTime();
  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(fixed);
      else super(...(args as [number]));
    }
    static override now(): number {
      return fixed;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
  try {
    return await body();
  } finally {
    globalThis.Date = RealDate;
  }
}

/** The same walk done by hand: first arrival text later than now's clock text, per direction. */
function plainLoop(schedules: StationSchedule[], clock: string): number {
  let found = 0;
  for (const s of schedules) {
    for (const list of [s.nonWeekend!.direction1!, s.nonWeekend!.direction2!]) {
      for (const d of list) {
        if (d.arrivalTime! > clock) {
          found++;
          break;
        }
      }
    }
  }
  return found;
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
    // Let the list write of the run reach the file before the next one.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return median(samples);
}

async function run(): Promise<string[]> {
  const dir = await makeTempDir('schedule-bench');
  const store = new ObjectStore({ log: () => {} });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  const box = await store.openBox('metro');
  setOpenBox(box);

  // The holder's start-up refresh finds no server and changes nothing.
  const offline = await deadBaseUrl();
  locator.reset();
  locator.registerFactory(
    ScheduleRepository,
    () =>
      new ScheduleRepositoryImpl(
        new ScheduleRemoteClient(createDio(offline)),
        new ScheduleLocalClient(getBox()),
      ),
  );
  locator.registerFactory(
    StationRepository,
    () =>
      new StationRepositoryImpl(
        new StationRemoteClient(createDio(offline)),
        new StationLocalClient(getBox()),
      ),
  );

  const repo = locator.get(ScheduleRepository);
  for (const [key, value] of content()) await box.put(key, value);
  const rows = (await repo.getSchedulesLocal()) ?? [];
  const schedules: StationSchedule[] = [];
  for (const row of rows) schedules.push((await repo.getStationScheduleLocal(row.slug ?? ''))!);

  const log = console.log;
  const cubit = await atClock(new Date(2024, 2, 4, 12, 0, 0), async () => {
    console.log = () => {};
    const holder = new ScheduleListCubit();
    // Wait for the start-up flows to fail against the closed port and settle.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return holder;
  });

  const cases: [string, Date, string][] = [
    ['12:00 (lists walked about a third)', new Date(2024, 2, 4, 12, 0, 0), '12:00:00'],
    [
      '23:30 (after the last train, every list walked to its end)',
      new Date(2024, 2, 4, 23, 30, 0),
      '23:30:00',
    ],
  ];
  const results = [
    `station list recomputation: ${rows.length} stations x 2 day types x 2 directions x ` +
      `${schedules[0].nonWeekend!.direction1!.length} arrivals, median of ${ROUNDS}`,
  ];
  for (const [name, at, clock] of cases) {
    const updateState = await atClock(at, () => time(() => cubit.updateState()));
    const baseline = await time(() => plainLoop(schedules, clock));
    results.push(
      `  ${name}: updateState ${updateState.toFixed(2)} ms = ${((updateState / PERIOD_MS) * 100).toFixed(3)}% ` +
        `of the 10 s period; ${(updateState / baseline).toFixed(1)}x a plain loop over the same lists`,
    );
  }
  await cubit.close();
  console.log = log;
  await box.close();
  locator.reset();
  await removeTempDir(dir);
  return results;
}

export const scheduleBench: BenchPart = { name: 'schedule', run };
