// A day of use in well under a minute: the station list holder, the notification holder and station
// timetable holders run through 24 simulated hours on a virtual clock (a tick every 10 s), with the
// connection lost and regained every few minutes, the demo operator API on loopback failing a third of
// the requests, reminders set and deleted and the language switched now and then. At the end it
// prints the live timers and subscriptions (against the start), the store file size (against what
// compaction allows), the heap before and after with forced collection, and every emission after a
// holder's close(). Exits with 1 when timers, subscriptions, file size or emissions are off.
//
// Run: npm run soak   (node --expose-gc --import tsx bench/soak.ts [hours])
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { startOperatorApi } from '../dev/operator-api/operator_api';
import { ScheduleLocalClient } from '../src/data/datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../src/data/datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../src/data/datasources/station/station_local_client';
import { StationRemoteClient } from '../src/data/datasources/station/station_remote_client';
import { NotificationsLocalClient } from '../src/data/datasources/notifications/notifications_local_client';
import { getBox, locator, setOpenBox } from '../src/data/di/dependency';
import { HttpClient } from '../src/data/http/http_client';
import { defaultTransport, type Transport } from '../src/data/http/transport';
import { NotificationsRepositoryImpl } from '../src/data/repositories/notifications_repository_impl';
import { ScheduleRepositoryImpl } from '../src/data/repositories/schedule_repository_impl';
import { StationRepositoryImpl } from '../src/data/repositories/station_repository_impl';
import { registerRecordAdapters } from '../src/domain/entities/adapters';
import { Locales } from '../src/domain/entities/locales';
import { TimeNotification } from '../src/domain/entities/time_notification';
import { NotificationsRepository } from '../src/domain/repositories/notifications_repository';
import { ScheduleRepository } from '../src/domain/repositories/schedule_repository';
import { StationRepository } from '../src/domain/repositories/station_repository';
import { setPlatform } from '../src/platform';
import { FakeConnectivity } from '../src/platform/fake/fake_connectivity';
import { FakeLocalNotifications } from '../src/platform/fake/fake_notifications';
import { installNodeDefaults } from '../dev/node_defaults';
import { FakeSettings, FakeSettingsStore } from '../src/platform/fake/fake_settings';
import { NotificationCubit } from '../src/presentation/notification/cubit/notification_cubit';
import { ScheduleListCubit } from '../src/presentation/schedule/cubit/schedule_list_cubit';
import { ScheduleDetailsCubit } from '../src/presentation/schedule_details/cubit/schedule_details_cubit';
import { ObjectStore } from '../src/store';
import { AdapterRegistry } from '../src/store/adapter_registry';
import { COMPACTION_MIN_OBSOLETE, shouldCompact } from '../src/store/compaction';
import { NodeFiles } from '../src/store/files/node_files';
import { encodeFrame } from '../src/store/frame';
import { AppLanguage } from '../src/utils/app_language';
import { generateUniqueInteger, whenArrives } from '../src/utils/app_constants';
import type { Cubit } from '../src/utils/cubit';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';
import { deadBaseUrl } from '../tests/support/loopback_server';

const HOURS = Number(process.argv[2] ?? 24);
/**
 * The step numbers in main rest on this length: six ticks make a minute and 360 an hour, so a new
 * value here means new moduli there.
 */
const TICK_MS = 10_000;
const MINUTE = 60_000;
// A fixed, repeatable day: from 05:00 Tarvena time (UTC+5) on a Wednesday.
const START = Date.UTC(2026, 2, 11, 0, 0, 0);

/**
 * These three are taken before VirtualClock.install() replaces the globals. settle needs the real
 * timers, because a virtual one fires only from advanceTo, which is itself waiting for settle.
 */
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;
const RealDate = Date;

/** setTimeout, setInterval and Date on a clock that only moves when told to. */
class VirtualClock {
  now = START;
  private nextId = 1;
  /**
   * Keyed by the id in the handle. A Map iterates in insertion order, and an interval keeps its
   * entry while it repeats, so that order also settles ties between timers due at the same moment.
   */
  private readonly timers = new Map<number, { due: number; run: () => void; every: number | null }>();

  /**
   * Sampled just before a timer fires, so timers set and cleared between two firings do not show
   * here.
   */
  peak = 0;

  get live(): number {
    return this.timers.size;
  }

  /**
   * Swaps the globals for the whole process. Code that took its own reference to setTimeout or
   * Date earlier keeps the real one.
   */
  install(): void {
    const add = (fn: (...a: unknown[]) => void, ms: unknown, args: unknown[], repeat: boolean) => {
      const id = this.nextId++;
      // A missing or non-numeric delay becomes 0 and is then raised to 1. Without that floor,
      // setInterval(fn, 0) would stay due at the same moment and advanceTo would never finish;
      // with it, the timer is due at now + 1, now + 2 and so on.
      const delay = Math.max(1, Number(ms) || 0);
      this.timers.set(id, { due: this.now + delay, run: () => fn(...args), every: repeat ? delay : null });
      // Stands in for Node's Timeout object: ref and unref can be chained, and conversion to a
      // number gives the id. Neither changes whether the timer runs.
      const handle = { id, hasRef: () => true, [Symbol.toPrimitive]: () => id };
      return Object.assign(handle, { unref: () => handle, ref: () => handle });
    };
    // Takes a handle or a bare id. Clearing undefined looks up NaN and clearing null looks up 0;
    // ids start at 1, so both do nothing.
    const clear = (h: unknown) => {
      const id = typeof h === 'object' && h !== null ? (h as { id: number }).id : Number(h);
      this.timers.delete(id);
    };
    Object.assign(globalThis, {
      setTimeout: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        add(fn, ms, args, false),
      setInterval: (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        add(fn, ms, args, true),
      clearTimeout: clear,
      clearInterval: clear,
    });
    // An arrow function, so it reads this clock's current time at each call. Inside VirtualDate
    // the bare name now means this function, not the static method, so Date.now() does not call
    // itself.
    const now = () => this.now;
    class VirtualDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(now());
        else super(...(args as [number]));
      }
      static override now(): number {
        return now();
      }
    }
    globalThis.Date = VirtualDate as DateConstructor;
  }

  /** Moves to `to`, running every timer that falls due on the way, in order. */
  async advanceTo(to: number, settle: () => Promise<void>): Promise<void> {
    // The search starts afresh for each firing, because the callback or the flows it starts may
    // have added or cleared timers, some of them due before the target time.
    for (;;) {
      let nextId = -1;
      let next: { due: number; run: () => void; every: number | null } | null = null;
      for (const [id, t] of this.timers) {
        // The strict comparison leaves a tie to the timer that was added first. A timer due
        // exactly at the target time still fires in this call.
        if (t.due <= to && (!next || t.due < next.due)) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.peak = Math.max(this.peak, this.timers.size);
      // The clock moves before the callback runs, so the callback reads its own due time and any
      // timer it sets counts from there.
      this.now = next.due;
      // Both happen before the callback. An interval is pushed on from its due time, so it does
      // not drift: set at 0 with 10 s and advanced to 30 s, it fires at 10, 20 and 30 s. If the
      // callback clears its own interval, the entry is gone and stays gone.
      if (next.every === null) this.timers.delete(nextId);
      else next.due += next.every;
      next.run();
      // The clock stands still here, so whatever the callback started comes to rest before the
      // next timer fires.
      await settle();
    }
    this.now = to;
  }
}

/** Counts every emission of a holder, and those that come (or are delivered) after its close(). */
class EmissionWatch {
  emitted = 0;
  refusedAfterClose = 0;
  deliveredAfterClose = 0;

  /**
   * Puts a counting wrapper over emit on this one instance and also subscribes to it. The returned
   * function ends only the subscription; the wrapper stays, so late calls to emit are still
   * counted as refused. Emissions made in the holder's constructor come too early to be seen.
   */
  watch<S>(cubit: Cubit<S>): () => void {
    const holder = cubit as unknown as { emit(state: S): boolean };
    const emit = holder.emit.bind(cubit);
    // The cast reaches a method the type does not expose. The wrapper passes the result of the
    // real emit back, so the holder behaves as before.
    holder.emit = (state: S) => {
      if (cubit.isClosed) this.refusedAfterClose++;
      else this.emitted++;
      return emit(state);
    };
    return cubit.subscribe(() => {
      if (cubit.isClosed) this.deliveredAfterClose++;
    });
  }
}

/** The language holder, counting its listeners. */
class CountingLanguage extends AppLanguage {
  /**
   * Counts calls rather than distinct listeners, so it returns to its starting value only when
   * each add is matched by one remove.
   */
  listeners = 0;
  override addListener(listener: () => void): void {
    this.listeners++;
    super.addListener(listener);
  }
  override removeListener(listener: () => void): void {
    this.listeners--;
    super.removeListener(listener);
  }
}

/** A request fails when its turn comes: one of every three, spread over three kinds of failure. */
class EveryNth extends RegExp {
  private seen = 0;
  constructor(
    private readonly n: number,
    private readonly phase: number,
  ) {
    super('');
  }
  /**
   * Ignores its input and answers by turn: with n = 9 and phase 3, the calls numbered 3, 12 and 21
   * from zero return true. Each call uses up a turn, so an extra call shifts all later failures.
   */
  override test(): boolean {
    return this.seen++ % this.n === this.phase;
  }
}

function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/**
 * Bound before main replaces console.log with a counter; the report at the end needs the real one.
 */
const print = console.log.bind(console);

/**
 * Sets up the store, the API and the repositories on real time, then installs the virtual clock
 * and builds the holders on it. After the day's loop it closes the holders, measures what is left
 * and returns the exit code.
 */
async function main(): Promise<number> {
  // The holders' debug lines would drown the figures (and slow the day down): counted, not shown.
  let debugLines = 0;
  console.log = () => void debugLines++;
  installNodeDefaults();
  const dir = await makeTempDir('soak');
  const store = new ObjectStore({ log: () => {} });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  const box = await store.openBox('metro');
  setOpenBox(box);
  // A second registry, apart from the store's own, used at the end to encode the live values again
  // and learn their frame sizes.
  const registry = new AdapterRegistry();
  registerRecordAdapters({ registerAdapter: (a: never) => registry.register(a) } as never);

  // The function looks up the global Date at each call, so the API follows the virtual clock once
  // that is installed.
  const api = await startOperatorApi({ port: 0, now: () => new Date() });
  const dead = await deadBaseUrl();
  let online = true;
  let inFlight = 0;
  let requests = 0;
  const transport: Transport = (() => {
    const real = defaultTransport();
    return async (request) => {
      // Raised before the request goes out and lowered in the finally block, so a failed request
      // cannot leave settle waiting for ever.
      inFlight++;
      requests++;
      try {
        const response = await real(request);
        // The body is read to its end here so that inFlight covers the whole transfer and not just
        // the headers. The stream is then used up, so the caller gets a generator that replays the
        // chunks.
        const chunks: Uint8Array[] = [];
        if (response.body) for await (const c of response.body) chunks.push(c);
        return {
          ...response,
          body: (async function* () {
            yield* chunks;
          })(),
        };
      } finally {
        inFlight--;
      }
    };
  })();
  // The address is chosen when the client is built, so a change of online reaches only clients
  // built after it.
  const http = () =>
    new HttpClient({ baseUrl: online ? api.url : dead, queryParameters: { locale: 'ru' }, transport });

  locator.reset();
  locator.registerFactory(
    ScheduleRepository,
    () => new ScheduleRepositoryImpl(new ScheduleRemoteClient(http()), new ScheduleLocalClient(getBox())),
  );
  locator.registerFactory(
    StationRepository,
    () => new StationRepositoryImpl(new StationRemoteClient(http()), new StationLocalClient(getBox())),
  );
  locator.registerFactory(
    NotificationsRepository,
    () => new NotificationsRepositoryImpl(new NotificationsLocalClient(getBox())),
  );
  // The phases 0, 3 and 6 differ, so as long as the three rules see the same requests, no request
  // meets two faults and three in nine fail.
  api.setFault(new EveryNth(9, 0), 500);
  api.setFault(new EveryNth(9, 3), 'truncated-json');
  api.setFault(new EveryNth(9, 6), 'null-data');

  const connectivity = new FakeConnectivity('wifi');
  const facility = new FakeLocalNotifications();
  setPlatform({
    connectivity,
    settings: new FakeSettings(new FakeSettingsStore({ hasFirstInternet: true })),
    notifications: facility,
  });
  const language = new CountingLanguage();

  const clock = new VirtualClock();
  // Must come before the first holder is built, or its timers would run on real time and be
  // missing from the live count.
  clock.install();
  /** Lets the real I/O and every flow it starts run until nothing is left in flight. */
  const settle = async () => {
    // Asks for three quiet rounds in a row, since one finished step may start another request or
    // write a moment later. A request in flight sets the count back to 0, and the real timeout
    // gives the network time to answer.
    for (let quiet = 0; quiet < 3;) {
      await new Promise((r) => realSetImmediate(r));
      await box.idle();
      if (inFlight > 0) {
        quiet = 0;
        await new Promise((r) => realSetTimeout(r, 0));
      } else {
        quiet++;
      }
    }
  };

  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  // Both baselines are read before any holder exists, so whatever the holders fail to release
  // shows as a difference at the end.
  const timersAtStart = clock.live;
  const subscriptionsAtStart = connectivity.listenerCount + language.listeners;

  const watch = new EmissionWatch();
  const unsubscribes: (() => void)[] = [];
  const list = new ScheduleListCubit();
  unsubscribes.push(watch.watch(list));
  const notifications = new NotificationCubit();
  unsubscribes.push(watch.watch(notifications));
  await notifications.initEverything();
  unsubscribes.push(language.subscribe(() => {}));
  await settle();

  const slugs = ['vokzal', 'zhastar'];
  const stationPages: ScheduleDetailsCubit[] = [];
  let peakFile = 0;
  let reminders = 0;
  let deleted = 0;
  let switches = 0;
  let connectionChanges = 0;
  let pagesOpened = 0;
  let heapAfterHour = 0;
  let peakSubscriptions = 0;
  const end = START + HOURS * 60 * MINUTE;
  // performance.now() is not replaced by the virtual clock, so this measures real time.
  const started = performance.now();

  for (let t = START + TICK_MS, step = 1; t <= end; t += TICK_MS, step++) {
    await clock.advanceTo(t, settle);
    // Whole only on every sixth step, hence the integer tests below: step 150 is minute 25, step
    // 151 is 25.17.
    const minute = step / 6;
    let acted = false;

    // The connection drops every 7 minutes and comes back 3 minutes later.
    if (step % 42 === 0 || step % 42 === 18) {
      // Set before the event goes out, so a listener that reacts at once already gets clients for
      // the right address. In steps, the loss comes at 42 and the return at 60; the event at step
      // 18 precedes the first loss and repeats 'wifi'.
      online = step % 42 === 18;
      connectivity.emit(online ? 'wifi' : 'none');
      connectionChanges++;
      acted = true;
    }
    // A station timetable page every 4 minutes, left after 40 seconds or at once (mid-fetch).
    if (step % 24 === 0) {
      acted = true;
      const page = new ScheduleDetailsCubit(slugs[pagesOpened++ % slugs.length] ?? '');
      const unsubscribe = watch.watch(page);
      // The count was raised just above, so this takes the third, sixth and ninth page. Nothing
      // settles between construction and close. With the subscription gone, a late emission of
      // such a page is counted only as refused.
      if (pagesOpened % 3 === 0) {
        unsubscribe();
        await page.close();
      } else {
        stationPages.push(page);
        // Kept until the end of the run rather than until the page closes, so a state delivered
        // after close() is still noticed.
        unsubscribes.push(unsubscribe);
      }
    }
    // Four steps after a page opened, which is 40 seconds. splice(0) empties the array as it hands
    // the pages over, so the shutdown below does not close them again.
    if (step % 24 === 4) {
      for (const page of stationPages.splice(0)) await page.close();
      acted = true;
    }
    // A reminder every 25 minutes, the oldest deleted every 40.
    if (Number.isInteger(minute) && minute % 25 === 0) {
      // Spreads the times over 06:00 to 22:59. The tenth reminder, with the counter at 9, gets
      // hour 6 + 9 and minute 63 % 60, which is 15:03:00.
      const time = `${String(6 + (reminders % 17)).padStart(2, '0')}:${String((reminders * 7) % 60).padStart(2, '0')}:00`;
      const from = new Locales({ ru: 'Байтерек', kk: 'Бәйтерек' });
      const to = new Locales({ ru: 'Жайык', kk: 'Жайық' });
      const isEveryDay = reminders % 2 === 0;
      const title = `${language.isRU ? from.ru : from.kk} - ${language.isRU ? to.ru : to.kk}. ${whenArrives(language, time)}`;
      // Not awaited: the settle at the end of the step lets it finish. A rejection goes to the
      // silenced console and so adds to debugLines, while reminders counts it as set either way.
      notifications
        .scheduleDailyNotification(
          new TimeNotification({
            id: generateUniqueInteger(`${from.ru}${from.kk}${to.ru}${to.kk}${time}30${isEveryDay}`),
            minutesBefore: 30,
            isEveryDay,
            from,
            to,
            time,
            title,
          }),
        )
        .catch((e) => console.log('reminder not scheduled:', e));
      reminders++;
      acted = true;
    }
    if (Number.isInteger(minute) && minute % 40 === 0 && notifications.notifications.length > 0) {
      await notifications.deleteNotification(notifications.notifications[0].id);
      deleted++;
      acted = true;
    }
    // The language changes every three hours.
    if (Number.isInteger(minute) && minute % 180 === 90) {
      await language.changeLanguage(language.isRU ? 'kk' : 'ru');
      switches++;
      acted = true;
    }
    if (acted) await settle();
    peakSubscriptions = Math.max(peakSubscriptions, connectivity.listenerCount + language.listeners);
    // Step 360 ends the first hour. By then the start-up allocations are done, which makes this a
    // fairer base for the final heap than the figure before.
    if (step === 360) {
      globalThis.gc?.();
      heapAfterHour = process.memoryUsage().heapUsed;
    }
    if (step % 30 === 0) peakFile = Math.max(peakFile, (await stat(join(dir, 'metro.dat'))).size);
  }

  // The app goes away: every holder is closed; nothing of theirs may run or emit after this.
  for (const page of stationPages.splice(0)) await page.close();
  await list.close();
  await notifications.close();
  // Comes after the closes, so states delivered during them are counted, and before the final
  // count, which includes the language listener.
  for (const u of unsubscribes.splice(0)) u();
  await settle();
  // Five more minutes give any timer a closed holder left behind the chance to fire and try to
  // emit.
  await clock.advanceTo(clock.now + 5 * MINUTE, settle);
  const elapsed = (performance.now() - started) / 1000;

  const timersAtEnd = clock.live;
  const subscriptionsAtEnd = connectivity.listenerCount + language.listeners;
  const fileAtEnd = (await stat(join(dir, 'metro.dat'))).size;
  peakFile = Math.max(peakFile, fileAtEnd);

  // What compaction allows: the live frames, plus the obsolete frames it lets stand, each at most
  // as large as the largest frame written.
  const liveKeys = box.keys();
  const frames = liveKeys.map((k) => encodeFrame(registry, k, box.get(k)).length);
  const liveBytes = frames.reduce((a, b) => a + b, 0);
  let obsoleteAllowed = COMPACTION_MIN_OBSOLETE;
  // Ends at the largest number of obsolete frames that shouldCompact still lets stand for this
  // many keys.
  while (!shouldCompact(obsoleteAllowed + 1, liveKeys.length)) obsoleteAllowed++;
  // The extra frame is the one whose write sets compaction off, as it is on file before the
  // rewrite. With made-up figures of 100,000 live bytes, 60 frames allowed and a largest frame of
  // 5,000, the limit is 100,000 + 61 x 5,000 = 405,000.
  const allowed = liveBytes + (obsoleteAllowed + 1) * Math.max(...frames);

  globalThis.Date = RealDate;
  await api.close();
  await box.close();
  locator.reset();
  await removeTempDir(dir);
  globalThis.gc?.();
  const heapAfter = process.memoryUsage().heapUsed;

  // Only these four decide the exit code. The heap figures and the refused emissions are printed
  // for the reader and fail nothing.
  const ok = {
    timers: timersAtEnd === timersAtStart,
    subscriptions: subscriptionsAtEnd === subscriptionsAtStart,
    file: peakFile <= allowed,
    emissions: watch.deliveredAfterClose === 0,
  };
  const mark = (good: boolean) => (good ? 'ok' : 'FAILED');
  console.log = print;
  console.log(`soak: ${HOURS} simulated hours in ${elapsed.toFixed(1)} s`);
  console.log(
    `  ${(HOURS * 3600 * 1000) / TICK_MS} ticks, ${requests} API requests (a third failing), ${connectionChanges} connection changes, ` +
      `${pagesOpened} station pages, ${reminders} reminders set and ${deleted} deleted, ${switches} language switches, ${debugLines} debug lines`,
  );
  console.log(
    `  live timers: ${timersAtStart} at start, ${timersAtEnd} at end (${clock.peak} at most during the day)  ${mark(ok.timers)}`,
  );
  console.log(
    `  live subscriptions: ${subscriptionsAtStart} at start, ${subscriptionsAtEnd} at end (${peakSubscriptions} at most during the day)  ${mark(ok.subscriptions)}`,
  );
  console.log(
    `  store file: ${mib(fileAtEnd)} at end, ${mib(peakFile)} at most; live ${mib(liveBytes)} in ${liveKeys.length} keys, ` +
      `compaction allows ${mib(allowed)}  ${mark(ok.file)}`,
  );
  console.log(
    `  heap in use${globalThis.gc ? ' after forced collection' : ' (run with --expose-gc to force collection)'}: ` +
      `${mib(heapBefore)} before, ${mib(heapAfterHour)} after the first hour, ${mib(heapAfter)} after`,
  );
  console.log(
    `  emissions: ${watch.emitted} while open; after close() ${watch.deliveredAfterClose} delivered, ` +
      `${watch.refusedAfterClose} refused by the closed holder  ${mark(ok.emissions)}`,
  );
  return Object.values(ok).every(Boolean) ? 0 : 1;
}

// Setting exitCode instead of calling process.exit() lets pending output drain before the process
// ends.
process.exitCode = await main();
