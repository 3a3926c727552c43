import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { nextDailyInstants } from '../daily_clock';
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationCategory,
  NotificationChannelSettings,
  NotificationRequest,
  NotificationTapHandler,
  ScheduledNotificationRequest,
} from '../notification_ports';
import type { Unsubscribe } from '../platform_types';
import { log, logFailure } from '../../utils/log';
import { toActionType, toResponse } from './capacitor_notification_mapping';
import { fireInstant, occurrenceOf, planDailyLayout } from './daily_layout';
import {
  type DailySeries,
  type KeyValueStorage,
  preferencesStorage,
  readDailySeries,
  writeDailySeries,
} from './daily_series';

/**
 * Capacitor's local notifications on Android and iOS. `foreground` on each notification presents it
 * on iOS with badge, sound, banner and list while the app is open, and gives it high priority on
 * Android.
 *
 * A daily request is not handed over as a repeating one: both platforms match a repeat against the
 * device's wall clock, which stops matching the request's own zone once the device's offset changes
 * (a clock change, a trip). Instead its next days are laid out as one-time notifications at absolute
 * instants computed in the request's zone, within PENDING_LIMIT pending notifications in all, and
 * topped up by renew() at every start. The request itself is kept in preferences, so it stays pending
 * (and is laid out again) even when every laid-out day has fired before the next start.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon: string | undefined;
  private presentInForeground = true;
  private tapListenerAdded = false;
  /** Changes of the pending set run one after another: each reads the set the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage = preferencesStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async initialize(
    settings: LocalNotificationSettings,
    onTap: NotificationTapHandler,
    onBackgroundTap: NotificationTapHandler,
  ): Promise<void> {
    this.smallIcon = settings.android.defaultIcon;
    this.presentInForeground = settings.ios.presentBanner || settings.ios.presentList;
    if (!this.tapListenerAdded) {
      this.tapListenerAdded = true;
      // Capacitor delivers every tap here; an action tapped while the app was not visible counts
      // as a background action tap.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const response = toResponse(action);
        const hidden = typeof document !== 'undefined' && document.visibilityState !== 'visible';
        const background = action.actionId !== 'tap' && hidden;
        (background ? onBackgroundTap : onTap)(response);
      });
    }
    if (Capacitor.getPlatform() === 'ios') await this.registerCategories(settings.ios.categories);
  }

  async registerCategories(categories: NotificationCategory[]): Promise<void> {
    await LocalNotifications.registerActionTypes({ types: categories.map(toActionType) });
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.isAndroid) return;
    const existing = await LocalNotifications.listChannels();
    if (existing.channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.min(5, Math.max(0, channel.importance)) as 0 | 1 | 2 | 3 | 4 | 5,
      visibility: 1,
      // Leaving the sound out keeps the system's default notification sound on the channel.
      ...(channel.playSound && channel.sound ? { sound: channel.sound } : {}),
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    if (this.isAndroid) {
      try {
        const exact = await LocalNotifications.checkExactNotificationSetting();
        log.info('Exact alarms: ' + exact.exact_alarm);
      } catch (e) {
        log.warn('Exact alarm setting unavailable', e);
      }
    }
    return status.display === 'granted';
  }

  async checkPermission(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  /** The app back in the foreground: the passenger may have allowed notifications in the settings. */
  watchPermission(listener: () => void): Unsubscribe {
    let stopped = false;
    const handle = App.addListener('resume', listener);
    logFailure('Resume listener not added', handle);
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  private base(request: NotificationRequest): LocalNotificationSchema {
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      extra: { payload: request.payload },
      channelId: request.channelId,
      smallIcon: this.smallIcon,
      autoCancel: true,
      ongoing: false,
      silent: false,
      foreground: this.isAndroid || this.presentInForeground,
    };
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    if (!request.daily) {
      const notification: LocalNotificationSchema = {
        ...this.base(request),
        extra: { payload: request.payload, at: request.at.getTime() },
        schedule: { at: request.at, allowWhileIdle: true },
        isExactNotification: true,
      };
      await this.serial(async () => {
        const result = await LocalNotifications.schedule({ notifications: [notification] });
        if (result.warning) log.warn('Scheduling warning: ' + result.warning.message);
        // One more one-time request leaves the daily ones a smaller share of the limit.
        const all = await this.readSeries();
        if (all.length) await this.layOut(all);
      });
      return;
    }
    const series: DailySeries = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      channelId: request.channelId,
      clock: { ...request.daily },
    };
    nextDailyInstants(series.clock, 0, 1); // an unknown zone fails here, before anything changes
    await this.serial(async () => {
      const all = (await this.readSeries()).filter((s) => s.id !== series.id);
      await this.cancelNatives(await this.nativesOf(series.id));
      all.push(series);
      await this.writeSeries(all);
      await this.layOut(all);
    });
  }

  /** Tops the laid-out days of every daily request up to its share of the pending limit. */
  async renew(): Promise<void> {
    await this.serial(async () => this.layOut(await this.readSeries()));
  }

  async show(request: NotificationRequest): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.base(request)] });
  }

  async cancel(id: number): Promise<void> {
    await this.serial(async () => {
      const all = await this.readSeries();
      const kept = all.filter((s) => s.id !== id);
      if (kept.length !== all.length) await this.writeSeries(kept);
      const natives = await this.nativesOf(id);
      await LocalNotifications.cancel({ notifications: [{ id }, ...natives.map((n) => ({ id: n.id }))] });
    });
  }

  async pendingIds(): Promise<number[]> {
    return this.serial(async () => {
      const pending = await LocalNotifications.getPending();
      const now = this.now();
      const ids: number[] = [];
      for (const n of pending.notifications) {
        const o = occurrenceOf(n);
        if (o) {
          if (o.at > now) ids.push(o.series);
          continue;
        }
        // A one-time notification that has fired is no longer pending, though Android still lists it.
        const at = fireInstant(n);
        if (at === null || at > now) ids.push(n.id);
      }
      for (const s of await this.readSeries()) ids.push(s.id);
      return [...new Set(ids)];
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  private async nativesOf(id: number): Promise<PendingLocalNotificationSchema[]> {
    const pending = await LocalNotifications.getPending();
    return pending.notifications.filter((n) => n.id !== id && occurrenceOf(n)?.series === id);
  }

  private async cancelNatives(natives: PendingLocalNotificationSchema[]): Promise<void> {
    if (natives.length)
      await LocalNotifications.cancel({ notifications: natives.map((n) => ({ id: n.id })) });
  }

  /**
   * Gives each daily request its next days, as many as its share of the pending limit (the one-time
   * requests come first), and cancels laid-out days beyond that share or no longer wanted.
   */
  private async layOut(all: DailySeries[]): Promise<void> {
    const pending = (await LocalNotifications.getPending()).notifications;
    const { stale, added } = planDailyLayout(pending, all, this.now());
    await this.cancelNatives(stale);
    if (added.length === 0) return;
    const notifications = added.map(({ id, series, at, extra }): LocalNotificationSchema => ({
      ...this.base({
        id,
        title: series.title,
        body: series.body,
        payload: series.payload,
        channelId: series.channelId,
      }),
      extra,
      schedule: { at: new Date(at), allowWhileIdle: true },
      isExactNotification: true,
    }));
    const result = await LocalNotifications.schedule({ notifications });
    if (result.warning) log.warn('Scheduling warning: ' + result.warning.message);
  }

  private readSeries(): Promise<DailySeries[]> {
    return readDailySeries(this.storage);
  }

  private writeSeries(all: DailySeries[]): Promise<void> {
    return writeDailySeries(this.storage, all);
  }
}
