/*
 * Runs the notification cubit against a fake notification facility and an in-memory repository,
 * with the clock set to a fixed Asia/Oral time. The set-up hook builds a new facility and
 * repository before each test, and the cubits of one test share them, so a second cubit plays the
 * next start of the app on what the first left stored and pending. The tests compare records that
 * have to agree: the cubit's list and state, what the repository holds and what the facility has
 * pending. Switches on the fakes refuse scheduling, permission or writes midway, to show what is
 * taken back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Far from Asia/Oral (UTC+5), so any use of the device zone in reminder maths shows up.
vi.hoisted(() => {
  // Hoisted above the imports, so the zone is in place before luxon or the module under test is
  // evaluated.
  process.env.TZ = 'America/Los_Angeles';
});

import { DateTime, Settings } from 'luxon';
import { locator } from '../../../data/di/locator';
import { NotificationsRepository } from '../../../domain/repositories/notifications_repository';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeLocalNotifications } from '../../../platform/fake/fake_notifications';
import { NotificationCubit, notificationTapBackground } from './notification_cubit';
import { METRO_CHANNEL } from './notification_settings';
import { NotificationInitial, NotificationLoaded } from './notification_state';
import {
  BAITEREK,
  MemoryNotificationsRepository,
  push,
  quotaExceeded,
  reminder,
  settle,
} from '../../../../tests/support/notification_fixtures';
import { captureLog, logTexts } from '../../../../tests/support/log_capture';

/**
 * Reads a time without an offset as Oral wall time: 07:40 on 15 January is 02:40 UTC, still 18:40
 * on the 14th in the process zone. A fire time built from the device's date would therefore start
 * from the wrong day.
 */
const oral = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Oral' });

/**
 * Replaced before each test. The cubit looks both up when it needs them, so nothing from an
 * earlier test's store or pending set reaches the next.
 */
let facility: FakeLocalNotifications;
let repo: MemoryNotificationsRepository;

function setNow(isoInOral: string): void {
  vi.setSystemTime(oral(isoInOral).toJSDate());
}

/**
 * The constructor starts the reconciliation without waiting for it, so a test that went on at once
 * would race it; settling lets it run first. Called again within a test, this stands for a
 * restart, because the store and the facility keep their contents.
 */
async function freshCubit(): Promise<NotificationCubit> {
  const cubit = new NotificationCubit();
  await settle();
  return cubit;
}

beforeEach(() => {
  // Fakes Date alone. Real timers keep running, so code that awaits them does not have to be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow('2026-01-15T07:40:00');
  resetPlatform();
  facility = new FakeLocalNotifications();
  setPlatform({ notifications: facility });
  repo = new MemoryNotificationsRepository();
  locator.reset();
  // The factory reads the variable at each lookup, so the cubit's separate lookups for reading and
  // writing all reach the one repository of the current test.
  locator.registerFactory(NotificationsRepository, () => repo);
});

afterEach(() => {
  vi.useRealTimers();
});

// Start-up sets luxon's default zone to Asia/Oral; the rules must hold with and without it.
describe.each(['system', 'Asia/Oral'])('fire time with the default zone %s', (defaultZone) => {
  beforeEach(() => {
    Settings.defaultZone = defaultZone;
  });
  afterEach(() => {
    // The default zone is a global luxon setting and would otherwise stay in force for the tests
    // that follow.
    Settings.defaultZone = 'system';
  });

  it('runs with the process zone far from Asia/Oral', () => {
    // Los Angeles is eight hours behind UTC in January, and the offset counts minutes west as
    // positive: 8 * 60 = 480. If the zone had not taken effect, the cases below could pass without
    // proving anything about the device zone.
    expect(new Date().getTimezoneOffset()).toBe(480);
  });

  // The first row traced: 08:00 less 30 minutes is 07:30, already past at 07:40, so one day is
  // added. In the fourth the fire time equals the present moment and stays today, because the loop
  // moves on only points strictly earlier than now. The last goes from 23:35 on the 14th to the
  // 15th, still before 23:50, and then to the 16th, so it needs two steps.
  it.each([
    // train, lead, set at (Oral), fires at (Oral); the daily repeat keeps the Oral wall time
    ['08:00:00', 30, '2026-01-15T07:40:00', '2026-01-16T07:30:00', { hour: 7, minute: 30, second: 0 }],
    ['08:00:00', 10, '2026-01-15T07:49:00', '2026-01-15T07:50:00', { hour: 7, minute: 50, second: 0 }],
    ['00:05:00', 10, '2026-01-15T12:00:00', '2026-01-15T23:55:00', { hour: 23, minute: 55, second: 0 }],
    ['07:30:00', 0, '2026-01-15T07:30:00', '2026-01-15T07:30:00', { hour: 7, minute: 30, second: 0 }],
    // The lead point of an after-midnight train falls on the evening before and has passed too.
    ['00:05:00', 30, '2026-01-15T23:50:00', '2026-01-16T23:35:00', { hour: 23, minute: 35, second: 0 }],
  ])('train %s lead %i set at %s fires at %s', async (time, lead, setAt, firesAt, oralClock) => {
    setNow(setAt);
    const cubit = await freshCubit();

    const computed = cubit._nextInstanceOfTenAM(
      ...(time.split(':').map(Number) as [number, number, number]),
      lead,
    );
    expect(computed.zoneName).toBe('Asia/Oral');
    // Compares instants, which would match in whatever zone the result were expressed; that is why
    // the zone name is checked separately.
    expect(computed.toMillis()).toBe(oral(firesAt).toMillis());

    await cubit.scheduleDailyNotification(reminder({ time, minutesBefore: lead, isEveryDay: true }));
    const [request] = facility.scheduled;
    expect(request.at.getTime()).toBe(oral(firesAt).toMillis());
    // The repeat carries the clock time of the notice, not of the train: 07:30 for the 08:00 train
    // with 30 minutes of lead.
    expect(request.daily).toEqual({ zone: 'Asia/Oral', ...oralClock });
  });

  // Hours past 23 run into the next morning: 26:30 is 02:30, and 60 minutes of lead give 01:30 on
  // the 16th. The quarter second in the third row must not reach the fire time, as the comparison
  // is exact to the millisecond.
  it.each([
    // As exports write the night, and as operators write a time loosely: the same trains.
    ['24:05:00', 10, '2026-01-15T12:00:00', '2026-01-15T23:55:00'],
    ['24:05:00', 10, '2026-01-16T00:01:00', '2026-01-16T23:55:00'],
    ['0:5:0.250', 10, '2026-01-15T12:00:00', '2026-01-15T23:55:00'],
    ['26:30:00', 60, '2026-01-15T23:00:00', '2026-01-16T01:30:00'],
  ])('train %j lead %i set at %s fires at %s', async (time, lead, setAt, firesAt) => {
    setNow(setAt);
    const cubit = await freshCubit();
    await cubit.scheduleDailyNotification(reminder({ time, minutesBefore: lead, isEveryDay: false }));
    expect(facility.scheduled[0].at.getTime()).toBe(oral(firesAt).toMillis());
    // Kept as the timetable wrote it.
    expect(cubit.notifications[0].time).toBe(time);
  });
});

describe('scheduling a reminder', () => {
  it('stores and publishes before scheduling the notification with the fixed title', async () => {
    const cubit = await freshCubit();
    const r = reminder();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));

    await cubit.scheduleDailyNotification(r);

    // One emission for the whole call: keeping the reminder publishes the list, while scheduling
    // the notice afterwards leaves the list alone.
    expect(states).toHaveLength(1);
    expect((states[0] as NotificationLoaded).notifications).toEqual([r]);
    expect(repo.stored).toEqual([r]);
    // The fixture's reminder is a one-time 08:00 train with 10 minutes of lead. Set at 07:40 it
    // fires at 07:50 the same morning, and the null daily field means it does not repeat.
    expect(facility.scheduled).toEqual([
      {
        id: r.id,
        title: 'Метрополитен города Тарвена',
        body: 'Алматы - Жайык. Поезд прибудет в 08:00:00',
        payload: '',
        channelId: 'metro_alerts_channel',
        at: oral('2026-01-15T07:50:00').toJSDate(),
        daily: null,
      },
    ]);
  });

  it('keeps one entry per id, moving a replaced one to the end', async () => {
    const cubit = await freshCubit();
    const once = reminder();
    const daily = reminder({ isEveryDay: true });
    const otherDirection = reminder({ to: BAITEREK });

    await cubit.scheduleDailyNotification(once);
    await cubit.scheduleDailyNotification(daily);
    await cubit.scheduleDailyNotification(otherDirection);
    await cubit.scheduleDailyNotification(reminder());

    // The id has to differ by repetition and by direction. If two of these shared one, the later
    // would replace the earlier and the list would be shorter.
    expect(new Set([once.id, daily.id, otherDirection.id]).size).toBe(3);
    expect(cubit.notifications.map((n) => n.id)).toEqual([daily.id, otherDirection.id, once.id]);
    expect(repo.stored!.map((n) => n.id)).toEqual([daily.id, otherDirection.id, once.id]);
    // Both sides are sorted because the order in which the facility holds its notices is not part
    // of the rule, unlike the order of the list.
    expect((await facility.pendingIds()).sort()).toEqual([once.id, daily.id, otherDirection.id].sort());
  });

  it('hands every state a list of its own that later changes leave as it was', async () => {
    const cubit = await freshCubit();
    const first = reminder();
    await cubit.scheduleDailyNotification(first);
    const shown = cubit.state as NotificationLoaded;

    await cubit.scheduleDailyNotification(reminder({ time: '09:00:00' }));
    await cubit.addPush(push(7));
    await cubit.deleteNotification(first.id);

    expect(shown.notifications).toEqual([first]);
    expect(Object.isFrozen(shown.notifications)).toBe(true);
    // The cast removes the compile-time readonly, so it is the runtime freeze that makes the push
    // throw. Without it a screen could alter the very list the cubit holds.
    expect(() => (shown.notifications as unknown[]).push(push(8))).toThrow();
    expect((cubit.state as NotificationLoaded).notifications).not.toBe(shown.notifications);
  });

  // The time is parsed before anything is kept, so a bad one leaves no trace. A missing seconds
  // part and a fractional hour are both refused, although a fraction in the seconds is accepted.
  it.each(['08:00', 'aa:bb:cc', '08:00:xx', '', '8.5:00:00'])(
    'rejects the time %j and changes nothing',
    async (time) => {
      const cubit = await freshCubit();
      await cubit.scheduleDailyNotification(reminder({ time: '09:00:00' }));
      const writes = repo.writes.length;
      const state = cubit.state;

      await expect(cubit.scheduleDailyNotification(reminder({ time }))).rejects.toThrow();

      expect(cubit.notifications).toHaveLength(1);
      // Identity, not equality: emitting an equal list would still create a new state object and
      // make screens redraw.
      expect(cubit.state).toBe(state);
      expect(repo.writes).toHaveLength(writes);
      expect(facility.scheduled).toHaveLength(1);
    },
  );

  // Called directly, scheduling does not remove the entry when the facility refuses; addReminder
  // does that for screens. The next start drops it because it is neither pending, nor silent, nor
  // a push message.
  it('keeps a refused reminder in the list until the next start', async () => {
    const cubit = await freshCubit();
    facility.refuseScheduling = new Error('refused');
    const r = reminder();

    await expect(cubit.scheduleDailyNotification(r)).rejects.toThrow('refused');
    expect(repo.stored).toEqual([r]);

    const restarted = await freshCubit();
    expect(restarted.notifications).toEqual([]);
    expect(repo.stored).toEqual([]);
  });
});

describe('start-up reconciliation', () => {
  it('keeps daily reminders and push messages and drops fired one-time reminders', async () => {
    const cubit = await freshCubit();
    const daily = reminder({ isEveryDay: true });
    const once = reminder({ time: '09:00:00' });
    const message = push(96354);
    await cubit.scheduleDailyNotification(daily);
    await cubit.scheduleDailyNotification(once);
    await cubit.addPush(message);
    // A one-time notice leaves the pending set when it fires, while a daily one stays there for
    // its next repeat. That difference is what the reconciliation goes by.
    facility.fire(once.id);
    facility.fire(daily.id);

    const restarted = await freshCubit();

    expect(restarted.state).toBeInstanceOf(NotificationLoaded);
    expect(restarted.notifications.map((n) => n.id)).toEqual([daily.id, message.id]);
    expect(repo.stored!.map((n) => n.id)).toEqual([daily.id, message.id]);
  });

  it.each([null, []])('stays initial and stores an empty list when the stored list is %j', async (stored) => {
    repo.stored = stored;
    const cubit = await freshCubit();
    expect(cubit.state).toBeInstanceOf(NotificationInitial);
    // An empty result is written straight to the store without going through the method that
    // emits, so the state stays initial. Exactly one list write is expected.
    expect(repo.writes).toEqual([[]]);
  });

  it('does not lose a change made while it waited', async () => {
    const kept = reminder({ isEveryDay: true });
    // The stored reminder needs a notice still pending, or the reconciliation would drop it and
    // the test could not tell a lost entry from a discarded one.
    await facility.schedule({
      id: kept.id,
      title: 't',
      body: 'b',
      payload: '',
      channelId: 'metro_alerts_channel',
      at: new Date(),
      daily: { zone: 'Asia/Oral', hour: 8, minute: 0, second: 0 },
    });
    repo.stored = [kept];
    const cubit = new NotificationCubit();
    const message = push(7);
    // Not awaited on purpose: the message enters the list at once, while the reconciliation is
    // still waiting for its reads. When those end, the entries already in memory count as newer
    // and go after the stored ones.
    void cubit.addPush(message);
    await settle();

    expect(cubit.notifications.map((n) => n.id)).toEqual([kept.id, message.id]);
    expect(repo.stored!.map((n) => n.id)).toEqual([kept.id, message.id]);
  });
});

describe('deleting and immediate notifications', () => {
  it('deleting the last entry cancels it and emits an empty loaded list', async () => {
    const cubit = await freshCubit();
    const r = reminder();
    await cubit.scheduleDailyNotification(r);

    await cubit.deleteNotification(r.id);

    expect(facility.cancelled.at(-1)).toBe(r.id);
    expect(await facility.pendingIds()).toEqual([]);
    // Unlike a start with nothing stored, removing the last entry emits a loaded state with an
    // empty list, so a subscribed screen learns that the entry has gone.
    expect(cubit.state).toBeInstanceOf(NotificationLoaded);
    expect((cubit.state as NotificationLoaded).notifications).toEqual([]);
    expect(repo.stored).toEqual([]);
  });

  it('shows a foreground message as notification 12, replacing the previous one', async () => {
    const cubit = await freshCubit();
    await cubit.showNotification('Первое', 'A');
    await cubit.showNotification('Второе', 'B');

    // Both calls are recorded, but they share one fixed id, so the tray ends up holding the second
    // message alone.
    expect(facility.shown.map((n) => n.id)).toEqual([12, 12]);
    expect([...facility.tray.values()]).toEqual([
      { id: 12, title: 'Второе', body: 'B', payload: 'item x', channelId: 'metro_alerts_channel' },
    ]);
    await cubit.cancelNotification(12);
    expect(facility.tray.size).toBe(0);
  });
});

describe('facility set-up', () => {
  it('initialises with the icon, iOS presentation and categories, then creates the channel and asks permission', async () => {
    const cubit = await freshCubit();
    await cubit.initEverything();
    // The set-up does not wait for the answer to its permission request, so pending promises get a
    // chance to run before the checks.
    await settle();

    const [call] = facility.initializeCalls;
    expect(call.settings.android.defaultIcon).toBe('ic_launcher_foreground');
    expect(call.settings.ios).toMatchObject({
      requestAlertPermission: false,
      requestSoundPermission: false,
      requestBadgePermission: false,
      requestProvisionalPermission: false,
      requestCriticalPermission: false,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
      presentBanner: true,
      presentList: true,
    });
    expect(call.onBackgroundTap).toBe(notificationTapBackground);
    // No sample categories: no notification of the app names one.
    expect(facility.categories).toEqual([]);
    expect(facility.channels).toEqual([METRO_CHANNEL]);
    expect(METRO_CHANNEL).toMatchObject({
      id: 'metro_alerts_channel',
      name: 'Напоминания и сообщения',
      description: 'Напоминания о поездах и сообщения метрополитена',
      importance: 5,
      priority: 1,
      enableLights: false,
      ticker: 'ticker',
      audioAttributesUsage: 5,
    });
    expect(facility.permissionRequests).toBe(1);
  });

  it('logs a background action tap, and its input text only when there is one', () => {
    const log = captureLog();
    notificationTapBackground({ id: 5, actionId: 'text_1', payload: '', input: '' });
    // An empty input is falsy and adds no line, so the first tap logs one. The second logs its tap
    // and its input, which brings the total to three.
    expect(log).toHaveLength(1);
    notificationTapBackground({ id: 5, actionId: 'text_1', payload: 'p', input: 'привет' });
    expect(log).toHaveLength(3);
    expect(logTexts(log).join('\n')).toMatch(/5[\s\S]*text_1[\s\S]*привет/);
  });
});

describe('addReminder: what the screen is told', () => {
  // A function, so that the rejected promise is created inside the test that awaits it. Built with
  // the table, it would sit without a handler until its case ran.
  const rejected = () => Promise.reject(new Error('no answer'));
  // The time is checked before the permission answer is awaited, so an unreadable one fails even
  // where a readable one would be saved as silent. An answer that rejects counts as not allowed.
  it.each([
    // permission, facility refuses, time, outcome, listed, silent, pending
    ['allowed', true, false, '08:00:00', 'added', true, false, true],
    ['not allowed', false, false, '08:00:00', 'saved-silent', true, true, false],
    ['without an answer', rejected, false, '08:00:00', 'saved-silent', true, true, false],
    ['allowed, refused by the facility', true, true, '08:00:00', 'failed', false, false, false],
    ['allowed, unreadable time', true, false, '8.15', 'failed', false, false, false],
    ['not allowed, unreadable time', false, false, '8.15', 'failed', false, false, false],
  ] as const)('%s', async (_name, permission, refuse, time, outcome, listed, silent, pending) => {
    const cubit = await freshCubit();
    if (refuse) facility.refuseScheduling = new Error('refused');
    const r = reminder({ time });
    const answer = typeof permission === 'function' ? permission() : Promise.resolve(permission);

    expect(await cubit.addReminder(r, answer)).toBe(outcome);

    expect(cubit.notifications.includes(r)).toBe(listed);
    expect(repo.stored?.includes(r) ?? false).toBe(listed);
    expect(cubit.silentIds.includes(r.id)).toBe(silent);
    expect(repo.silent?.includes(r.id) ?? false).toBe(silent);
    // Guarded because a reminder that was never kept can leave the state initial, which offers no
    // list to ask about.
    if (listed) expect((cubit.state as NotificationLoaded).isSilent(r.id)).toBe(silent);
    expect(facility.pending.has(r.id)).toBe(pending);
  });

  it('asks the facility when the screen hands no answer', async () => {
    const cubit = await freshCubit();
    facility.permissionGranted = false;
    expect(await cubit.addReminder(reminder())).toBe('saved-silent');
    // Looking up the current permission must not count as a request: without an answer from the
    // screen, the cubit checks and does not prompt.
    expect(facility.permissionRequests).toBe(0);
  });

  it('drops the entry a refused reminder would have replaced, and changes nothing for an unreadable time', async () => {
    const cubit = await freshCubit();
    const kept = reminder({ time: '09:00:00' });
    await cubit.addReminder(kept, true);
    await cubit.addReminder(reminder(), true);
    facility.refuseScheduling = new Error('refused');

    // By now the new entry has replaced the old one in the list and the old notice has been
    // cancelled. Removing by id therefore leaves neither, and the list again matches what is
    // pending.
    expect(await cubit.addReminder(reminder(), true)).toBe('failed');
    expect(cubit.notifications).toEqual([kept]);
    expect(repo.stored).toEqual([kept]);

    const state = cubit.state;
    const writes = repo.writes.length;
    expect(await cubit.addReminder(reminder({ time: '8.15' }), true)).toBe('failed');
    expect(cubit.state).toBe(state);
    expect(repo.writes).toHaveLength(writes);
  });

  it('stores and schedules an accepted reminder once, however often it is set', async () => {
    const cubit = await freshCubit();
    await cubit.addReminder(reminder({ isEveryDay: true }), true);
    await cubit.addReminder(reminder({ isEveryDay: true }), true);
    expect(cubit.notifications).toEqual([reminder({ isEveryDay: true })]);
    expect([...facility.pending.keys()]).toEqual([reminder({ isEveryDay: true }).id]);
  });
});

describe('when the list cannot be stored', () => {
  // The two flags choose which write the repository refuses, the list or the silent ids, as the
  // cubit stores them separately and either can fail alone.
  const full = (list = true, silent = true) => ({ error: quotaExceeded(), list, silent });

  // In the third row the list is written and the silent ids are refused. The two count as one
  // change, so the reminder is taken out of the stored list again; otherwise a restart would meet
  // an entry neither silent nor pending.
  it.each([
    // permission, which writes fail, error, outcome
    ['allowed, storage full', true, full(), 'storage-full'],
    ['not allowed, storage full', false, full(), 'storage-full'],
    ['not allowed, only the silent set refused', false, full(false, true), 'storage-full'],
    ['allowed, another write error', true, { error: new Error('I/O'), list: true, silent: true }, 'failed'],
  ] as const)(
    '%s: told, nothing scheduled, nothing left that a restart would lose',
    async (_n, allowed, refuse, outcome) => {
      const cubit = await freshCubit();
      const kept = reminder({ time: '09:00:00', isEveryDay: true });
      await cubit.addReminder(kept, true);
      repo.refuse = refuse;
      const r = reminder();

      expect(await cubit.addReminder(r, allowed)).toBe(outcome);

      expect(cubit.notifications).toEqual([kept]);
      expect((cubit.state as NotificationLoaded).notifications).toEqual([kept]);
      expect(cubit.silentIds).toEqual([]);
      expect([...facility.pending.keys()]).toEqual([kept.id]);
      // Holds the schedule requests made so far, so it also rules out a notice that was scheduled
      // and then withdrawn.
      expect(facility.scheduled.map((n) => n.id)).toEqual([kept.id]);

      repo.refuse = null;
      const restarted = await freshCubit();
      // The restart reads what the store really kept, which shows that the list in memory was not
      // merely put right for display.
      expect(restarted.notifications).toEqual([kept]);
      expect([...facility.pending.keys()]).toEqual([kept.id]);
    },
  );

  it('keeps the reminder a refused copy would have replaced, still scheduled', async () => {
    const cubit = await freshCubit();
    const r = reminder({ isEveryDay: true });
    await cubit.addReminder(r, true);
    repo.refuse = full();
    const cancels = facility.cancelled.length;
    const again = reminder({ isEveryDay: true });

    expect(await cubit.addReminder(again, true)).toBe('storage-full');
    expect(cubit.notifications).toEqual([r]);
    expect(facility.pending.has(r.id)).toBe(true);
    // The cancel comes after the list is stored. In the other order a full device would cost the
    // passenger the notice of a reminder that stays listed.
    expect(facility.cancelled).toHaveLength(cancels);
  });

  it('a closed holder (the app went to another window) sets no reminder', async () => {
    const cubit = await freshCubit();
    await cubit.close();
    // On a closed holder a replacement of the list resolves without storing anything, which would
    // look like success. The check made before keeping an entry is what stops a notice from being
    // scheduled for an unstored reminder.
    expect(await cubit.addReminder(reminder(), true)).toBe('failed');
    expect(facility.scheduled).toEqual([]);
    expect(repo.stored).toEqual([]);
  });

  it('scheduleDailyNotification rejects and schedules nothing', async () => {
    const cubit = await freshCubit();
    repo.refuse = full();
    // A screen gets this as an outcome from addReminder; a direct caller gets the error itself,
    // whose flag tells a full device from other write failures.
    await expect(cubit.scheduleDailyNotification(reminder())).rejects.toMatchObject({
      name: 'NotificationsNotStored',
      storageFull: true,
    });
    expect(facility.scheduled).toEqual([]);
    expect(cubit.notifications).toEqual([]);
  });

  it.each([
    ['a push message', push(7)],
    ['a reminder', reminder({ isEveryDay: true })],
  ])(
    'deleting %s that cannot be stored rejects and leaves it listed and pending as it was',
    async (_n, entry) => {
      const cubit = await freshCubit();
      const other = push(8);
      if (entry.pushTitle) await cubit.addPush(entry);
      else await cubit.addReminder(entry, true);
      await cubit.addPush(other);
      repo.refuse = full();

      await expect(cubit.deleteNotification(entry.id)).rejects.toMatchObject({ storageFull: true });

      // The entry returns to its old index, ahead of the other one, and is not appended as a new
      // entry would be.
      expect(cubit.notifications).toEqual([entry, other]);
      // Deleting cancels the notice before the write is tried, so a reminder has to be scheduled
      // again. A push message has no pending notice and must not gain one.
      expect(facility.pending.has(entry.id)).toBe(entry.pushTitle == null);
      repo.refuse = null;
      expect((await freshCubit()).notifications).toEqual([entry, other]);
    },
  );

  it('a one-time reminder that has fired is not set again when its deletion is taken back', async () => {
    const cubit = await freshCubit();
    const once = reminder();
    await cubit.addReminder(once, true);
    // A fired one-time reminder stays listed until the next start, yet is no longer pending.
    // Scheduling it again when the deletion is undone would notify the passenger twice.
    facility.fire(once.id);
    const scheduled = facility.scheduled.length;
    repo.refuse = full();

    await expect(cubit.deleteNotification(once.id)).rejects.toMatchObject({ storageFull: true });
    expect(cubit.notifications).toEqual([once]);
    expect(facility.scheduled).toHaveLength(scheduled);
    expect(facility.pending.has(once.id)).toBe(false);
  });
});

describe('silent reminders', () => {
  async function setSilent(r = reminder({ isEveryDay: true })) {
    const cubit = await freshCubit();
    // The set-up call registers the permission watcher; without it the tests that return to the
    // foreground would have nothing to set off the scheduling.
    await cubit.initEverything();
    facility.permissionGranted = false;
    expect(await cubit.addReminder(r, false)).toBe('saved-silent');
    return { cubit, r };
  }

  it('stay in the list across starts while notifications are not allowed, and are scheduled at the start that finds them allowed', async () => {
    const { r } = await setSilent();

    const blocked = await freshCubit();
    expect(blocked.notifications).toEqual([r]);
    expect((blocked.state as NotificationLoaded).isSilent(r.id)).toBe(true);
    expect(facility.scheduled).toEqual([]);

    facility.permissionGranted = true;
    setNow('2026-01-15T07:45:00');
    const allowed = await freshCubit();
    // Scheduling the silent reminders is the last step of the reconciliation, after its reads and
    // cancellations, so the test settles once more.
    await settle();
    expect(allowed.notifications).toEqual([r]);
    expect(allowed.silentIds).toEqual([]);
    expect((allowed.state as NotificationLoaded).isSilent(r.id)).toBe(false);
    expect(repo.silent).toEqual([]);
    // Fire time worked out when it is scheduled: 07:50 today, 10 minutes before the 08:00 train.
    expect(facility.pending.get(r.id)?.at.getTime()).toBe(oral('2026-01-15T07:50:00').toMillis());
    expect(facility.pending.get(r.id)?.daily).toEqual({ zone: 'Asia/Oral', hour: 7, minute: 50, second: 0 });

    // Scheduled now, it stays at the next start like any other pending reminder.
    const again = await freshCubit();
    // What keeps it has changed: it is no longer marked silent, so the pending notice is now its
    // reason to stay.
    expect(again.notifications).toEqual([r]);
    expect(again.silentIds).toEqual([]);
  });

  it('are scheduled when the app comes back to the foreground with notifications allowed', async () => {
    const { cubit, r } = await setSilent();
    // The argument is the permission found on returning, not whether the app is visible. The
    // helper left it refused, so this first return must schedule nothing.
    facility.foreground(false);
    await settle();
    expect(facility.pending.has(r.id)).toBe(false);

    facility.foreground(true);
    await settle();
    await settle();
    expect(facility.pending.has(r.id)).toBe(true);
    expect(cubit.silentIds).toEqual([]);
    expect(cubit.notifications).toEqual([r]);
  });

  it('is dropped when the facility refuses it once allowed, and set again with permission it is plain', async () => {
    const { cubit, r } = await setSilent();
    facility.refuseScheduling = new Error('refused');
    facility.foreground(true);
    await settle();
    await settle();
    expect(cubit.notifications).toEqual([]);
    expect(repo.stored).toEqual([]);
    // The silent id goes with the entry: replacing the list keeps just those silent ids that the
    // new list still holds.
    expect(repo.silent).toEqual([]);

    facility.refuseScheduling = null;
    expect(await cubit.addReminder(r, false)).toBe('saved-silent');
    // Setting the same reminder with permission replaces the silent entry and clears its mark, so
    // the foreground check will not schedule it a second time.
    expect(await cubit.addReminder(r, true)).toBe('added');
    expect(cubit.silentIds).toEqual([]);
    expect(facility.pending.has(r.id)).toBe(true);
  });
});

describe('pending notices the list does not hold', () => {
  // Schedules straight on the facility, an hour ahead, so a notice exists that the cubit's list
  // knows nothing about.
  const pendingFor = (id: number) =>
    facility.schedule({
      id,
      title: 't',
      body: 'b',
      payload: '',
      channelId: 'metro_alerts_channel',
      at: new Date(Date.now() + 3_600_000),
      daily: null,
    });

  // The word stands for a reminder that is built inside the test and is turned into its id there.
  // A missing list and an empty one must end alike, with both notices cancelled.
  it.each([
    ['the list lost from the store', null, []],
    ['an empty list', [], []],
    ['a list holding one of them', 'kept', ['kept']],
  ] as const)('are cancelled at start: %s', async (_name, stored, left) => {
    const kept = reminder({ isEveryDay: true });
    const stray = reminder({ time: '09:00:00' });
    await pendingFor(kept.id);
    await pendingFor(stray.id);
    repo.stored = stored === 'kept' ? [kept] : stored === null ? null : [];

    const cubit = await freshCubit();
    await settle();

    const ids = { kept: kept.id };
    expect([...facility.pending.keys()]).toEqual(left.map((k) => ids[k]));
    expect(facility.cancelled).toContain(stray.id);
    expect(cubit.notifications.map((n) => n.id)).toEqual(left.map((k) => ids[k]));
  });
});
