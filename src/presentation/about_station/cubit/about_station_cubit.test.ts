/*
 * Drives the station cubit against an in-memory repository, fake connectivity and fake timers, and
 * checks which states come out and in what order. Each test registers a repository over a slot
 * holding a stored and a remote record, opens one or more cubits, then moves the clock so that
 * pending promises settle. The tests cover the order of repository calls, recovery after a failed
 * photo, independence of two cubits for one station, and overlapping loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../data/di/locator';
import { AboutStation } from '../../../domain/entities/about_station';
import { Gallery } from '../../../domain/entities/gallery';
import { StationRepository } from '../../../domain/repositories/station_repository';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeConnectivity } from '../../../platform/fake/fake_connectivity';
import { MemoryStationRepository } from '../../../../tests/support/memory_repositories';
import { memorySlot } from '../../../../tests/support/memory_slot';
import { AboutStationCubit } from './about_station_cubit';
import { AboutStationFailed, AboutStationSuccess, type AboutStationState } from './about_station_state';
import { captureLog, logTexts } from '../../../../tests/support/log_capture';
import type { LogEntry } from '../../../utils/log';

/**
 * The photo count tells records apart: record(2) holds photos with ids 0 and 1.
 */
const record = (photos: number) =>
  new AboutStation({
    slug: 'Zhaiyk',
    gallery: Array.from({ length: photos }, (_, i) => new Gallery({ id: i, link: `https://x/${i}.jpg` })),
  });

let connectivity: FakeConnectivity;
const cubits: AboutStationCubit[] = [];
let log: LogEntry[];

// The log capture and fake connectivity must be in place before a cubit is built, because its
// constructor already logs and starts loading.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  locator.reset();
  connectivity = new FakeConnectivity('wifi');
  setPlatform({ connectivity });
});

afterEach(async () => {
  // splice(0) empties the shared list while returning its contents, so the next test starts with
  // none. A cubit that a test closed itself is closed a second time here.
  await Promise.all(cubits.splice(0).map((c) => c.close()));
  vi.useRealTimers();
  locator.reset();
  resetPlatform();
});

/**
 * Subscribes after the constructor has started loading, so the initial loading state is not in the
 * collected list.
 */
function open(slug: string): { cubit: AboutStationCubit; states: AboutStationState[] } {
  const cubit = new AboutStationCubit(slug);
  cubits.push(cubit);
  const states: AboutStationState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('AboutStationCubit', () => {
  it('asks for and stores under the slug it was made for, and says so in the log', async () => {
    const slot = memorySlot<AboutStation>(null, record(2));
    locator.registerFactory(StationRepository, () => new MemoryStationRepository(slot));
    open('Zhaiyk');
    // Advancing by zero lets the chain of promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(slot.calls).toEqual(['getDataLocal Zhaiyk', 'getDataRemote Zhaiyk', 'insertData Zhaiyk']);
    expect(logTexts(log)).toContain('AboutStationCubit init');
  });

  it('a failed photo turns the gallery into the offline message; a new connection brings it back', async () => {
    const slot = memorySlot<AboutStation>(record(3), null);
    locator.registerFactory(StationRepository, () => new MemoryStationRepository(slot));
    const { cubit, states } = open('Zhaiyk');
    await vi.advanceTimersByTimeAsync(0);
    // The server has nothing here, yet the stored record stays: a single success and no failure
    // after it.
    expect(states.map((s) => s.constructor.name)).toEqual(['AboutStationSuccess']);

    cubit.onImageError(new Error('404'));
    const failed = states.at(-1) as AboutStationFailed;
    expect(failed).toBeInstanceOf(AboutStationFailed);
    expect([failed.message.ru, failed.message.kk]).toEqual([
      'Для просмотра галереи требуется подключение к сети Интернет',
      'Галереяны ашу үшін Интернет желісіне қосылу қажет',
    ]);

    connectivity.emit('mobile');
    await vi.advanceTimersByTimeAsync(0);
    // The stored copy comes back first, so the photos are tried again.
    expect(states.at(-1)).toBeInstanceOf(AboutStationSuccess);
  });

  it('two pages of one station hold separate holders; closing one leaves the other listening', async () => {
    const slot = memorySlot<AboutStation>(record(1), record(1));
    locator.registerFactory(StationRepository, () => new MemoryStationRepository(slot));
    const info = open('Zhaiyk');
    const gallery = open('Zhaiyk');
    await vi.advanceTimersByTimeAsync(0);
    expect(connectivity.listenerCount).toBe(2);

    // Only the gallery's cubit is told of the failure; the information page keeps its record.
    gallery.cubit.onImageError('x');
    expect(info.states.at(-1)).toBeInstanceOf(AboutStationSuccess);

    await info.cubit.close();
    expect(connectivity.listenerCount).toBe(1);
    connectivity.emit('wifi');
    await vi.advanceTimersByTimeAsync(0);
    // The gallery had failed, so its return to success shows it still hears the connection after
    // the other cubit was closed.
    expect(gallery.states.at(-1)).toBeInstanceOf(AboutStationSuccess);
  });

  it('a reload that starts while one is under way runs too, and the later answer is shown', async () => {
    const slot = memorySlot<AboutStation>(null, record(1), 1000);
    locator.registerFactory(StationRepository, () => new MemoryStationRepository(slot));
    const { states } = open('Zhaiyk');
    // The first load answers at 1000 ms; the second, started at 500 ms, answers at 1500 ms, which
    // is where the clock stops below.
    await vi.advanceTimersByTimeAsync(500);
    slot.remote = record(4);
    connectivity.emit('vpn');
    await vi.advanceTimersByTimeAsync(1000);
    // Any state other than success would appear as 'x', so the expected list also rules out a
    // loading or failed state between the two answers.
    const shown = states.map((s) =>
      s instanceof AboutStationSuccess ? s.aboutStation.gallery?.length : 'x',
    );
    expect(shown).toEqual([1, 4]);
  });
});
