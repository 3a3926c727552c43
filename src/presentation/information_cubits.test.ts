// The information-page holders share one loading rule: the stored copy at once, then the server's,
// which is stored and shown; a failure keeps what is shown and only with nothing stored gives the
// failed state. Checked from outside with hand-made repositories and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../data/di/locator';
import { AboutApp } from '../domain/entities/about_app';
import { AboutMetro } from '../domain/entities/about_metro';
import { AboutStation } from '../domain/entities/about_station';
import { History } from '../domain/entities/history';
import { PaymentType } from '../domain/entities/payment_type';
import { AboutAppRepository } from '../domain/repositories/about_app_repository';
import { AboutMetroRepository } from '../domain/repositories/about_metro_repository';
import { HistoryRepository } from '../domain/repositories/history_repository';
import { PaymentRepository } from '../domain/repositories/payment_repository';
import { StationRepository } from '../domain/repositories/station_repository';
import { resetPlatform, setPlatform } from '../platform';
import { FakeConnectivity } from '../platform/fake/fake_connectivity';
import { AboutAppCubit } from './about_app/cubit/about_app_cubit';
import { AboutAppFailed, AboutAppSuccess } from './about_app/cubit/about_app_state';
import { AboutMetroCubit } from './about_metro/cubit/about_metro_cubit';
import { AboutMetroFailed, AboutMetroLoaded } from './about_metro/cubit/about_metro_state';
import { AboutStationCubit } from './about_station/cubit/about_station_cubit';
import { AboutStationFailed, AboutStationSuccess } from './about_station/cubit/about_station_state';
import { HistoryCubit } from './history/cubit/history_cubit';
import { HistoryFailed, HistorySuccess } from './history/cubit/history_state';
import { PaymentCubit } from './payment/cubit/payment_cubit';
import { PaymentFailed, PaymentLoaded } from './payment/cubit/payment_state';
import {
  MemoryAboutAppRepository,
  MemoryAboutMetroRepository,
  MemoryHistoryRepository,
  MemoryPaymentRepository,
  MemoryStationRepository,
} from '../../tests/support/memory_repositories';
import { type MemorySlot, memorySlot } from '../../tests/support/memory_slot';

/** What the tests need of a holder, whatever its state type. */
interface Holder {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/** How one holder is built, fed and read; values are made from and read back as labels. */
interface Subject<T> {
  name: string;
  value(label: string): T;
  label(value: T): string;
  register(slot: MemorySlot<T>, onLookup: () => void): void;
  make(): Holder;
  show(state: unknown): string;
  initialName: string;
}

function subject<T>(s: Subject<T>): Subject<unknown> {
  return s as unknown as Subject<unknown>;
}

const SERVER_MS = 1000;

const subjects: Subject<unknown>[] = [
  subject<AboutStation>({
    name: 'AboutStationCubit',
    value: (label) => new AboutStation({ slug: label }),
    label: (v) => v.slug ?? '',
    register: (slot, onLookup) =>
      locator.registerFactory(StationRepository, () => (onLookup(), new MemoryStationRepository(slot))),
    make: () => new AboutStationCubit('zhaiyk'),
    show: (s) =>
      s instanceof AboutStationSuccess
        ? `success ${s.aboutStation.slug}`
        : s instanceof AboutStationFailed
          ? `failed ${s.message.ru}`
          : (s as object).constructor.name,
    initialName: 'AboutStationLoading',
  }),
  subject<AboutMetro>({
    name: 'AboutMetroCubit',
    value: (label) => new AboutMetro({ image: label }),
    label: (v) => v.image ?? '',
    register: (slot, onLookup) =>
      locator.registerFactory(AboutMetroRepository, () => (onLookup(), new MemoryAboutMetroRepository(slot))),
    make: () => new AboutMetroCubit(),
    show: (s) =>
      s instanceof AboutMetroLoaded
        ? `success ${s.aboutMetro.image}`
        : s instanceof AboutMetroFailed
          ? 'failed'
          : (s as object).constructor.name,
    initialName: 'AboutMetroLoading',
  }),
  subject<AboutApp>({
    name: 'AboutAppCubit',
    value: (label) => new AboutApp({ link: label }),
    label: (v) => v.link ?? '',
    register: (slot, onLookup) =>
      locator.registerFactory(AboutAppRepository, () => (onLookup(), new MemoryAboutAppRepository(slot))),
    make: () => new AboutAppCubit(),
    show: (s) =>
      s instanceof AboutAppSuccess
        ? `success ${s.aboutApp.link}`
        : s instanceof AboutAppFailed
          ? 'failed'
          : (s as object).constructor.name,
    initialName: 'AboutAppLoading',
  }),
  subject<History[]>({
    name: 'HistoryCubit',
    value: (label) => [new History({ image: label })],
    label: (v) => v.map((h) => h.image).join(),
    register: (slot, onLookup) =>
      locator.registerFactory(HistoryRepository, () => (onLookup(), new MemoryHistoryRepository(slot))),
    make: () => new HistoryCubit(),
    show: (s) =>
      s instanceof HistorySuccess
        ? `success ${s.history.map((h) => h.image).join()}`
        : s instanceof HistoryFailed
          ? 'failed'
          : (s as object).constructor.name,
    initialName: 'HistoryLoading',
  }),
  subject<PaymentType[]>({
    name: 'PaymentCubit',
    value: (label) => [new PaymentType({ title: label })],
    label: (v) => v.map((p) => p.title).join(),
    register: (slot, onLookup) =>
      locator.registerFactory(PaymentRepository, () => (onLookup(), new MemoryPaymentRepository(slot))),
    make: () => new PaymentCubit(),
    show: (s) =>
      s instanceof PaymentLoaded
        ? `success ${s.paymentTypes.map((p) => p.title).join()}`
        : s instanceof PaymentFailed
          ? 'failed'
          : (s as object).constructor.name,
    initialName: 'PaymentLoading',
  }),
];

const failedLabel = (name: string) =>
  name === 'AboutStationCubit'
    ? 'failed Для просмотра галереи требуется подключение к сети Интернет'
    : 'failed';

let cubit: Holder | null = null;
let lookups = 0;

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  resetPlatform();
  setPlatform({ connectivity: new FakeConnectivity('wifi') });
  lookups = 0;
});

afterEach(async () => {
  await cubit?.close();
  cubit = null;
  vi.useRealTimers();
  locator.reset();
  resetPlatform();
});

/** Builds the holder and keeps every state it shows, its initial one first. */
function start(s: Subject<unknown>): string[] {
  cubit = s.make();
  const shown = [s.show(cubit.state)];
  cubit.subscribe((state) => shown.push(s.show(state)));
  return shown;
}

describe.each(subjects)('$name', (s) => {
  it.each([
    // stored, server answer, states shown while the server is busy, then after it answered
    ['stored copy, server answers', 'old', 'new', ['success old'], ['success new']],
    ['nothing stored, server answers', null, 'new', [], ['success new']],
    ['stored copy, server fails', 'old', null, ['success old'], []],
    ['nothing stored, server fails', null, null, [], ['failed']],
  ])('%s', async (_case, stored, remote, whileBusy, afterAnswer) => {
    const slot = memorySlot(
      stored === null ? null : s.value(stored),
      remote === null ? null : s.value(remote),
      SERVER_MS,
    );
    s.register(slot, () => lookups++);
    const shown = start(s);
    expect(shown).toEqual([s.initialName]);

    await vi.advanceTimersByTimeAsync(SERVER_MS - 1);
    expect(shown.slice(1)).toEqual(whileBusy);

    await vi.advanceTimersByTimeAsync(1);
    const expectedAfter = afterAnswer.map((l) => (l === 'failed' ? failedLabel(s.name) : l));
    expect(shown.slice(1 + whileBusy.length)).toEqual(expectedAfter);

    // Only a received copy is written, and what is stored after a failure is the old copy.
    expect(slot.writes).toEqual(remote === null ? [] : [slot.remote]);
    expect(slot.stored === null ? null : s.label(slot.stored)).toBe(remote ?? stored);
    // The repository is looked up at every use, since the registry builds a new one each time.
    expect(lookups).toBe(remote === null ? 2 : 3);
  });

  it('shows the received copy even when storing it fails, and does not wait for the store', async () => {
    const slot = memorySlot(null, s.value('new'));
    slot.failWrites = new Error('disk full');
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([s.initialName, 'success new']);
  });

  it('emits a new state object at every step, also for an equal record', async () => {
    const same = s.value('same');
    const slot = memorySlot(same, same);
    s.register(slot, () => {});
    cubit = s.make();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('emits nothing once closed, even when the server answers later', async () => {
    const slot = memorySlot(null, s.value('late'), SERVER_MS);
    s.register(slot, () => {});
    const shown = start(s);
    await cubit!.close();
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    expect(shown).toEqual([s.initialName]);
  });
});

describe('reloading when a connection comes back', () => {
  // mobile, Wi-Fi and VPN reload; the rest is ignored. Holders without a subscription never reload.
  const kinds = ['none', 'ethernet', 'bluetooth', 'other', 'mobile', 'wifi', 'vpn'] as const;

  it.each([
    ['AboutStationCubit', 3],
    ['AboutAppCubit', 3],
    ['AboutMetroCubit', 0],
    ['HistoryCubit', 0],
    ['PaymentCubit', 0],
  ])('%s runs the loading again %i times for the reported kinds', async (name, reloads) => {
    const s = subjects.find((x) => x.name === name)!;
    const connectivity = new FakeConnectivity('none');
    setPlatform({ connectivity });
    const slot = memorySlot<unknown>(null, null);
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([s.initialName, failedLabel(name)]);

    slot.remote = s.value('back');
    for (const kind of kinds) connectivity.emit(kind);
    await vi.advanceTimersByTimeAsync(0);
    const fetches = slot.calls.filter((c) => c.startsWith('getDataRemote') || c === 'getRemoteData');
    expect(fetches).toHaveLength(1 + reloads);
    expect(shown.at(-1)).toBe(reloads > 0 ? 'success back' : failedLabel(name));

    await cubit!.close();
    cubit = null;
    expect(connectivity.listenerCount).toBe(0);
  });
});
