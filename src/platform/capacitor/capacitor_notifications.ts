import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type DeliveredNotificationSchema,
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
  ReminderTiming,
  ScheduledNotificationRequest,
} from '../notification_ports';
import type { Unsubscribe } from '../platform_types';
import { log, logFailure } from '../../utils/log';
import { toActionType, toResponse } from './capacitor_notification_mapping';
import { dailyHorizon, fireInstant, occurrenceOf, planDailyLayout } from './daily_layout';
import {
  type DailySeries,
  type KeyValueStorage,
  preferencesStorage,
  readDailySeries,
  writeDailySeries,
} from './daily_series';

/**
 * iOS plays no sound for a notification without one; a name that is not in the bundle gets the
 * system's default notification sound. Android takes the sound from the channel.
 */
const IOS_SOUND = 'default';

/** What a one-time notification carries in its `extra`, besides what the app gave it. */
interface OneTimeExtra {
  payload: string;
  at: number;
  channelId: string;
  /** Scheduled as an exact alarm; false: the system may deliver it late. */
  exact: boolean;
}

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
 *
 * Exact alarms (Android 12+) are asked for only when the system allows them: the plugin's schedule()
 * opens the system's "Alarms & reminders" screen for an exact request that is not allowed, which must
 * never happen without the passenger's tap. Inexact ones are marked as such and set again as exact
 * (update(), which never opens anything) once the permission is there: checked at every renew(), so
 * at start, on every return to the foreground and after openExactSetting().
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

  private get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** Whether an exact alarm may be set now; asks nobody. Unknown counts as no, which never prompts. */
  private async exactAllowed(): Promise<boolean> {
    if (!this.isAndroid) return true;
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch (e) {
      log.warn('Exact alarm setting unknown', e);
      return false;
    }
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
      // Back from the settings or a day later: the exact-alarm permission and the laid-out days.
      const resumed = App.addListener('resume', () => logFailure('Reminders not renewed', this.renew()));
      logFailure('Resume listener not added', resumed);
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
    // Creating it again renames an existing channel (a new language); nothing else of it changes.
    const existing = await LocalNotifications.listChannels();
    const same = (c: { id: string; name: string; description?: string }) =>
      c.id === channel.id && c.name === channel.name && (c.description ?? '') === channel.description;
    if (existing.channels.some(same)) return;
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
    if (this.isAndroid) log.info('Exact alarms allowed: ' + (await this.exactAllowed()));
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
      ...(this.isIos ? { sound: IOS_SOUND } : {}),
    };
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    if (!request.daily) {
      const at = request.at.getTime();
      await this.serial(async () => {
        const exact = await this.exactAllowed();
        const extra: OneTimeExtra = { payload: request.payload, at, channelId: request.channelId, exact };
        const notification: LocalNotificationSchema = {
          ...this.base(request),
          extra,
          schedule: { at: request.at, allowWhileIdle: true },
          isExactNotification: exact,
        };
        const result = await LocalNotifications.schedule({ notifications: [notification] });
        if (result.warning) log.warn('Scheduling warning: ' + result.warning.message);
        // One more one-time request leaves the daily ones a smaller share of the limit.
        const all = await this.readSeries();
        if (all.length) await this.layOut(all, exact);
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
      await this.layOut(all, await this.exactAllowed());
    });
  }

  /**
   * Sets the inexact notifications again as exact once that is allowed, and tops the laid-out days of
   * every daily request up to its share of the pending limit. Nothing while notifications are not
   * allowed: the plugin would ask for them, and this runs at every start and resume.
   */
  async renew(): Promise<void> {
    await this.serial(async () => {
      if (!(await this.checkPermission())) return;
      const exact = await this.exactAllowed();
      if (exact) await this.setAgainAsExact();
      await this.layOut(await this.readSeries(), exact);
    });
  }

  async reminderTiming(): Promise<ReminderTiming> {
    const exact = await this.exactAllowed();
    const laidOutUntil = await this.serial(async () => {
      const all = await this.readSeries();
      if (all.length === 0) return null;
      return dailyHorizon((await LocalNotifications.getPending()).notifications, all, this.now());
    });
    return { exact, laidOutUntil: laidOutUntil === null ? null : new Date(laidOutUntil) };
  }

  async openExactSetting(): Promise<void> {
    if (!this.isAndroid) return;
    const status = await LocalNotifications.changeExactNotificationSetting();
    log.info('Exact alarms after the settings: ' + status.exact_alarm);
    await this.renew();
  }

  /** Every future notification that went out inexact (or may have), set again as an exact alarm. */
  private async setAgainAsExact(): Promise<void> {
    const now = this.now();
    const notifications: LocalNotificationSchema[] = [];
    for (const n of (await LocalNotifications.getPending()).notifications) {
      const extra = (n.extra ?? {}) as Partial<OneTimeExtra> & {
        daily?: { at?: unknown; channelId?: unknown };
      };
      // Unmarked ones were set before the permission was looked at, so may have gone inexact too.
      if (extra.exact === true) continue;
      const at = occurrenceOf(n)?.at ?? fireInstant(n);
      const channelId = extra.channelId ?? extra.daily?.channelId;
      if (at === null || at <= now || typeof channelId !== 'string') continue;
      notifications.push({
        ...this.base({ id: n.id, title: n.title, body: n.body, payload: extra.payload ?? '', channelId }),
        extra: { ...extra, exact: true },
        schedule: { at: new Date(at), allowWhileIdle: true },
        isExactNotification: true,
      });
    }
    if (notifications.length === 0) return;
    await LocalNotifications.update({ notifications });
    log.info(`Set again as exact: ${notifications.length}`);
  }

  async show(request: NotificationRequest): Promise<void> {
    // Shown now, no alarm: left exact (the plugin's default), it would open the exact-alarm settings.
    await LocalNotifications.schedule({
      notifications: [{ ...this.base(request), isExactNotification: false }],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.serial(async () => {
      const all = await this.readSeries();
      const kept = all.filter((s) => s.id !== id);
      if (kept.length !== all.length) await this.writeSeries(kept);
      const natives = await this.nativesOf(id);
      await LocalNotifications.cancel({ notifications: [{ id }, ...natives.map((n) => ({ id: n.id }))] });
      // Android's cancel also takes the shown notice out of the tray; iOS's only the pending request.
      if (this.isIos) await this.removeDelivered(id);
    });
  }

  /** The shown notices with this id, or of the daily request with this id, out of the tray. */
  private async removeDelivered(id: number): Promise<void> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const shown = notifications.filter(
      (n: DeliveredNotificationSchema) => n.id === id || occurrenceOf(n)?.series === id,
    );
    if (shown.length) await LocalNotifications.removeDeliveredNotifications({ notifications: shown });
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
  private async layOut(all: DailySeries[], exact: boolean): Promise<void> {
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
      extra: { ...extra, exact },
      schedule: { at: new Date(at), allowWhileIdle: true },
      isExactNotification: exact,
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
