// The content holders share one loading rule: the stored copy at once, then the server's, which is
// stored and shown; a failure keeps what is shown and only with nothing stored gives the failed state
// (empty when the server answered with nothing usable); every gain of mobile data, Wi-Fi or VPN loads
// again. Checked from outside with hand-made repositories and a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../data/di/locator';
import { AboutApp } from '../domain/entities/about_app';
import { AboutMetro } from '../domain/entities/about_metro';
import { AboutStation } from '../domain/entities/about_station';
import { History } from '../domain/entities/history';
import { PaymentType } from '../domain/entities/payment_type';
import { StationSchedule } from '../domain/entities/station_schedule';
import { Locales } from '../domain/entities/locales';
import { AboutAppRepository } from '../domain/repositories/about_app_repository';
import { AboutMetroRepository } from '../domain/repositories/about_metro_repository';
import { HistoryRepository } from '../domain/repositories/history_repository';
import { PaymentRepository } from '../domain/repositories/payment_repository';
import { StationRepository } from '../domain/repositories/station_repository';
import { ScheduleRepository } from '../domain/repositories/schedule_repository';
import { EmptyFailure } from '../utils/failure';
import { resetPlatform, setPlatform } from '../platform';
import { FakeConnectivity } from '../platform/fake/fake_connectivity';
import { AboutAppCubit } from './about_app/cubit/about_app_cubit';
import { AboutAppFailed, AboutAppSuccess } from './about_app/cubit/about_app_state';
import { AboutMetroCubit } from './about_metro/cubit/about_metro_cubit';
import { AboutMetroEmpty, AboutMetroFailed, AboutMetroLoaded } from './about_metro/cubit/about_metro_state';
import { AboutStationCubit } from './about_station/cubit/about_station_cubit';
import {
  AboutStationEmpty,
  AboutStationFailed,
  AboutStationSuccess,
} from './about_station/cubit/about_station_state';
import { HistoryCubit } from './history/cubit/history_cubit';
import { HistoryEmpty, HistoryFailed, HistorySuccess } from './history/cubit/history_state';
import { PaymentCubit } from './payment/cubit/payment_cubit';
import { PaymentEmpty, PaymentFailed, PaymentLoaded } from './payment/cubit/payment_state';
import { ScheduleDetailsCubit } from './schedule_details/cubit/schedule_details_cubit';
import {
  ScheduleDetailsEmpty,
  ScheduleDetailsFailed,
  ScheduleDetailsSuccess,
} from './schedule_details/cubit/schedule_details_state';
import {
  MemoryAboutAppRepository,
  MemoryAboutMetroRepository,
  MemoryHistoryRepository,
  MemoryPaymentRepository,
  MemoryStationRepository,
  MemoryStationScheduleRepository,
} from '../../tests/support/memory_repositories';
import { type MemorySlot, memorySlot } from '../../tests/support/memory_slot';

/** What the tests need of a holder, whatever its state type. */
interface Holder {
  /**
   * Typed unknown so that holders with unrelated state classes fit one interface; a subject's show
   * turns the state into text that can be compared.
   */
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/** How one holder is built, fed and read; values are made from and read back as labels. */
interface Subject<T> {
  /**
   * Goes into the test titles through $name, and failedLabel and emptyLabel compare it to pick out
   * the two holders that deviate, so renaming a subject means changing those too.
   */
  name: string;
  value(label: string): T;
  label(value: T): string;
  /**
   * Puts a repository backed by the slot into the locator. It must run before make, because a
   * holder begins loading when it is built. onLookup is to be called each time the factory runs.
   */
  register(slot: MemorySlot<T>, onLookup: () => void): void;
  make(): Holder;
  /**
   * Gives "success" with the label, "empty", "failed", or the class name for other states, which
   * is how the loading state comes to match initialName.
   */
  show(state: unknown): string;
  initialName: string;
}

/**
 * Drops the value type so that differing subjects share one array. The compiler no longer checks
 * the pairing after this, so a subject may be given back just the values its own value function
 * made.
 */
function subject<T>(s: Subject<T>): Subject<unknown> {
  return s as unknown as Subject<unknown>;
}

/**
 * The slot's answer delay in fake milliseconds. Tests stop at 999 to see what is shown while the
 * server is busy, and at 1000 to see the answer.
 */
const SERVER_MS = 1000;
const EMPTY = 'nothing usable';

const subjects: Subject<unknown>[] = [
  subject<AboutStation>({
    name: 'AboutStationCubit',
    value: (label) => new AboutStation({ slug: label }),
    label: (v) => v.slug ?? '',
    // The comma expression counts the lookup and then returns a new repository. As a factory it
    // runs for each get, while the slot behind it stays the same, so data and recorded calls
    // survive between repositories.
    register: (slot, onLookup) =>
      locator.registerFactory(StationRepository, () => (onLookup(), new MemoryStationRepository(slot))),
    make: () => new AboutStationCubit('zhaiyk'),
    show: (s) =>
      s instanceof AboutStationSuccess
        ? `success ${s.aboutStation.slug}`
        : s instanceof AboutStationEmpty
          ? 'empty'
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
        : s instanceof AboutMetroEmpty
          ? 'empty'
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
    // A list subject wraps the label in a single entry, and joining the images reads it back:
    // "old" becomes one History with that image and then "old" again.
    value: (label) => [new History({ image: label })],
    label: (v) => v.map((h) => h.image).join(),
    register: (slot, onLookup) =>
      locator.registerFactory(HistoryRepository, () => (onLookup(), new MemoryHistoryRepository(slot))),
    make: () => new HistoryCubit(),
    // The empty state is tested before the failed one, because HistoryEmpty is also an instance of
    // HistoryFailed and would otherwise be reported as "failed".
    show: (s) =>
      s instanceof HistorySuccess
        ? `success ${s.history.map((h) => h.image).join()}`
        : s instanceof HistoryEmpty
          ? 'empty'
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
        : s instanceof PaymentEmpty
          ? 'empty'
          : s instanceof PaymentFailed
            ? 'failed'
            : (s as object).constructor.name,
    initialName: 'PaymentLoading',
  }),
  subject<StationSchedule>({
    name: 'ScheduleDetailsCubit',
    value: (label) => new StationSchedule({ currentStationLocales: new Locales({ ru: label }) }),
    label: (v) => v.currentStationLocales?.ru ?? '',
    register: (slot, onLookup) =>
      locator.registerFactory(
        ScheduleRepository,
        () => (onLookup(), new MemoryStationScheduleRepository(slot)),
      ),
    make: () => new ScheduleDetailsCubit('zhaiyk'),
    show: (s) =>
      s instanceof ScheduleDetailsSuccess
        ? `success ${s.schedule.currentStationLocales?.ru}`
        : s instanceof ScheduleDetailsEmpty
          ? 'empty'
          : s instanceof ScheduleDetailsFailed
            ? 'failed'
            : (s as object).constructor.name,
    initialName: 'ScheduleDetailsLoading',
  }),
];

/**
 * The station holder's failed state carries a message, which its show function appends, so the
 * full Russian text is expected there and the bare word for the others.
 */
const failedLabel = (name: string) =>
  name === 'AboutStationCubit'
    ? 'failed Для просмотра галереи требуется подключение к сети Интернет'
    : 'failed';
// The about-app page shows its built-in description for both, so its holder has no empty state.
const emptyLabel = (name: string) => (name === 'AboutAppCubit' ? 'failed' : 'empty');
/**
 * Translates the general outcomes of the test table to one holder's wording. "empty" becomes
 * "failed" for AboutAppCubit, for example, while "success new" passes through unchanged.
 */
const expectedLabel = (name: string, l: string) =>
  l === 'failed' ? failedLabel(name) : l === 'empty' ? emptyLabel(name) : l;

/**
 * Held outside the tests so that afterEach can close the holder even when an expectation has
 * thrown halfway.
 */
let cubit: Holder | null = null;
let lookups = 0;

// The fake clock and the connectivity must be in place before a test builds its holder, since the
// constructor already starts loading.
beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  resetPlatform();
  setPlatform({ connectivity: new FakeConnectivity('wifi') });
  lookups = 0;
});

// The holder is closed first, while the clock, locator and platform it was started with are still
// in place; resetting them earlier would leave it running against replaced ones.
afterEach(async () => {
  await cubit?.close();
  cubit = null;
  vi.useRealTimers();
  locator.reset();
  resetPlatform();
});

/** Builds the holder and keeps every state it shows, its initial one first. */
function start(s: Subject<unknown>): string[] {
  // The state is read and the listener added in the same synchronous run as the construction, so
  // no emission can slip in between. The initial state is recorded by hand, as the listener
  // receives later ones.
  cubit = s.make();
  const shown = [s.show(cubit.state)];
  cubit.subscribe((state) => shown.push(s.show(state)));
  return shown;
}

describe.each(subjects)('$name', (s) => {
  it.each([
    // stored, server answer (null: fails, EMPTY: nothing usable), states shown while the server is
    // busy, then after it answered
    ['stored copy, server answers', 'old', 'new', ['success old'], ['success new']],
    ['nothing stored, server answers', null, 'new', [], ['success new']],
    ['stored copy, server fails', 'old', null, ['success old'], []],
    ['nothing stored, server fails', null, null, [], ['failed']],
    ['stored copy, nothing usable in the answer', 'old', EMPTY, ['success old'], []],
    ['nothing stored, nothing usable in the answer', null, EMPTY, [], ['empty']],
  ])('%s', async (_case, stored, answer, whileBusy, afterAnswer) => {
    // A plain failure and an unusable answer both leave the remote value null; they are told apart
    // by the EmptyFailure set on the slot below.
    const remote = answer === EMPTY ? null : answer;
    const slot = memorySlot(
      stored === null ? null : s.value(stored),
      remote === null ? null : s.value(remote),
      SERVER_MS,
    );
    if (answer === EMPTY) slot.failure = new EmptyFailure();
    // Two lookups are expected when the fetch fails, one for the stored copy and one for the
    // server, and a third when the received copy is written.
    s.register(slot, () => lookups++);
    const shown = start(s);
    expect(shown).toEqual([s.initialName]);

    // At 999 ms the stored copy has been shown, if there is one, and the server is still silent. A
    // missing stored copy must emit nothing, leaving the initial state on screen.
    await vi.advanceTimersByTimeAsync(SERVER_MS - 1);
    expect(shown.slice(1)).toEqual(whileBusy);

    await vi.advanceTimersByTimeAsync(1);
    const expectedAfter = afterAnswer.map((l) => expectedLabel(s.name, l));
    // Skips the initial state and those already checked. With "old" stored and a failing server
    // the rest must be empty, which proves that the failure did not replace the content.
    expect(shown.slice(1 + whileBusy.length)).toEqual(expectedAfter);

    // Only a received copy is written, and what is stored after a failure is the old copy.
    expect(slot.writes).toEqual(remote === null ? [] : [slot.remote]);
    // A received label wins, otherwise the earlier one must still be there: "old" with a failed
    // fetch stays "old", and null with a failed fetch stays null.
    expect(slot.stored === null ? null : s.label(slot.stored)).toBe(remote ?? stored);
    // The repository is looked up at every use, since the registry builds a new one each time.
    expect(lookups).toBe(remote === null ? 2 : 3);
  });

  it('shows a received copy only once it is stored, so a page left at once keeps it offline', async () => {
    const slot = memorySlot(null, s.value('new'));
    // The answer arrives without delay but writing takes 50 ms, so at 49 ms the content must still
    // be held back and at 50 ms it appears.
    slot.writeDelayMs = 50;
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(49);
    expect(shown).toEqual([s.initialName]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([s.initialName, 'success new']);
    expect(slot.stored === null ? null : s.label(slot.stored)).toBe('new');
  });

  it('shows the received copy even when storing it fails', async () => {
    const slot = memorySlot(null, s.value('new'));
    // A rejected write must not cost the reader the content: the success state is still expected,
    // with no failed state before or after it.
    slot.failWrites = new Error('disk full');
    s.register(slot, () => {});
    const shown = start(s);
    // Advancing by 0 moves no time but runs the timers already due and the promise steps that
    // follow, enough for a slot without delays.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([s.initialName, 'success new']);
  });

  it('emits a new state object at every step, also for an equal record', async () => {
    const same = s.value('same');
    const slot = memorySlot(same, same);
    s.register(slot, () => {});
    // Built without start, because its text labels would be equal here; the state objects
    // themselves are needed for the identity check.
    cubit = s.make();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    await vi.advanceTimersByTimeAsync(0);
    // One state comes from the stored copy and one from the server's. Both wrap the very same
    // record, so skipping emissions for equal data would leave one.
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('emits nothing once closed, even when the server answers later', async () => {
    const slot = memorySlot(null, s.value('late'), SERVER_MS);
    s.register(slot, () => {});
    const shown = start(s);
    // Closed while the fetch is pending, so the answer at 1000 ms finds a closed holder. afterEach
    // closes it once more, so close has to bear a second call.
    await cubit!.close();
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    expect(shown).toEqual([s.initialName]);
  });
});

describe.each(subjects)('$name loads again', (s) => {
  // Server fetches are picked out by "Remote" in the recorded call name, which leaves reads of the
  // stored copy and writes out of the count.
  const fetches = (slot: MemorySlot<unknown>) => slot.calls.filter((c) => /Remote/.test(c));

  it('on every report of mobile data, Wi-Fi or VPN, and on nothing else; never once closed', async () => {
    const kinds = ['none', 'ethernet', 'bluetooth', 'other', 'mobile', 'wifi', 'vpn'] as const;
    const connectivity = new FakeConnectivity('none');
    setPlatform({ connectivity });
    const slot = memorySlot<unknown>(null, null);
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(0);
    // The first load runs although the connection is "none": it is tried and fails, and the count
    // below includes it.
    expect(shown).toEqual([s.initialName, failedLabel(s.name)]);

    slot.remote = s.value('back');
    // The kinds are reported back to back with no time between them, so the three loads overlap,
    // and each must still make its own fetch.
    for (const kind of kinds) connectivity.emit(kind);
    await vi.advanceTimersByTimeAsync(0);
    // One fetch from the start plus one each for mobile, wifi and vpn makes 4; none, ethernet,
    // bluetooth and other add nothing.
    expect(fetches(slot)).toHaveLength(1 + 3);
    expect(shown.at(-1)).toBe('success back');

    await cubit!.close();
    // Cleared so that afterEach does not close the holder again.
    cubit = null;
    // Closing must remove the connectivity listener; the "wifi" report after it then leaves the
    // fetch count at 4.
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches(slot)).toHaveLength(4);
  });

  it('on "Повторить" after a failure: the spinner, then the content', async () => {
    const slot = memorySlot<unknown>(null, null, SERVER_MS);
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    slot.remote = s.value('back');
    // Holder does not declare reload, as most tests have no use for it, so the cast adds it here.
    (cubit as Holder & { reload(): void }).reload();
    await vi.advanceTimersByTimeAsync(0);
    // After a failure the loading state returns at once, before the server has answered, so a tap
    // on the button has a visible effect.
    expect(shown).toEqual([s.initialName, failedLabel(s.name), s.initialName]);
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    expect(shown.at(-1)).toBe('success back');
  });

  it('a failure after a received copy changes nothing on screen or in the store', async () => {
    const slot = memorySlot(null, s.value('fresh'));
    s.register(slot, () => {});
    const shown = start(s);
    await vi.advanceTimersByTimeAsync(0);
    // A null remote value makes the next fetch fail, while the copy stored by the first load stays
    // in the slot.
    slot.remote = null;
    (cubit as Holder & { reload(): void }).reload();
    await vi.advanceTimersByTimeAsync(0);
    // No loading state appears in between either: a reload with content on screen works silently
    // and replaces it only on success.
    expect(shown).toEqual([s.initialName, 'success fresh']);
    expect(s.label(slot.stored)).toBe('fresh');
  });

  it('an older failure waits for the newer load under way', async () => {
    // The first load fails on a dying connection while the one started when it came back still runs.
    const slot = memorySlot<unknown>(null, null, SERVER_MS);
    s.register(slot, () => {});
    const shown = start(s);
    // Lets the first fetch begin with its null answer before the slot is changed; the new value
    // and delay then apply to the second fetch.
    await vi.advanceTimersByTimeAsync(0);
    slot.remote = s.value('newer');
    slot.delayMs = 2 * SERVER_MS;
    (cubit as Holder & { reload(): void }).reload();
    // The first fetch fails at 1000 ms while the second is due at 2000 ms. The failure must stay
    // hidden, since the newer load may still succeed, and it does one second later.
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    expect(shown).toEqual([s.initialName]);
    await vi.advanceTimersByTimeAsync(SERVER_MS);
    expect(shown).toEqual([s.initialName, 'success newer']);
  });

  it('an answer older than the one shown is dropped unstored', async () => {
    const late = memorySlot<unknown>(null, s.value('older'), 5 * SERVER_MS);
    s.register(late, () => {});
    const again = start(s);
    // The first fetch is now under way with "older", due at 5000 ms; the changes below affect the
    // next one, due at 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    late.remote = s.value('newer');
    late.delayMs = SERVER_MS;
    (cubit as Holder & { reload(): void }).reload();
    // Six seconds cover both answers: "newer" arrives first and is shown, then "older" arrives at
    // 5000 ms and must be ignored.
    await vi.advanceTimersByTimeAsync(6 * SERVER_MS);
    expect(again).toEqual([s.initialName, 'success newer']);
    // Checks the store as well as the screen, because writing the late answer would bring the
    // older content back at the next start.
    expect(late.writes.map((v) => s.label(v))).toEqual(['newer']);
  });
});
