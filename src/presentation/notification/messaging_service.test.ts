/*
 * Runs MessagingService against in-memory platform fakes and checks which tokens are sent, which
 * list entries, tray notifications and dialogs a message produces, and how send times are printed.
 * Each test gets a fresh service, cubit and set of fakes, sets up the fake push or device first,
 * and then calls started(), because the service reads them while starting. Messages are injected
 * through the fake push, and results are read from the cubit, the recording repositories, the fake
 * tray and the dialogs array. Work the service starts without awaiting is given time by settle()
 * before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The send time is shown in the device's zone; pick one far from Asia/Oral.
vi.hoisted(() => {
  // Hoisting runs this ahead of the imports, so no imported module can read the system zone before
  // it is changed.
  process.env.TZ = 'America/Los_Angeles';
});

import { locator } from '../../data/di/locator';
import { FcmTokenRepository } from '../../domain/repositories/fcmtoken_repository';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import { firebaseMessagingBackgroundHandler } from '../../firebase_api';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeDevice } from '../../platform/fake/fake_device';
import { FakeLocalNotifications } from '../../platform/fake/fake_notifications';
import { FakePush } from '../../platform/fake/fake_push';
import type { PushMessage } from '../../platform/notification_ports';
import type { DevicePlatformName } from '../../platform/ports';
import { NotificationCubit } from './cubit/notification_cubit';
import { MemoryNotificationsRepository, settle } from '../../../tests/support/notification_fixtures';
import { formatSentTime, MessagingService, type PushDialog } from './messaging_service';
import { captureLog, logTexts } from '../../../tests/support/log_capture';

class RecordingTokenRepository extends FcmTokenRepository {
  sent: [string, string, string][] = [];
  async sendToken(deviceId: string, platform: string, token: string): Promise<void> {
    this.sent.push([deviceId, platform, token]);
  }
}

/**
 * Builds a complete message with both title and body, so a test names only the fields it cares
 * about.
 */
function message(
  fields: Partial<PushMessage> & { title?: string | null; body?: string | null },
): PushMessage {
  // Defaults replace only undefined, so an explicit null for title or body stays null and reaches
  // the service as a missing part.
  const { title = 'Объявление', body = 'Станция закрыта', ...rest } = fields;
  // The remaining fields are spread last and replace whole values: a given data object drops the
  // default sentTime, and notification: null removes title and body together.
  return {
    messageId: 'abc',
    notification: { title, body },
    data: { sentTime: '0' },
    ...rest,
  };
}

let push: FakePush;
let facility: FakeLocalNotifications;
let device: FakeDevice;
let tokens: RecordingTokenRepository;
let notes: MemoryNotificationsRepository;
let cubit: NotificationCubit;
/**
 * Dialogs in the order they were opened; closing one does not remove it, so the length counts
 * openings.
 */
let dialogs: PushDialog[];
/** Closes the dialog open now (the passenger's tap or another way out). */
let closeDialog: () => void;

function showDialog(d: PushDialog): Promise<void> {
  dialogs.push(d);
  // The promise stays pending until closeDialog() is called, which keeps the service's queue
  // blocked as an open dialog would. Only the latest resolver is kept, enough because the service
  // opens one dialog at a time.
  return new Promise((resolve) => (closeDialog = resolve));
}

async function started(): Promise<MessagingService> {
  const service = MessagingService.instance;
  // init() resolves without waiting for the token to be sent or the launch message to be handled,
  // hence the settle() after it.
  await service.init({ notificationCubit: cubit, showDialog });
  await settle();
  return service;
}

beforeEach(async () => {
  resetPlatform();
  // Without a new instance, init() would return the earlier start promise and the handlers would
  // stay on the previous test's fake push.
  MessagingService.resetInstance();
  push = new FakePush();
  facility = new FakeLocalNotifications();
  device = new FakeDevice('android', 'QP1A.190711.020');
  setPlatform({ push, notifications: facility, device });
  tokens = new RecordingTokenRepository();
  notes = new MemoryNotificationsRepository();
  locator.reset();
  // The factory hands out the same recorder on each lookup, so the assertions see what the service
  // sent.
  locator.registerFactory(FcmTokenRepository, () => tokens);
  locator.registerFactory(NotificationsRepository, () => notes);
  cubit = new NotificationCubit();
  dialogs = [];
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('token registration', () => {
  // No token, nothing sent: an empty token would register nothing with the operator.
  it.each<[DevicePlatformName, string | null, string | null, [string, string, string][]]>([
    ['android', 'QP1A.190711.020', 'tok', [['QP1A.190711.020', 'android', 'tok']]],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', null, []],
    ['web', 'ignored', 'tok', [['', '', 'tok']]],
    ['android', null, null, []],
  ])('on %s with id %j and token %j sends %j', async (name, id, token, expected) => {
    device.name = name;
    device.deviceId = id;
    push.token = token;
    const service = await started();
    // A second init() gets the stored start promise back; a repeated start would show up as a
    // second permission request and a duplicate token.
    await service.init({ notificationCubit: cubit, showDialog });
    await settle();

    // On web the service returns before reading the device id, so 'ignored' never appears and id
    // and platform are both sent as empty strings.
    expect(tokens.sent).toEqual(expected);
    expect(push.permissionRequests).toBe(1);
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it.each(['requestPermission', 'getToken'] as const)(
    'still sends the token it has and listens when %s fails',
    async (step) => {
      vi.spyOn(push, step).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
      await started();
      // Reaches the list only if start() got past the failed step and still registered its
      // handlers.
      push.pushOpened(message({ messageId: 'abc' }));

      expect(tokens.sent).toEqual(step === 'getToken' ? [] : [['QP1A.190711.020', 'android', 'fake-token']]);
      expect(cubit.notifications.map((n) => n.id)).toEqual([96354]);
    },
  );

  it('sends a token the service issues after start, and each new one, once', async () => {
    device.name = 'ios';
    device.deviceId = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('No APNS token specified'));
    await started();
    expect(tokens.sent).toEqual([]);

    push.issueToken('apns-late');
    // Equal to the token already held, so it is skipped; the empty one below is skipped too and
    // leaves the held token unchanged.
    push.issueToken('apns-late');
    push.issueToken('');
    push.issueToken('renewed');
    await settle();
    expect(tokens.sent).toEqual([
      ['E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'ios', 'apns-late'],
      ['E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'ios', 'renewed'],
    ]);
  });
});

describe('messages', () => {
  // The body stands in only for a null id. An empty id is still used as it is and gives 0, and ids
  // can be negative.
  it.each([
    ['abc', 'any body', 96354],
    ['abcdefgh', 'any body', -185931909],
    ['', 'any body', 0],
    [null, 'abc', 96354],
  ])('message id %j with body %j gets the list id %i', async (messageId, body, id) => {
    await started();
    push.pushOpened(message({ messageId, body }));
    expect(cubit.notifications.map((n) => n.id)).toEqual([id]);
  });

  it('two foreground messages leave one tray notification, two entries and two dialogs, one after the other', async () => {
    await started();
    push.pushForeground(
      message({ messageId: 'm1', title: 'Первое', body: 'A', data: { sentTime: '1768471200000' } }),
    );
    // Arrives while the first dialog is open, so its entry and notification appear at once but its
    // dialog is queued.
    push.pushForeground(message({ messageId: 'm2', title: 'Второе', body: 'B' }));
    await settle();

    expect(
      cubit.notifications.map((n) => [n.title, n.pushTitle, n.pushBody, n.minutesBefore, n.isEveryDay]),
    ).toEqual([
      ['Первое', 'Первое', 'A', 0, false],
      ['Второе', 'Второе', 'B', 0, false],
    ]);
    // 1768471200000 is 10:00 UTC on 15 January 2026, eight hours ahead of Los Angeles in winter.
    expect(cubit.notifications[0].time).toBe('2026.01.15 02:00:00');
    expect(cubit.notifications[0].from.ru).toBeNull();
    expect(notes.stored).toHaveLength(2);
    expect(facility.shown.map((n) => [n.id, n.title, n.payload, n.channelId])).toEqual([
      [12, 'Первое', 'item x', 'metro_alerts_channel'],
      [12, 'Второе', 'item x', 'metro_alerts_channel'],
    ]);
    // Both were shown under id 12, so the second took the first one's place in the tray.
    expect(facility.tray.size).toBe(1);
    // The second waits until the first dialog is closed, then gets its own.
    expect(dialogs.map((d) => d.title)).toEqual(['Первое']);
    push.pushForeground(message({ messageId: 'm3', title: 'Третье', body: 'C' }));
    // Closing frees the queue in a promise callback, so the next dialog opens only after settle().
    // The third message is already waiting behind the second.
    closeDialog();
    await settle();
    expect(dialogs.map((d) => d.title)).toEqual(['Первое', 'Второе']);
    closeDialog();
    await settle();
    expect(dialogs.map((d) => [d.title, d.content, d.actions.map((a) => a.text)])).toEqual([
      ['Первое', 'A', ['Ок']],
      ['Второе', 'B', ['Ок']],
      ['Третье', 'C', ['Ок']],
    ]);

    // The button cancels the shared id 12, which empties the tray whichever message's dialog it
    // belongs to.
    dialogs[2].actions[0].onPress();
    await settle();
    expect(facility.cancelled).toContain(12);
    expect(facility.tray.size).toBe(0);
  });

  it('the same message twice leaves one entry, moved to the end', async () => {
    await started();
    push.pushOpened(message({ messageId: 'x' }));
    push.pushOpened(message({ messageId: 'y' }));
    push.pushOpened(message({ messageId: 'x' }));
    // 'x' gives 120 and 'y' gives 121; the repeated 'x' replaces its earlier entry and lands after
    // 'y'.
    expect(cubit.notifications.map((n) => n.id)).toEqual([121, 120]);
  });

  it.each([
    ['no title', { title: null }],
    ['no body', { body: null }],
    ['no notification part', { notification: null }],
  ])('ignores a message with %s in the foreground and when opened', async (_, fields) => {
    await started();
    push.pushForeground(message(fields));
    push.pushOpened(message(fields));
    await settle();
    expect(cubit.notifications).toEqual([]);
    expect(facility.shown).toEqual([]);
    expect(dialogs).toEqual([]);
    // The single empty write is there without any message being accepted; an ignored message must
    // not add another.
    expect(notes.writes).toEqual([[]]);
  });

  it('an opened or launching message is listed with no notification and no dialog', async () => {
    // Set before started(), because the service asks for the launch message once, during its
    // start.
    push.initialMessage = message({ messageId: 'launch' });
    await started();
    push.pushOpened(message({ messageId: 'later' }));
    expect(cubit.notifications.map((n) => n.title)).toEqual(['Объявление', 'Объявление']);
    expect(cubit.notifications).toHaveLength(2);
    expect(facility.shown).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

describe('send time', () => {
  // Los Angeles wall-clock times: the epoch reads as the evening before 1970.
  it.each([
    ['0', '1969.12.31 16:00:00'],
    ['x', '1969.12.31 16:00:00'],
    ['12.5', '1969.12.31 16:00:00'],
    [undefined, '1969.12.31 16:00:00'],
    ['99999999999999999999', '1969.12.31 16:00:00'],
    ['1768471200000', '2026.01.15 02:00:00'],
  ])('%j shows in device-local time as %j', (sentTime, expected) => {
    // Text that is not a whole number falls back to 0, which is 16:00 on 31 December 1969 at
    // UTC-8. The twenty-digit value is far beyond the 8.64e15 ms a date can hold, so it ends at
    // the same time.
    expect(formatSentTime(sentTime)).toBe(expected);
  });
});

describe('background handler', () => {
  it('logs the title only, and nothing without a notification part', async () => {
    const log = captureLog();
    await firebaseMessagingBackgroundHandler(message({ title: 'Т' }));
    await firebaseMessagingBackgroundHandler(message({ notification: null }));
    // Compares the entire log, so a logged body or a line for the second message would fail here.
    expect(logTexts(log)).toEqual(['Handling a background message: Т']);
  });
});
