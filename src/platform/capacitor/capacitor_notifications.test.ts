// The Capacitor adapters against the plugins as their documentation (docs.json) describes them: an
// undocumented method, event or option field fails the call. The local-notifications fake behaves as
// the plugin's Android and iOS sources do where it matters: schedule() of an exact request that is
// not allowed opens the system's "Alarms & reminders" screen, update() never does, cancel() takes the
// shown notice out of the tray on Android only.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ActionType,
  Channel,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { documentedPlugin } from '../../../tests/support/documented_plugin';

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can only use values made in
 * vi.hoisted. The state shared by the fakes and the tests therefore lives here: tests write to
 * bridge, and the mocked modules read it at the moment of a call.
 */
const { bridge, forward } = vi.hoisted(() => {
  // Names tooling asks any object for; not calls of the plugin.
  const probes = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor']);
  return {
    bridge: {
      platform: 'android' as 'android' | 'ios',
      notifications: null as unknown,
      messaging: null as unknown,
      resume: [] as (() => void)[],
    },
    // The target is a function, looked up again at each property access. The adapters import the
    // mocked plugin once, yet each test's new Phone or messaging fake takes effect as soon as it
    // is put into bridge.
    forward: (target: () => unknown) =>
      new Proxy(
        {},
        {
          // Probe names and symbols are answered with undefined before they reach the strict fake,
          // which would count them as undocumented calls. For 'then' this also matters to
          // promises: a proxy that had a then method would be taken for a thenable when awaited.
          get: (_, name) =>
            typeof name === 'symbol' || probes.has(name)
              ? undefined
              : (target() as Record<string, unknown>)[name],
        },
      ),
  };
});
// The platform is read per call, so a test may switch bridge.platform after the phone is made, or
// even between two adapters in the same test.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => bridge.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: forward(() => bridge.notifications),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: forward(() => bridge.messaging) }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Listeners for events other than 'resume' are accepted and dropped. Removal matches by
    // function identity and puts a new array in place, so a loop that is running over the old
    // array is not disturbed by a listener that removes itself.
    addListener: async (name: string, fn: () => void) => {
      if (name === 'resume') bridge.resume.push(fn);
      return {
        remove: async () => {
          bridge.resume = bridge.resume.filter((f) => f !== fn);
        },
      };
    },
  },
}));
/**
 * Stored preferences outlive an adapter instance, so a second started() in one test sees what the
 * first one saved, as after an app restart. An absent key reads as null, not undefined.
 */
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
  },
}));

import {
  METRO_CHANNEL,
  NOTIFICATION_SETTINGS,
  metroChannel,
} from '../../presentation/notification/cubit/notification_settings';
import { CapacitorLocalNotifications } from './capacitor_notifications';
import { CapacitorPush } from './capacitor_push';
import { PENDING_LIMIT } from './daily_layout';

type Grant = 'granted' | 'denied';

/** The phone's notification centre behind the plugin. */
class Phone {
  /**
   * Answers both the check and the request for permission; asking does not change it, so a test
   * that wants another answer sets this field itself.
   */
  display: Grant = 'granted';
  /**
   * The current grant. It changes when a test assigns it, which stands for a change made in the
   * system settings, or when the app's button leads to exactChoice.
   */
  exactAlarm: Grant = 'granted';
  /** What the passenger picks on the "Alarms & reminders" screen. */
  exactChoice: Grant = 'granted';
  /** Each opening of that screen: by 'schedule' (unasked) or by the app's own button. */
  readonly settingsOpened: string[] = [];
  /**
   * Keyed by id, so scheduling an id again replaces the request. Setting an existing key keeps its
   * place in the Map, and the test of re-armed alarms relies on that when it compares the ids in
   * order.
   */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /** How each pending Android alarm is armed. */
  readonly armedExact = new Map<number, boolean>();
  readonly delivered = new Map<number, DeliveredNotificationSchema>();
  channels: Channel[] = [];
  /**
   * Null means registerActionTypes was not called, which the tests tell apart from a call with an
   * empty list.
   */
  actionTypes: ActionType[] | null = null;
  readonly calls;

  /**
   * Building a Phone also installs it as the plugin behind the mock, so the newest one receives
   * the calls. The platform is asked inside each handler through android(), because beforeEach
   * builds the phone before a test chooses iOS.
   */
  constructor() {
    const android = () => bridge.platform === 'android';
    const arm = (n: LocalNotificationSchema) => {
      this.pending.set(n.id, n);
      // An alarm is exact only if the request does not refuse it and the grant is there. An
      // omitted isExactNotification counts as a wish for exact: with the grant denied it is armed
      // inexact here, and schedule() opens the settings as well.
      this.armedExact.set(n.id, n.isExactNotification !== false && this.exactAlarm === 'granted');
    };
    const { plugin, calls } = documentedPlugin('@capacitor/local-notifications', {
      schedule: async ({ notifications }: ScheduleOptions) => {
        const wantsExact = notifications.some((n) => n.isExactNotification !== false);
        // One exact request in the batch is enough, and a batch records one opening however many
        // it holds. The notices are armed all the same, so a test sees the unwanted opening in
        // settingsOpened and not as a failed call.
        if (android() && wantsExact && this.exactAlarm !== 'granted') this.settingsOpened.push('schedule');
        notifications.forEach(arm);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      update: async ({ notifications }: ScheduleOptions) => {
        // Ids that are not pending are skipped and left out of the answer, so update() can re-arm
        // a notice but cannot create one.
        const known = notifications.filter((n) => this.pending.has(n.id));
        known.forEach(arm);
        return { notifications: known.map((n) => ({ id: n.id })) };
      },
      // Only these five fields come back. How a notice was sent, isExactNotification, is not among
      // them, so a caller that has to know it later must carry it in extra; the tests check
      // extra.exact for that reason.
      getPending: async () => ({
        notifications: [...this.pending.values()].map(({ id, title, body, schedule, extra }) => ({
          id,
          title,
          body,
          schedule,
          extra,
        })),
      }),
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        for (const { id } of notifications) {
          this.pending.delete(id);
          if (android()) this.delivered.delete(id);
        }
      },
      getDeliveredNotifications: async () => ({ notifications: [...this.delivered.values()] }),
      removeDeliveredNotifications: async ({
        notifications,
      }: {
        notifications: DeliveredNotificationSchema[];
      }) => {
        for (const n of notifications) this.delivered.delete(n.id);
      },
      checkExactNotificationSetting: async () => ({ exact_alarm: this.exactAlarm }),
      // The passenger's choice takes effect before the call resolves, so the adapter can act on
      // the returned grant at once, without a resume event.
      changeExactNotificationSetting: async () => {
        this.settingsOpened.push('button');
        this.exactAlarm = this.exactChoice;
        return { exact_alarm: this.exactAlarm };
      },
      checkPermissions: async () => ({ display: this.display }),
      requestPermissions: async () => ({ display: this.display }),
      listChannels: async () => ({ channels: [...this.channels] }),
      // A channel with a known id is replaced, which is how a rename in another language leaves
      // one channel and not two.
      createChannel: async (c: Channel) => {
        this.channels = [...this.channels.filter((x) => x.id !== c.id), c];
      },
      registerActionTypes: async ({ types }: { types: ActionType[] }) => {
        this.actionTypes = types;
      },
      // Listeners are accepted but no event is sent to them; showing a notice is played through
      // fire(), which changes the two maps directly.
      addListener: async () => ({ remove: async () => {} }),
    });
    this.calls = calls;
    bridge.notifications = plugin;
  }

  /**
   * The system shows a pending notification. iOS takes it off the pending list; the Android plugin
   * keeps listing it until it is cancelled or dismissed.
   */
  fire(id: number): void {
    // An id that is not pending throws, so a test cannot go on with a notice that the adapter
    // failed to schedule.
    const n = this.pending.get(id);
    if (!n) throw new Error('not pending: ' + id);
    if (bridge.platform === 'ios') this.pending.delete(id);
    this.delivered.set(id, { id, title: n.title, body: n.body, extra: n.extra });
  }

  /**
   * Method names in call order. Tests take the length before a step and slice from there to see
   * what that step alone called.
   */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

const NOW = new Date('2026-01-15T00:00:00Z').getTime();
/**
 * The two times differ on purpose of the checks: at is 03:00 UTC, while 07:50 in Asia/Oral (UTC+5)
 * is 02:50 UTC. A daily request that wrongly used at would be ten minutes late.
 */
const request = (id: number, daily: boolean, minute = 50) => ({
  id,
  title: 'Метрополитен города Тарвена',
  body: 'B' + id,
  payload: '',
  channelId: 'metro_alerts_channel',
  at: new Date(NOW + 3 * 3600_000),
  daily: daily ? { zone: 'Asia/Oral', hour: 7, minute, second: 0 } : null,
});

let phone: Phone;
let clock = NOW;

/**
 * The clock is passed as a function, so moving the clock variable later moves time for an adapter
 * already running. A second call makes a new adapter on the same phone and preferences, which
 * plays a restart of the app.
 */
async function started(): Promise<CapacitorLocalNotifications> {
  const n = new CapacitorLocalNotifications(undefined, () => clock);
  await n.initialize(
    NOTIFICATION_SETTINGS,
    () => {},
    () => {},
  );
  return n;
}

/** Runs what a return to the foreground runs, and waits for it. */
async function resume(n: CapacitorLocalNotifications): Promise<void> {
  for (const fn of bridge.resume) fn();
  await n.pendingIds(); // queued behind the renewal
}

// Emptying the resume list drops the listeners of adapters from earlier tests; otherwise they
// would renew their notices on this test's phone.
beforeEach(() => {
  clock = NOW;
  prefs.clear();
  bridge.resume = [];
  bridge.platform = 'android';
  phone = new Phone();
});

describe('CapacitorLocalNotifications: what the plugin is given', () => {
  // A daily request is spread over several notices with ids of their own, so its row accepts any
  // number as id, while the one-time request keeps its id 3.
  it.each([
    ['once', false, 3, { at: new Date(NOW + 3 * 3600_000), allowWhileIdle: true }],
    // A daily request goes out as one-time notices at instants of its own zone: the first one here.
    ['daily', true, expect.any(Number), { at: new Date('2026-01-15T02:50:00Z'), allowWhileIdle: true }],
  ])('%s: the documented fields, channel and icon', async (_, daily, id, schedule) => {
    const n = await started();
    await n.schedule(request(3, daily));
    const sent = (phone.calls.find((c) => c.method === 'schedule')!.args[0] as ScheduleOptions)
      .notifications[0];
    expect(sent).toMatchObject({
      id,
      title: 'Метрополитен города Тарвена',
      body: 'B3',
      channelId: 'metro_alerts_channel',
      smallIcon: 'ic_launcher_foreground',
      autoCancel: true,
      foreground: true,
      schedule,
    });
    // toMatchObject lets additional fields pass, so a repeat interval in the schedule has to be
    // ruled out separately.
    expect(sent.schedule).not.toHaveProperty('every');
  });

  it.each([false, true])(
    'applies calls in the order they are made, awaited or not (daily %s)',
    async (daily) => {
      const n = await started();
      await n.schedule(request(3, daily));
      // Replaced: the cancel is not awaited, the new request stays.
      void n.cancel(3);
      // Were the unawaited cancel to overtake this call, the new request would be deleted and the
      // list below would be empty. In the daily case the laid-out days still have to come back as
      // the single id 3.
      await n.schedule(request(3, daily));
      expect(await n.pendingIds()).toEqual([3]);
      // Deleted right after it was set: nothing stays.
      void n.schedule(request(5, daily));
      await n.cancel(5);
      expect(await n.pendingIds()).toEqual([3]);
    },
  );

  it.each([
    ['android', undefined],
    ['ios', 'default'],
  ] as const)('on %s a notification carries the sound %j', async (platform, sound) => {
    bridge.platform = platform;
    const n = await started();
    await n.schedule(request(3, false));
    await n.schedule(request(4, true));
    await n.show({ id: 12, title: 'T', body: 'B', payload: 'item x', channelId: 'metro_alerts_channel' });
    const sent = phone.calls
      .filter((c) => c.method === 'schedule')
      .flatMap((c) => (c.args[0] as ScheduleOptions).notifications);
    // The one-time request and the shown notice account for two, so more than three means the
    // daily request contributed at least two days. Without this the sound check could pass on too
    // few notices.
    expect(sent.length).toBeGreaterThan(3);
    // Comparing sets demands one and the same value throughout; on Android a single notice with a
    // sound would add a second member next to undefined.
    expect(new Set(sent.map((x) => x.sound))).toEqual(new Set([sound]));
  });

  it('names the channel in the interface language and renames it when that changes', async () => {
    const n = await started();
    await n.createChannel(metroChannel());
    expect(phone.channels).toEqual([
      {
        id: 'metro_alerts_channel',
        name: 'Напоминания и сообщения',
        description: 'Напоминания о поездах и сообщения метрополитена',
        importance: 5,
        visibility: 1,
        vibration: true,
        lights: false,
      },
    ]);
    await n.createChannel(metroChannel());
    await n.createChannel({ ...METRO_CHANNEL, name: 'Еске салулар мен хабарламалар' });
    // Three calls were made, but the repeat with unchanged texts must not reach the plugin: one
    // creation for the first name and one for the new name.
    expect(phone.methods().filter((m) => m === 'createChannel')).toHaveLength(2);
    expect(phone.channels.map((c) => c.name)).toEqual(['Еске салулар мен хабарламалар']);
  });

  it('registers no action categories, on iOS only, and has no channels there', async () => {
    await started();
    // Two starts are compared: on Android nothing is registered and the field stays null, on iOS
    // an empty list is sent. The channel request on iOS must resolve without reaching the phone.
    expect(phone.actionTypes).toBeNull();
    bridge.platform = 'ios';
    const n = await started();
    await n.createChannel(metroChannel());
    expect(phone.actionTypes).toEqual([]);
    expect(phone.channels).toEqual([]);
  });

  it('lists pending ids, a daily request once', async () => {
    const n = await started();
    await n.schedule(request(5, false));
    await n.schedule(request(-7, true));
    // sort() without a comparator compares as text, which still puts "-7" before "5". The negative
    // id shows that ids below zero survive the way from a daily series to its days and back.
    expect((await n.pendingIds()).sort()).toEqual([-7, 5]);
  });
});

describe('CapacitorLocalNotifications: exact alarms on Android', () => {
  it.each<[Grant, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('exact alarms %s: every notification is scheduled exact = %s', async (exactAlarm, exact) => {
    phone.exactAlarm = exactAlarm;
    const n = await started();
    await n.schedule(request(3, false));
    await n.schedule(request(4, true));
    expect(phone.pending.size).toBeGreaterThan(2);
    // Three views of the same fact are checked: the flag sent to the plugin, the mark kept in
    // extra for later renewals, and how the phone armed the alarm. With the grant denied, a flag
    // left out would show up in settingsOpened.
    for (const x of phone.pending.values()) {
      expect(x.isExactNotification).toBe(exact);
      expect(x.extra).toMatchObject({ exact });
    }
    expect([...phone.armedExact.values()].every((e) => e === exact)).toBe(true);
    expect(phone.settingsOpened).toEqual([]);
  });

  it('never opens the system settings without the tap: set, start, resume, renew, show, cancel', async () => {
    phone.exactAlarm = 'denied';
    const n = await started();
    await n.schedule(request(3, false));
    await n.schedule(request(4, true));
    await n.renew();
    await resume(n);
    await n.show({ id: 12, title: 'T', body: 'B', payload: 'item x', channelId: 'metro_alerts_channel' });
    await n.reminderTiming();
    await n.cancel(3);
    // A fresh adapter finds notices already pending, a different path from the renewal of the one
    // that scheduled them, and it must stay as quiet.
    const again = await started();
    await again.renew();
    expect(phone.settingsOpened).toEqual([]);
    expect(await n.reminderTiming()).toMatchObject({ exact: false });
  });

  it('sets every future notification again as exact once the passenger allows it in the settings', async () => {
    phone.exactAlarm = 'denied';
    const n = await started();
    await n.schedule(request(3, false));
    await n.schedule(request(4, true));
    const ids = [...phone.pending.keys()];
    // A day laid out by an earlier version, which did not mark how it went out.
    delete [...phone.pending.values()].find((x) => x.extra.daily)!.extra.exact;

    phone.exactAlarm = 'granted'; // allowed in the system settings, outside the app
    await resume(n);
    // The same ids in the same order show that the notices were re-armed in place; a cancel
    // followed by a schedule would have moved them to the end of the Map.
    expect([...phone.pending.keys()]).toEqual(ids);
    expect([...phone.armedExact.values()].every(Boolean)).toBe(true);
    expect([...phone.pending.values()].every((x) => x.extra.exact === true)).toBe(true);
    // update() never opens the settings; a second renewal has nothing left to do.
    expect(phone.settingsOpened).toEqual([]);
    // The count is taken after the resume, so an equal count after renew() proves that notices
    // already marked exact are not sent again.
    const updates = phone.methods().filter((m) => m === 'update').length;
    await n.renew();
    expect(phone.methods().filter((m) => m === 'update')).toHaveLength(updates);
    expect(await n.reminderTiming()).toMatchObject({ exact: true });
  });

  it.each<[Grant, boolean]>([
    ['granted', true],
    ['denied', false],
  ])(
    'the button opens the settings; the passenger %s it, and the reminders follow',
    async (choice, exact) => {
      phone.exactAlarm = 'denied';
      phone.exactChoice = choice;
      const n = await started();
      await n.schedule(request(3, false));
      await n.openExactSetting();
      // Exactly one opening, and by the button: re-arming the reminders afterwards must not add a
      // 'schedule' entry, whichever way the passenger chose.
      expect(phone.settingsOpened).toEqual(['button']);
      expect(phone.armedExact.get(3)).toBe(exact);
      expect(await n.reminderTiming()).toMatchObject({ exact });
    },
  );

  it('schedules nothing at a renewal while notifications are not allowed (the plugin would ask)', async () => {
    const n = await started();
    await n.schedule(request(4, true));
    // The laid-out days are wiped so that the renewal has work to do. With all days still pending,
    // the absence of a schedule call would prove nothing.
    phone.pending.clear();
    phone.display = 'denied';
    const before = phone.methods().length;
    await n.renew();
    expect(phone.methods().slice(before)).not.toContain('schedule');
    phone.display = 'granted';
    // The skipped days are not lost: the next return to the foreground with the permission given
    // lays them out again.
    await resume(n);
    expect(phone.pending.size).toBeGreaterThan(0);
  });
});

describe('CapacitorLocalNotifications: the tray and the days laid out', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s cancel takes the shown notice out of the tray itself: %s', async (platform, removes) => {
    bridge.platform = platform;
    const n = await started();
    await n.show({ id: 12, title: 'T', body: 'B', payload: 'item x', channelId: 'metro_alerts_channel' });
    // After this the notice is in the tray on both platforms, but on iOS it is no longer pending,
    // so cancelling has to find it among the delivered ones.
    phone.fire(12);
    await n.schedule(request(4, true));
    // Each day carries the id of its daily request in extra.daily.series. On Android the shown
    // notice 12 is still listed and has no daily part, hence the optional chaining.
    const firstDay = [...phone.pending.values()].find((x) => x.extra?.daily?.series === 4)!;
    phone.fire(firstDay.id);

    await n.cancel(12);
    await n.cancel(4);
    expect(phone.delivered.size).toBe(0);
    // The tray is empty in both cases, but by different means: Android's cancel() clears it, and
    // on iOS the adapter has to ask for the removal itself.
    expect(phone.methods().includes('removeDeliveredNotifications')).toBe(removes);
  });

  it('says until when daily reminders are laid out only when that is less than a week ahead', async () => {
    bridge.platform = 'ios';
    const n = await started();
    await n.schedule(request(1, true, 0));
    expect(await n.reminderTiming()).toEqual({ exact: true, laidOutUntil: null });

    // Ten daily reminders share the 64 pending places: six days each.
    for (let i = 2; i <= 10; i++) await n.schedule(request(i, true, i));
    expect(phone.pending.size).toBeLessThanOrEqual(PENDING_LIMIT);
    const { laidOutUntil } = await n.reminderTiming();
    // The first reminder's sixth day, 07:00 in Oral (UTC+5).
    expect(laidOutUntil).toEqual(new Date('2026-01-20T02:00:00Z'));
  });

  it('renews the laid-out days on every return to the foreground', async () => {
    bridge.platform = 'ios';
    const n = await started();
    await n.schedule(request(1, true));
    // The instants are milliseconds with the same number of digits, so the default text sort puts
    // them in time order.
    const days = () => [...phone.pending.values()].map((x) => x.extra.daily.at as number).sort();
    const before = days();
    phone.fire([...phone.pending.values()].find((x) => x.extra.daily.at === before[0])!.id);
    // One minute past the first day's instant, that day is used up and the renewal must add one at
    // the far end: the count stays equal and the last instant moves by 24 hours, 86,400,000 ms.
    clock = before[0] + 60_000;
    await resume(n);
    const after = days();
    expect(after).toHaveLength(before.length);
    expect(after.at(-1)! - before.at(-1)!).toBe(86_400_000);
  });
});

describe('CapacitorLocalNotifications permission', () => {
  it.each<[Grant, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('is checked without asking: %s', async (display, allowed) => {
    phone.display = display;
    // The adapter is used without initialize(), so the permission check must not depend on it.
    expect(await new CapacitorLocalNotifications().checkPermission()).toBe(allowed);
    expect(phone.methods()).not.toContain('requestPermissions');
  });

  it('is looked at again each time the app comes back to the foreground, until the watch stops', async () => {
    const seen = vi.fn();
    const stop = new CapacitorLocalNotifications().watchPermission(seen);
    await Promise.resolve();
    for (const fn of bridge.resume) fn();
    // No await stands between the resume and this check, so the callback has to run within the
    // event itself, and once means that starting the watch did not call it.
    expect(seen).toHaveBeenCalledOnce();
    stop();
    // The listener's remove function comes out of a promise, so stop() cannot finish at once. A
    // timer runs after the queued promise callbacks, by which time the listener must be gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.resume).toEqual([]);
  });
});

describe('CapacitorPush', () => {
  let listeners: Map<string, (e: unknown) => void>;
  // Held in a variable and called through a closure in the fake, so a test can replace the token's
  // source after the plugin has been built.
  let token: () => Promise<{ token: string }>;

  beforeEach(() => {
    listeners = new Map();
    token = async () => ({ token: 'first' });
    bridge.messaging = documentedPlugin('@capacitor-firebase/messaging', {
      addListener: async (name: string, fn: (e: unknown) => void) => {
        listeners.set(name, fn);
        return { remove: async () => {} };
      },
      getToken: () => token(),
      requestPermissions: async () => ({ receive: 'granted' }),
    }).plugin;
  });

  it('takes the first opened notification at start as the launching message, later ones as opened', async () => {
    const p = new CapacitorPush();
    await p.initialize(null);
    const opened = listeners.get('notificationActionPerformed')!;
    // The tap arrives before anything asks for it, as at a cold start, and has to be kept until
    // getInitialMessage(). The number 5 in data comes out as the string '5'.
    opened({ actionId: 'tap', notification: { id: 'launch', title: 'A', body: 'a', data: { sentTime: 5 } } });

    const launch = await p.getInitialMessage();
    expect(launch).toEqual({
      messageId: 'launch',
      notification: { title: 'A', body: 'a' },
      data: { sentTime: '5' },
    });

    const seen: unknown[] = [];
    p.onMessageOpenedApp((m) => {
      seen.push(m.messageId);
    });
    opened({ actionId: 'tap', notification: { id: 'later', title: 'B', body: 'b' } });
    // The launching message is not repeated to the listener, so one tap does not open its page
    // twice.
    expect(seen).toEqual(['later']);
  });

  it('keeps messages received before the app listens and hands them over in order', async () => {
    const p = new CapacitorPush();
    await p.initialize(null);
    const received = listeners.get('notificationReceived')!;
    received({ notification: { id: 'm1', title: 'A', body: 'a' } });
    received({ notification: { id: 'm2', title: 'B', body: 'b' } });
    const seen: (string | null)[] = [];
    p.onMessage((m) => {
      seen.push(m.messageId);
    });
    received({ notification: { id: 'm3', title: 'C', body: 'c' } });
    // The first two are handed over when the listener is added and the third directly; the order
    // shows that the kept ones go first and are delivered once.
    expect(seen).toEqual(['m1', 'm2', 'm3']);
  });

  it('hands on a token that comes after a failed getToken(), a renewed one, and never an empty one', async () => {
    token = async () => {
      throw new Error('No APNS token specified before fetching FCM Token');
    };
    const p = new CapacitorPush();
    await p.initialize(null);
    // The plugin's rejection is turned into null, so a caller sees "no token yet" and not an
    // error, and the token may still come through the event.
    expect(await p.getToken()).toBeNull();
    const issued = listeners.get('tokenReceived')!;
    issued({ token: 'apns-late' });

    const seen: string[] = [];
    p.onToken((t) => seen.push(t)); // a listener that comes later still gets the last one
    issued({ token: '' });
    issued({ token: 'renewed' });
    expect(seen).toEqual(['apns-late', 'renewed']);
  });

  it('answers an empty token as none', async () => {
    token = async () => ({ token: '' });
    const p = new CapacitorPush();
    await p.initialize(null);
    // An empty string from the plugin and a failed request give the caller the same answer, null.
    expect(await p.getToken()).toBeNull();
  });
});
