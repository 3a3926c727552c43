import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type ActionType,
  type LocalNotificationSchema,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { nextDailyInstants } from '../daily_clock';
import type {
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationCategory,
  NotificationChannelSettings,
  NotificationRequest,
  NotificationResponse,
  NotificationTapHandler,
  ScheduledNotificationRequest,
  ZonedDailyClock,
} from '../notification_ports';
import { log } from '../../utils/log';

/** iOS keeps the 64 soonest pending requests of an app and silently drops the rest. */
export const PENDING_LIMIT = 64;
/** Days of one daily request laid out ahead at most. */
const MAX_WINDOW_DAYS = 30;
const DAILY_STORAGE_KEY = 'tarvena.local_notifications.daily';
/**
 * Android keeps a fired notification in the plugin's pending list until it is cancelled or dismissed.
 * One that fired longer ago than this (its train long gone) is cancelled at the next lay-out; a
 * younger one is left alone, so its notice stays in the tray.
 */
const FIRED_KEPT_MS = 2 * 60 * 60 * 1000;

/** A daily request as the adapter keeps it: what is needed to lay out its next days again. */
interface DailySeries {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  clock: ZonedDailyClock;
}

/** What each one-time notification of a daily request carries in its `extra`. */
interface OccurrenceExtra {
  payload: string;
  /** The id of the daily request, its wall time and channel, and this occurrence's instant. */
  daily: { series: number; at: number; channelId: string } & ZonedDailyClock;
}

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const preferencesStorage: KeyValueStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The fire instant of a one-time notification: the one it carries in `extra` (the plugins hand
 * `schedule.at` back in forms of their own), else its `schedule.at`; null for a repeating or
 * unreadable schedule.
 */
function fireInstant(n: PendingLocalNotificationSchema): number | null {
  const carried = (n.extra as { at?: unknown } | null | undefined)?.at;
  if (typeof carried === 'number' && Number.isFinite(carried)) return carried;
  const schedule = n.schedule;
  if (!schedule?.at || schedule.on || schedule.every || schedule.repeats) return null;
  const at = new Date(schedule.at).getTime();
  return Number.isFinite(at) ? at : null;
}

function occurrenceOf(n: PendingLocalNotificationSchema): OccurrenceExtra['daily'] | null {
  const daily = (n.extra as Partial<OccurrenceExtra> | null | undefined)?.daily;
  return daily && Number.isInteger(daily.series) && typeof daily.zone === 'string' ? daily : null;
}

function isSeries(v: unknown): v is DailySeries {
  const s = v as DailySeries;
  return (
    typeof s === 'object' &&
    s !== null &&
    Number.isInteger(s.id) &&
    typeof s.title === 'string' &&
    typeof s.body === 'string' &&
    typeof s.clock?.zone === 'string'
  );
}

/**
 * Native id of one occurrence of a daily request: a hash of the request id and the instant, put
 * outside the 31-bit range of reminder and push ids (−2^30 … 2^30−1), so it meets no other id.
 */
function occurrenceId(series: number, at: number, taken: ReadonlySet<number>): number {
  let h = 0;
  for (const c of `${series}@${at}`) h = (h * 31 + c.charCodeAt(0)) % 2 ** 31;
  for (;;) {
    const id = h < 2 ** 30 ? 2 ** 30 + h : -(2 ** 31) + (h - 2 ** 30);
    if (!taken.has(id)) return id;
    h = (h + 1) % 2 ** 31;
  }
}

function toActionType(category: NotificationCategory): ActionType {
  return {
    id: category.id,
    iosHiddenPreviewsShowTitle: category.hiddenPreviewShowTitle ?? false,
    actions: category.actions.map((a) => ({
      id: a.id,
      title: a.title,
      input: a.kind === 'text',
      inputButtonTitle: a.buttonTitle,
      inputPlaceholder: a.placeholder,
      destructive: a.destructive ?? false,
      foreground: a.foreground ?? false,
      requiresAuthentication: a.authenticationRequired ?? false,
    })),
  };
}

function toResponse(action: ActionPerformed): NotificationResponse {
  const extra = action.notification.extra as { payload?: unknown; daily?: { series?: unknown } } | undefined;
  const series = extra?.daily?.series;
  return {
    id: typeof series === 'number' ? series : (action.notification.id ?? null),
    actionId: action.actionId ?? null,
    payload: typeof extra?.payload === 'string' ? extra.payload : null,
    input: action.inputValue ?? null,
  };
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
    const wanted = new Map(all.map((s) => [s.id, s]));
    const bySeries = new Map<number, Map<number, PendingLocalNotificationSchema>>();
    const stale: PendingLocalNotificationSchema[] = [];
    const now = this.now();
    let oneTime = 0;
    for (const n of pending) {
      const o = occurrenceOf(n);
      if (!o) {
        const at = fireInstant(n);
        if (at === null || at > now) oneTime++;
        else if (now - at > FIRED_KEPT_MS) stale.push(n);
      } else if (!wanted.has(o.series)) {
        stale.push(n);
      } else if (o.at <= now) {
        if (now - o.at > FIRED_KEPT_MS) stale.push(n);
      } else {
        const days = bySeries.get(o.series) ?? new Map();
        days.set(o.at, n);
        bySeries.set(o.series, days);
      }
    }
    if (all.length === 0) return this.cancelNatives(stale);
    const share = Math.max(1, Math.min(MAX_WINDOW_DAYS, Math.floor((PENDING_LIMIT - oneTime) / all.length)));
    const taken = new Set(pending.map((n) => n.id));
    const added: LocalNotificationSchema[] = [];
    for (const s of all) {
      const days = bySeries.get(s.id) ?? new Map<number, PendingLocalNotificationSchema>();
      const instants = nextDailyInstants(s.clock, now, share);
      const keep = new Set(instants);
      for (const [at, n] of days) if (!keep.has(at)) stale.push(n);
      for (const at of instants) {
        if (days.has(at)) continue;
        const id = occurrenceId(s.id, at, taken);
        taken.add(id);
        const extra: OccurrenceExtra = {
          payload: s.payload,
          daily: { series: s.id, at, channelId: s.channelId, ...s.clock },
        };
        added.push({
          ...this.base({ id, title: s.title, body: s.body, payload: s.payload, channelId: s.channelId }),
          extra,
          schedule: { at: new Date(at), allowWhileIdle: true },
          isExactNotification: true,
        });
      }
    }
    await this.cancelNatives(stale);
    if (added.length === 0) return;
    const result = await LocalNotifications.schedule({ notifications: added });
    if (result.warning) log.warn('Scheduling warning: ' + result.warning.message);
  }

  private async readSeries(): Promise<DailySeries[]> {
    const raw = await this.storage.get(DAILY_STORAGE_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isSeries) : [];
    } catch {
      log.warn('Unreadable daily notifications; starting empty');
      return [];
    }
  }

  private async writeSeries(all: DailySeries[]): Promise<void> {
    await this.storage.set(DAILY_STORAGE_KEY, JSON.stringify(all));
  }
}
