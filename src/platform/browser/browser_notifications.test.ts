// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before luxon and the adapter load. The local dates
// below, T0 among them, and the daylight-saving case hold only in this zone.
vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

import { DateTime } from 'luxon';
import type { ScheduledNotificationRequest } from '../notification_ports';
import {
  BrowserLocalNotifications,
  DRIFT_CHECK_MS,
  MISSED_GRACE_MS,
  PENDING_STORAGE_KEY,
  nextDailyInstant,
} from './browser_notifications';

/**
 * Stands in for the browser's Notification. Each one constructed is kept in the static `created`
 * list, in order, so a test can count what was shown; `permission` is set by the tests.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }
  /**
   * Runs onclose at once, before close() returns, where a browser would deliver the event later.
   */
  close(): void {
    this.closed = true;
    this.onclose?.();
  }
}

const api = FakeNotification as unknown as typeof Notification;
const MIN = 60_000;
// 2026-01-15 08:00 in Los Angeles.
const T0 = new Date(2026, 0, 15, 8, 0, 0).getTime();
/**
 * Adapters made by the tests, kept so that afterEach can dispose of them; otherwise their timers
 * could reach the next test.
 */
const adapters: BrowserLocalNotifications[] = [];

/**
 * A second adapter in the same test plays a reloaded page or another open page: it shares nothing
 * with the first but localStorage.
 */
function adapter(): BrowserLocalNotifications {
  const a = new BrowserLocalNotifications({ notificationApi: api });
  adapters.push(a);
  return a;
}

/**
 * The daily clock is the same instant read in Asia/Oral. For T0 + 30 minutes, 08:30 in Los Angeles
 * is 16:30 UTC, so `daily` holds 21:30 while `at` keeps the instant itself.
 */
function request(id: number, at: number, daily = false): ScheduledNotificationRequest {
  const d = DateTime.fromMillis(at, { zone: 'Asia/Oral' });
  return {
    id,
    title: 'Метрополитен города Тарвена',
    body: 'reminder ' + id,
    payload: '',
    channelId: 'metro_alerts_channel',
    at: new Date(at),
    daily: daily ? { zone: 'Asia/Oral', hour: d.hour, minute: d.minute, second: d.second } : null,
  };
}

/**
 * Reads the storage directly, past the adapter, to see what the next page load would find;
 * undefined means the request is no longer stored.
 */
function storedAt(id: number): number | undefined {
  const all = JSON.parse(localStorage.getItem(PENDING_STORAGE_KEY) ?? '[]') as { id: number; at: number }[];
  return all.find((r) => r.id === id)?.at;
}

beforeEach(() => {
  // The clock must be fake and stand at T0 before a test builds an adapter, since the adapter
  // reads the time and arms timers. The static fields are shared by the tests, so they are reset
  // too.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  FakeNotification.created = [];
  FakeNotification.permission = 'granted';
});

afterEach(() => {
  // splice(0) empties the list while handing over its adapters. They are disposed of while the
  // fake timers are still in place, as their timers were set there.
  for (const a of adapters.splice(0)) a.dispose();
  vi.useRealTimers();
});

describe('BrowserLocalNotifications', () => {
  it('keeps pending requests across a reload of the page', async () => {
    const first = adapter();
    await first.schedule(request(1, T0 + 30 * MIN));
    await first.schedule(request(2, T0 + 60 * MIN, true));
    // The same id again replaces the request instead of adding one: 40 minutes takes the place of
    // 30.
    await first.schedule(request(1, T0 + 40 * MIN));
    first.dispose();

    const reloaded = adapter();
    expect((await reloaded.pendingIds()).sort()).toEqual([1, 2]);
    expect(storedAt(1)).toBe(T0 + 40 * MIN);

    await reloaded.cancel(2);
    expect(await adapter().pendingIds()).toEqual([1]);
  });

  it.each([false, true])(
    'applies calls in the order they are made, awaited or not (daily %s)',
    async (daily) => {
      const a = adapter();
      await a.schedule(request(1, T0 + 30 * MIN, daily));
      // Not awaited on purpose: if this cancel finished after the schedule below, it would remove
      // the new request.
      void a.cancel(1);
      await a.schedule(request(1, T0 + 40 * MIN, daily));
      expect(await a.pendingIds()).toEqual([1]);
      // The opposite order: the cancel has to wait for this schedule, or request 2 would be
      // written after it and stay.
      void a.schedule(request(2, T0 + 30 * MIN, daily));
      await a.cancel(2);
      expect(await a.pendingIds()).toEqual([1]);
      // A fresh adapter knows only the storage, so this shows that the order was kept there as
      // well.
      expect(await adapter().pendingIds()).toEqual([1]);
    },
  );

  it('fires at the due time: a one-time request leaves, a daily one moves to the next day', async () => {
    const a = adapter();
    const taps: unknown[] = [];
    await a.initialize(
      {} as never,
      (r) => taps.push(r),
      () => {},
    );
    await a.schedule(request(1, T0 + 30 * MIN));
    await a.schedule(request(2, T0 + 30 * MIN, true));

    // One millisecond short of the due time nothing may show; the next millisecond brings both.
    vi.advanceTimersByTime(30 * MIN - 1);
    expect(FakeNotification.created).toHaveLength(0);
    vi.advanceTimersByTime(1);

    expect(FakeNotification.created.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Метрополитен города Тарвена', 'reminder 1', '1'],
      ['Метрополитен города Тарвена', 'reminder 2', '2'],
    ]);
    expect(await a.pendingIds()).toEqual([2]);
    expect(storedAt(2)).toBe(new Date(2026, 0, 16, 8, 30, 0).getTime());

    FakeNotification.created[0].onclick!();
    expect(taps).toEqual([{ id: 1, actionId: null, payload: '', input: null }]);

    // One day on, only the daily request is left to fire, which makes three in all, and it moves
    // on again to 17 January.
    vi.advanceTimersByTime(24 * 60 * MIN);
    expect(FakeNotification.created).toHaveLength(3);
    expect(storedAt(2)).toBe(new Date(2026, 0, 17, 8, 30, 0).getTime());
  });

  it.each([
    ['shortly missed one-time', 5 * MIN, false, 1, undefined],
    ['long missed one-time', MISSED_GRACE_MS + MIN, false, 0, undefined],
    ['shortly missed daily', 5 * MIN, true, 1, new Date(2026, 0, 16, 7, 55, 0).getTime()],
    ['long missed daily', 120 * MIN, true, 0, new Date(2026, 0, 16, 6, 0, 0).getTime()],
  ])('at load, a %s request fires %i time(s)', async (_, late, daily, fired, nextAt) => {
    const first = adapter();
    await first.schedule(request(7, T0 - late, daily));
    first.dispose();
    vi.setSystemTime(T0);

    const reloaded = adapter();
    // Nothing is awaited and no timer runs between building the adapter and this line, so the
    // constructor itself has to show or drop a missed request and update the storage.
    expect(FakeNotification.created).toHaveLength(fired);
    expect(storedAt(7)).toBe(nextAt);
    expect(await reloaded.pendingIds()).toEqual(nextAt === undefined ? [] : [7]);
  });

  it('shows now with the id as tag, and cancel closes the shown notification', async () => {
    const a = adapter();
    await a.show({ id: 12, title: 'A', body: 'a', payload: 'item x', channelId: 'c' });
    await a.show({ id: 12, title: 'B', body: 'b', payload: 'item x', channelId: 'c' });
    // The fake does not replace by tag as a browser does, so the first one is closed only because
    // the adapter closes it.
    expect(FakeNotification.created.map((n) => n.closed)).toEqual([true, false]);
    await a.cancel(12);
    expect(FakeNotification.created[1].closed).toBe(true);
  });

  it('does not fire twice when two pages share the storage', async () => {
    const pageA = adapter();
    await pageA.schedule(request(3, T0 + 10 * MIN));
    // Page B reads the request from storage and arms its own timer for the same moment. Whichever
    // fires first takes the request out, and the other must find it gone.
    const pageB = adapter();
    vi.advanceTimersByTime(10 * MIN);
    expect(FakeNotification.created).toHaveLength(1);
    expect(await pageB.pendingIds()).toEqual([]);
  });

  it('keeps the request but shows nothing without permission, and survives unreadable storage', async () => {
    FakeNotification.permission = 'denied';
    const a = adapter();
    await a.schedule(request(4, T0 + MIN));
    vi.advanceTimersByTime(MIN);
    expect(FakeNotification.created).toHaveLength(0);
    expect(await a.requestPermission()).toBe(false);

    // Text that does not parse must count as an empty list, not make the new adapter throw.
    localStorage.setItem(PENDING_STORAGE_KEY, '{not json');
    expect(await adapter().pendingIds()).toEqual([]);
  });

  it('repeats at the same device-local clock time across a daylight-saving change', () => {
    const clock = { hour: 8, minute: 30, second: 0 };
    // The instant passed in is itself 08:30, so the result must lie strictly after it, or a daily
    // request would fire again at once.
    const firedAt = new Date(2026, 2, 7, 8, 30, 0).getTime();
    // The clocks go forward on 2026-03-08 in Los Angeles: the next one is 23 hours later.
    expect(nextDailyInstant(clock, firedAt)).toBe(new Date(2026, 2, 8, 8, 30, 0).getTime());
    // 08:30 is 16:30 UTC on the 7th but 15:30 UTC on the 8th. A fixed step of 24 hours would land
    // on 09:30.
    expect(nextDailyInstant(clock, firedAt) - firedAt).toBe(23 * 60 * MIN);
  });
});

describe('a wall clock that moves under open timers', () => {
  /** Elapsed time as timers count it; a jump of the wall clock below leaves it where it was. */
  let shift = 0;
  const elapsed = () => Date.now() - shift;
  // Moves Date.now() while open timers keep the delay they had left. By default `shift` grows by
  // the same amount, so after a jump of 20 minutes `elapsed` reads what it read before.
  function jumpWall(ms: number, seenByElapsed = false): void {
    if (!seenByElapsed) shift += ms;
    vi.setSystemTime(Date.now() + ms);
  }
  function adapterWith(clock: () => number): BrowserLocalNotifications {
    const a = new BrowserLocalNotifications({ notificationApi: api, elapsed: clock, document });
    adapters.push(a);
    return a;
  }
  // Runs after the outer beforeEach, which has already put the wall clock back to T0.
  beforeEach(() => {
    shift = 0;
  });
  // The times are read when the returned function is called, not when a notification is made, so
  // call it right after the step that should fire.
  const recordFiring = () => {
    const created = FakeNotification.created.length;
    return () => FakeNotification.created.slice(created).map(() => Date.now());
  };

  it('is noticed within a check: the timer is armed again for the wall time', async () => {
    const a = adapterWith(elapsed);
    await a.schedule(request(1, T0 + 30 * MIN));
    // The wall now says 08:20, so 10 minutes are left, while the timer still has 30 to run.
    jumpWall(20 * MIN);
    vi.advanceTimersByTime(DRIFT_CHECK_MS);
    expect(FakeNotification.created).toHaveLength(0);
    // With the check already waited out, this stops one millisecond before 08:30 on the wall.
    vi.advanceTimersByTime(10 * MIN - DRIFT_CHECK_MS - 1);
    expect(FakeNotification.created).toHaveLength(0);
    const fired = recordFiring();
    vi.advanceTimersByTime(1);
    expect(fired()).toEqual([T0 + 30 * MIN]);
  });

  it('is noticed when the page is shown again', async () => {
    // Elapsed time that moves with the wall clock: only the page coming back can tell.
    const a = adapterWith(() => Date.now());
    await a.schedule(request(1, T0 + 30 * MIN));
    jumpWall(20 * MIN, true);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The first timer would need 30 minutes, so a notification after 10 proves that it was armed
    // again.
    vi.advanceTimersByTime(10 * MIN);
    expect(FakeNotification.created).toHaveLength(1);
  });

  it.each([
    ['one-time', false, undefined],
    ['daily', true, new Date(2026, 0, 16, 8, 30, 0).getTime()],
  ])('a %s timer that fires hours late shows nothing, as at a late start', async (_, daily, nextAt) => {
    const a = adapterWith(() => Date.now());
    await a.schedule(request(2, T0 + 30 * MIN, daily));
    // The wall jumps to 11:00 and the elapsed clock goes along, so no drift can be seen. The timer
    // runs out at 11:30, three hours after the due time and past the grace.
    jumpWall(3 * 60 * MIN, true);
    vi.advanceTimersByTime(30 * MIN);
    expect(FakeNotification.created).toHaveLength(0);
    expect(storedAt(2)).toBe(nextAt);
    expect(await a.pendingIds()).toEqual(nextAt === undefined ? [] : [2]);
  });
});

describe('notification permission', () => {
  it('is asked for only from a tap, and answered from the current state otherwise', async () => {
    FakeNotification.permission = 'default';
    // The answer is granted but `permission` stays at default, so the true below can come only
    // from the answer to the request.
    const ask = vi.spyOn(FakeNotification, 'requestPermission').mockResolvedValue('granted');
    let tapped = false;
    const a = new BrowserLocalNotifications({ notificationApi: api, userActivation: () => tapped });
    adapters.push(a);

    expect(await a.requestPermission()).toBe(false);
    expect(ask).not.toHaveBeenCalled();

    tapped = true;
    expect(await a.requestPermission()).toBe(true);
    expect(ask).toHaveBeenCalledOnce();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('checked without asking: %s', async (permission, allowed) => {
    FakeNotification.permission = permission;
    const ask = vi.spyOn(FakeNotification, 'requestPermission');
    // A tap is reported here, so asking would be allowed; the check must still not ask.
    const a = new BrowserLocalNotifications({ notificationApi: api, userActivation: () => true });
    adapters.push(a);
    expect(await a.checkPermission()).toBe(allowed);
    expect(ask).not.toHaveBeenCalled();
  });

  it('is looked at again whenever the page is shown again, until the watch stops', () => {
    const a = adapter();
    const seen = vi.fn();
    const stop = a.watchPermission(seen);
    let state: DocumentVisibilityState = 'hidden';
    // Read afresh at each event, so changing `state` is enough to hide or show the page.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveBeenCalledOnce();
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Events are delivered before dispatchEvent returns, so a listener left behind would already
    // have been counted.
    expect(seen).toHaveBeenCalledOnce();
  });
});
