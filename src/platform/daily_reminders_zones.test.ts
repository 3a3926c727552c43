// Daily reminders through the real holder and both real adapters, on devices whose zone changes its
// clocks: every day the notice must come at the same Tarvena wall time.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Capacitor's plugin as a phone would run it: exact one-time alarms, repeats on the device's clock. */
const phone = vi.hoisted(() => {
  type Schedule = { at?: Date | string; on?: { hour: number; minute: number; second: number } };
  type Native = { id: number; title: string; body: string; schedule?: Schedule; extra?: unknown };
  const pending = new Map<number, Native & { checkedUpTo: number }>();
  const fired: { id: number; body: string; extra: unknown; at: number }[] = [];
  const prefs = new Map<string, string>();
  // Android keeps fired notifications in the plugin's pending list; iOS drops them.
  const state = { limit: Infinity, platform: 'ios', keepFired: false };

  /** The next device-local match of `on` after `after`, in the process's (the device's) zone. */
  const nextOn = (on: NonNullable<Schedule['on']>, after: number): number => {
    const d = new Date(after);
    d.setHours(on.hour, on.minute, on.second, 0);
    while (d.getTime() <= after) {
      d.setDate(d.getDate() + 1);
      d.setHours(on.hour, on.minute, on.second, 0);
    }
    return d.getTime();
  };
  const fired_ = new Set<number>();
  const dueOf = (n: Native & { checkedUpTo: number }) =>
    fired_.has(n.id)
      ? Infinity
      : n.schedule?.on
        ? nextOn(n.schedule.on, n.checkedUpTo)
        : new Date(n.schedule!.at!).getTime();

  return {
    pending,
    fired,
    prefs,
    state,
    reset(): void {
      pending.clear();
      fired_.clear();
      fired.length = 0;
      prefs.clear();
      state.limit = Infinity;
      state.platform = 'ios';
      state.keepFired = false;
    },
    /** Fires everything due up to `to`, in time order. */
    advance(to: number): void {
      for (;;) {
        let next: (Native & { checkedUpTo: number }) | null = null;
        for (const n of pending.values()) if (!next || dueOf(n) < dueOf(next)) next = n;
        if (!next || dueOf(next) > to) return;
        const at = dueOf(next);
        fired.push({ id: next.id, body: next.body, extra: next.extra, at });
        if (next.schedule?.on) next.checkedUpTo = at;
        else if (state.keepFired) fired_.add(next.id);
        else pending.delete(next.id);
      }
    },
    plugin: {
      async schedule({ notifications }: { notifications: Native[] }) {
        for (const n of notifications) {
          // Through the bridge: values arrive as JSON, as the native side stores them.
          const copy = JSON.parse(JSON.stringify(n)) as Native;
          pending.set(n.id, { ...copy, checkedUpTo: Date.now() });
          fired_.delete(n.id);
        }
        // iOS keeps the soonest requests up to its limit and drops the rest without a word.
        const sorted = [...pending.values()].sort((a, b) => dueOf(a) - dueOf(b));
        for (const n of sorted.slice(state.limit)) if (!fired_.has(n.id)) pending.delete(n.id);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      async getPending() {
        return {
          notifications: [...pending.values()].map(({ id, title, body, schedule, extra }) => ({
            id,
            title,
            body,
            schedule,
            extra,
          })),
        };
      },
      async cancel({ notifications }: { notifications: { id: number }[] }) {
        for (const { id } of notifications) {
          pending.delete(id);
          fired_.delete(id);
        }
      },
      async createChannel() {},
      async listChannels() {
        return { channels: [] };
      },
      async registerActionTypes() {},
      async addListener() {
        return { remove: async () => {} };
      },
      async requestPermissions() {
        return { display: 'granted' };
      },
      async checkPermissions() {
        return { display: 'granted' };
      },
      async getDeliveredNotifications() {
        return { notifications: [] };
      },
      async checkExactNotificationSetting() {
        return { exact_alarm: 'granted' };
      },
    },
    preferences: {
      async get({ key }: { key: string }) {
        return { value: prefs.get(key) ?? null };
      },
      async set({ key, value }: { key: string; value: string }) {
        prefs.set(key, value);
      },
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.state.platform } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: phone.plugin }));
vi.mock('@capacitor/preferences', () => ({ Preferences: phone.preferences }));

import { DateTime } from 'luxon';
import { locator } from '../data/di/locator';
import { NotificationsRepository } from '../domain/repositories/notifications_repository';
import { NotificationCubit } from '../presentation/notification/cubit/notification_cubit';
import { MemoryNotificationsRepository, reminder } from '../../tests/support/notification_fixtures';
import { BrowserLocalNotifications } from './browser/browser_notifications';
import { CapacitorLocalNotifications } from './capacitor/capacitor_notifications';
import { PENDING_LIMIT } from './capacitor/daily_layout';
import { resetPlatform, setPlatform } from './index';
import type { LocalNotificationsPort } from './notification_ports';

const DAY = 86_400_000;
const ORIGINAL_TZ = process.env.TZ;
const oral = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Oral' }).toMillis();
const oralText = (ms: number) =>
  DateTime.fromMillis(ms, { zone: 'Asia/Oral' }).toFormat('yyyy-MM-dd HH:mm:ss');

class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { body: string; at: number }[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return 'granted';
  }
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(_title: string, options: NotificationOptions) {
    RecordingNotification.shown.push({ body: options.body ?? '', at: Date.now() });
  }
  close(): void {}
}

interface Device {
  name: string;
  /** A fresh adapter, as a new start of the app makes it; the device keeps its own state. */
  adapter(): LocalNotificationsPort;
  /** Lets the device's clock run to `to`, firing what falls due. */
  runTo(to: number): Promise<void>;
  /** Notices raised so far: the instant and the body. */
  fired(): { at: number; body: string }[];
}

const memoryStorage = new Map<string, string>();
let browserPage: BrowserLocalNotifications | null = null;

const devices: Device[] = [
  {
    name: 'iPhone (Capacitor)',
    adapter: () => new CapacitorLocalNotifications(),
    async runTo(to) {
      phone.advance(to);
      vi.setSystemTime(to);
    },
    fired: () => phone.fired.map(({ at, body }) => ({ at, body })),
  },
  {
    name: 'Android phone (fired notices stay listed)',
    adapter: () => {
      phone.state.platform = 'android';
      phone.state.keepFired = true;
      return new CapacitorLocalNotifications();
    },
    async runTo(to) {
      phone.advance(to);
      vi.setSystemTime(to);
    },
    fired: () => phone.fired.map(({ at, body }) => ({ at, body })),
  },
  {
    name: 'browser edition',
    adapter: () => {
      browserPage?.dispose();
      browserPage = new BrowserLocalNotifications({
        storage: {
          getItem: (k) => memoryStorage.get(k) ?? null,
          setItem: (k, v) => void memoryStorage.set(k, v),
        } as Storage,
        notificationApi: RecordingNotification as unknown as typeof Notification,
      });
      return browserPage;
    },
    async runTo(to) {
      await vi.advanceTimersByTimeAsync(to - Date.now());
    },
    fired: () => RecordingNotification.shown,
  },
];

let repo: MemoryNotificationsRepository;

/** A start of the app: the one holder, its set-up and reconciliation, as start-up runs them. */
async function start(device: Device): Promise<NotificationCubit> {
  resetPlatform();
  setPlatform({ notifications: device.adapter() });
  const cubit = new NotificationCubit();
  await cubit.initEverything();
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

beforeEach(() => {
  vi.useFakeTimers();
  phone.reset();
  memoryStorage.clear();
  RecordingNotification.shown = [];
  repo = new MemoryNotificationsRepository();
  locator.reset();
  locator.registerFactory(NotificationsRepository, () => repo);
});

afterEach(() => {
  browserPage?.dispose();
  browserPage = null;
  vi.useRealTimers();
  process.env.TZ = ORIGINAL_TZ;
});

afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

// Each a zone with its clock change: the offset before and after differ by an hour.
const changes = [
  ['America/New_York', 'forward', '2025-03-09'],
  ['America/New_York', 'back', '2025-11-02'],
  ['Europe/London', 'forward', '2025-03-30'],
  ['Europe/London', 'back', '2025-10-26'],
  ['Australia/Sydney', 'back', '2025-04-06'],
  ['Australia/Sydney', 'forward', '2025-10-05'],
] as const;

describe.each(devices)('daily reminders on the $name', (device) => {
  it.each(changes)(
    'in %s, clocks going %s on %s, fire at 07:30 Tarvena time every day',
    async (zone, _, day) => {
      process.env.TZ = zone;
      const changeDay = oral(`${day}T12:00:00`);
      const setAt = changeDay - 3 * DAY;
      vi.setSystemTime(setAt);
      // The device's offset really changes within the days run below.
      expect(new Date(setAt).getTimezoneOffset()).not.toBe(new Date(changeDay + 4 * DAY).getTimezoneOffset());

      const cubit = await start(device);
      const train = reminder({ time: '08:00:00', minutesBefore: 30, isEveryDay: true });
      await cubit.scheduleDailyNotification(train);

      // Nine days without a start: the device alone must keep the time.
      await device.runTo(setAt + 9 * DAY);
      const expected = Array.from({ length: 9 }, (_, i) => oralText(oral(`${day}T07:30:00`) + (i - 2) * DAY));
      expect(device.fired().map((f) => oralText(f.at))).toEqual(expected);
      expect(new Set(device.fired().map((f) => f.body))).toEqual(new Set([train.title]));

      // A start after the change keeps the reminder as one entry, still firing on time.
      const restarted = await start(device);
      expect(restarted.notifications.map((n) => n.id)).toEqual([train.id]);
      await device.runTo(setAt + 12 * DAY);
      expect(
        device
          .fired()
          .slice(9)
          .map((f) => oralText(f.at).slice(11)),
      ).toEqual(['07:30:00', '07:30:00', '07:30:00']);

      // Deleting it stops it for good.
      await restarted.deleteNotification(train.id);
      await device.runTo(setAt + 20 * DAY);
      expect(device.fired()).toHaveLength(12);
      expect(restarted.notifications).toEqual([]);
    },
  );
});

describe('daily reminders on a phone within the pending limit', () => {
  it('share the limit, keep every day covered, and are laid out again after a month without a start', async () => {
    process.env.TZ = 'America/New_York';
    phone.state.limit = PENDING_LIMIT;
    const setAt = oral('2025-10-20T12:00:00');
    vi.setSystemTime(setAt);
    const cubit = await start(devices[0]);
    const trains = ['07:00:00', '08:00:00', '18:10:00'].map((time) =>
      reminder({ time, minutesBefore: 10, isEveryDay: true }),
    );
    const once = reminder({ time: '13:00:00', minutesBefore: 10 });
    for (const t of trains) await cubit.scheduleDailyNotification(t);
    await cubit.scheduleDailyNotification(once);
    expect(phone.pending.size).toBeLessThanOrEqual(PENDING_LIMIT);

    // (64 - 1 one-time) / 3 = 21 days each, across New York's change on 2 November.
    await devices[0].runTo(setAt + 21 * DAY);
    const fired = devices[0].fired().map((f) => oralText(f.at));
    expect(fired).toHaveLength(1 + 3 * 21);
    expect(fired.filter((t) => t.endsWith('07:50:00')).length).toBe(21);
    expect(new Set(fired.map((t) => t.slice(11)))).toEqual(
      new Set(['06:50:00', '07:50:00', '18:00:00', '12:50:00']),
    );

    // Nothing left on the device; a start a month later still lists the three and lays them out.
    await devices[0].runTo(setAt + 40 * DAY);
    expect(phone.pending.size).toBe(0);
    const restarted = await start(devices[0]);
    expect(restarted.notifications.map((n) => n.id)).toEqual(trains.map((t) => t.id));
    expect(phone.pending.size).toBe(3 * Math.floor(PENDING_LIMIT / 3));
    await devices[0].runTo(setAt + 41 * DAY);
    expect(
      devices[0]
        .fired()
        .slice(64)
        .map((f) => oralText(f.at).slice(11)),
    ).toEqual(['18:00:00', '06:50:00', '07:50:00']);
  });
});

describe('reminders on an Android phone, which keeps fired notices listed', () => {
  it('drops a fired one-time reminder at the next start and clears old fired days', async () => {
    process.env.TZ = 'Europe/London';
    const android = devices[1];
    const setAt = oral('2025-10-20T12:00:00');
    vi.setSystemTime(setAt);
    const cubit = await start(android);
    const daily = reminder({ time: '08:00:00', minutesBefore: 30, isEveryDay: true });
    const once = reminder({ time: '13:00:00', minutesBefore: 10 });
    await cubit.scheduleDailyNotification(daily);
    await cubit.scheduleDailyNotification(once);

    await android.runTo(setAt + 5 * DAY);
    expect(android.fired()).toHaveLength(1 + 5);
    const listedBefore = phone.pending.size;
    const restarted = await start(android);
    expect(restarted.notifications.map((n) => n.id)).toEqual([daily.id]);
    // The five fired days are gone from the plugin's list; the window is full again.
    expect(phone.pending.size).toBeLessThan(listedBefore);
    expect([...phone.pending.values()].every((n) => new Date(n.schedule!.at!).getTime() > Date.now())).toBe(
      true,
    );
  });
});
