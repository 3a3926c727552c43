import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async (_o: unknown) => ({ notifications: [] })),
  createChannel: vi.fn(async (_c: unknown) => {}),
  listChannels: vi.fn(async () => ({ channels: [] as { id: string }[] })),
  registerActionTypes: vi.fn(async (_o: unknown) => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  cancel: vi.fn(async (_o: unknown) => {}),
  getPending: vi.fn(async () => ({ notifications: [{ id: 5 }, { id: -7 }] })),
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  platform: 'android',
}));
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: [] as string[],
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: () => void) => {
      app.listeners.set(name, fn);
      return { remove: async () => void app.removed.push(name) };
    },
  },
}));
const messaging = vi.hoisted(() => ({
  listeners: new Map<string, (e: unknown) => void>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: (e: unknown) => void) => {
      messaging.listeners.set(name, fn);
      return { remove: async () => {} };
    },
  },
}));

import {
  METRO_CHANNEL,
  NOTIFICATION_SETTINGS,
} from '../../presentation/notification/cubit/notification_settings';
import { CapacitorLocalNotifications } from './capacitor_notifications';
import { CapacitorPush } from './capacitor_push';

const at = new Date('2026-01-15T02:50:00Z');
const base = { id: 3, title: 'T', body: 'B', payload: '', channelId: 'metro_alerts_channel', at };

beforeEach(() => {
  vi.clearAllMocks();
  prefs.clear();
  plugin.getPending.mockImplementation(async () => ({ notifications: [{ id: 5 }, { id: -7 }] }));
  plugin.platform = 'android';
});

describe('CapacitorLocalNotifications', () => {
  it.each([
    ['once', null, 3, { at, allowWhileIdle: true }],
    // A daily request goes out as one-time notices at instants of its own zone: the first one here.
    [
      'daily',
      { zone: 'Asia/Oral', hour: 7, minute: 50, second: 0 },
      expect.any(Number),
      { at: new Date('2026-01-15T02:50:00Z'), allowWhileIdle: true },
    ],
  ])('schedules %s with the right schedule, channel and icon', async (_, daily, id, schedule) => {
    plugin.getPending.mockResolvedValue({ notifications: [] });
    const n = new CapacitorLocalNotifications(undefined, () => at.getTime() - 1);
    await n.initialize(
      NOTIFICATION_SETTINGS,
      () => {},
      () => {},
    );
    await n.schedule({ ...base, daily });
    const sent = (plugin.schedule.mock.calls[0][0] as { notifications: Record<string, unknown>[] })
      .notifications[0];
    expect(sent).toMatchObject({
      id,
      title: 'T',
      body: 'B',
      channelId: 'metro_alerts_channel',
      smallIcon: 'ic_launcher_foreground',
      autoCancel: true,
      foreground: true,
      schedule,
    });
    expect(sent.schedule).not.toHaveProperty('every');
  });

  it('creates the channel once on Android with the settings the plugin knows', async () => {
    const n = new CapacitorLocalNotifications();
    await n.createChannel(METRO_CHANNEL);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'metro_alerts_channel',
      name: 'Metro Alerts',
      description: 'Metro Time Alerts',
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    plugin.listChannels.mockResolvedValueOnce({ channels: [{ id: 'metro_alerts_channel' }] });
    await n.createChannel(METRO_CHANNEL);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('registers the iOS categories on iOS only, and lists pending ids', async () => {
    plugin.platform = 'ios';
    const n = new CapacitorLocalNotifications();
    await n.initialize(
      NOTIFICATION_SETTINGS,
      () => {},
      () => {},
    );
    await n.createChannel(METRO_CHANNEL);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    const { types } = plugin.registerActionTypes.mock.calls[0][0] as {
      types: { id: string; actions: object[] }[];
    };
    expect(types[0]).toMatchObject({
      id: 'textCategory',
      actions: [{ id: 'text_1', input: true, inputButtonTitle: 'Send', inputPlaceholder: 'Placeholder' }],
    });
    expect(types[1].actions[3]).toMatchObject({ id: 'id_4', requiresAuthentication: true });
    expect(await n.pendingIds()).toEqual([5, -7]);
  });
});

describe('CapacitorLocalNotifications permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('is checked without asking: %s', async (display, allowed) => {
    plugin.checkPermissions.mockResolvedValueOnce({ display });
    expect(await new CapacitorLocalNotifications().checkPermission()).toBe(allowed);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('is looked at again each time the app comes back to the foreground, until the watch stops', async () => {
    const seen = vi.fn();
    const stop = new CapacitorLocalNotifications().watchPermission(seen);
    await Promise.resolve();
    app.listeners.get('resume')?.();
    expect(seen).toHaveBeenCalledOnce();
    stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.removed).toEqual(['resume']);
  });
});

describe('CapacitorPush', () => {
  it('takes the first opened notification at start as the launching message, later ones as opened', async () => {
    const p = new CapacitorPush();
    await p.initialize(null);
    const opened = messaging.listeners.get('notificationActionPerformed')!;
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
    expect(seen).toEqual(['later']);
  });

  it('keeps messages received before the app listens and hands them over in order', async () => {
    const p = new CapacitorPush();
    await p.initialize(null);
    const received = messaging.listeners.get('notificationReceived')!;
    received({ notification: { id: 'm1', title: 'A', body: 'a' } });
    received({ notification: { id: 'm2', title: 'B', body: 'b' } });
    const seen: (string | null)[] = [];
    p.onMessage((m) => {
      seen.push(m.messageId);
    });
    received({ notification: { id: 'm3', title: 'C', body: 'c' } });
    expect(seen).toEqual(['m1', 'm2', 'm3']);
  });
});
