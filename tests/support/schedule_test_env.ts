// A real store in a temporary directory, the demo operator API on loopback, and fake platform
// facilities, wired through the registry the way the app wires them. "Offline" points the HTTP
// clients at a port where nothing listens.
import { startOperatorApi, type RunningOperatorApi } from '../../dev/operator-api/operator_api';
import { ScheduleLocalClient } from '../../src/data/datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../../src/data/datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../../src/data/datasources/station/station_local_client';
import { StationRemoteClient } from '../../src/data/datasources/station/station_remote_client';
import { createDio, getBox, locator, setOpenBox } from '../../src/data/di/dependency';
import { ScheduleRepositoryImpl } from '../../src/data/repositories/schedule_repository_impl';
import { StationRepositoryImpl } from '../../src/data/repositories/station_repository_impl';
import { deadBaseUrl } from './loopback_server';
import { registerRecordAdapters } from '../../src/domain/entities/adapters';
import { Direction } from '../../src/domain/entities/direction';
import { NonWeekend } from '../../src/domain/entities/non_weekend';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { setPlatform } from '../../src/platform';
import { FakeConnectivity } from '../../src/platform/fake/fake_connectivity';
import { FakeSettings, FakeSettingsStore } from '../../src/platform/fake/fake_settings';
import { ObjectStore, type Box } from '../../src/store';
import { NodeFiles } from '../../src/store/files/node_files';
import type { Cubit } from '../../src/utils/cubit';
import { makeTempDir, removeTempDir } from './temp_dir';

export interface TestEnv {
  box: Box;
  api: RunningOperatorApi;
  connectivity: FakeConnectivity;
  settings: FakeSettingsStore;
  schedules(): ScheduleRepository;
  stations(): StationRepository;
  online(): void;
  offline(): void;
  dispose(): Promise<void>;
}

export async function openTestEnv(options: { online?: boolean; hasFirstInternet?: boolean } = {}) {
  const dir = await makeTempDir('schedule');
  const store = new ObjectStore({ log: () => {} });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  const box = await store.openBox('metro');
  setOpenBox(box);

  const api = await startOperatorApi({ port: 0 });
  const dead = await deadBaseUrl();
  let baseUrl = options.online ? api.url : dead;

  // The app's registry builds clients with createDio() and the configured address; these factories
  // differ only in the address, which the test switches to go on and off line.
  locator.reset();
  locator.registerFactory(
    ScheduleRepository,
    () =>
      new ScheduleRepositoryImpl(
        new ScheduleRemoteClient(createDio(baseUrl)),
        new ScheduleLocalClient(getBox()),
      ),
  );
  locator.registerFactory(
    StationRepository,
    () =>
      new StationRepositoryImpl(
        new StationRemoteClient(createDio(baseUrl)),
        new StationLocalClient(getBox()),
      ),
  );

  const connectivity = new FakeConnectivity(options.online ? 'wifi' : 'none');
  const settings = new FakeSettingsStore(
    options.hasFirstInternet === undefined ? {} : { hasFirstInternet: options.hasFirstInternet },
  );
  setPlatform({ connectivity, settings: new FakeSettings(settings) });

  const env: TestEnv = {
    box,
    api,
    connectivity,
    settings,
    schedules: () => locator.get(ScheduleRepository),
    stations: () => locator.get(StationRepository),
    online: () => {
      baseUrl = api.url;
    },
    offline: () => {
      baseUrl = dead;
    },
    dispose: async () => {
      await api.close();
      await box.close();
      locator.reset();
      await removeTempDir(dir);
    },
  };
  return env;
}

/** Real-time wait (setTimeout is never faked in these tests). */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (let i = 0; ; i++) {
    if (await check()) return;
    // Date may be faked; count rounds as well so a frozen clock cannot hang the wait.
    if (Date.now() > deadline || i * 5 > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** Every state the holder emits from now on. */
export function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

export const directions = (...times: (string | null)[]) =>
  times.map((arrivalTime, i) => new Direction({ id: i + 1, arrivalTime }));

export const timetable = (d1: (string | null)[], d2?: (string | null)[]) =>
  new NonWeekend({ direction1: directions(...d1), direction2: d2 ? directions(...d2) : null });
