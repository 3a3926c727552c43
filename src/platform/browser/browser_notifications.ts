import { nextDailyInstants } from '../daily_clock';
import type {
  DailyClock,
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationCategory,
  NotificationChannelSettings,
  NotificationRequest,
  NotificationTapHandler,
  ScheduledNotificationRequest,
  ZonedDailyClock,
} from '../notification_ports';
import type { Unsubscribe } from '../platform_types';
import { log } from '../../utils/log';

/**
 * A pending request as kept in storage; `at` is the next due instant in epoch milliseconds. A daily
 * clock without a zone (kept by earlier versions) is read in the device's zone.
 */
interface StoredRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  at: number;
  daily: ZonedDailyClock | DailyClock | null;
}

/** A request that fell due while no page was open still fires at load if it is at most this late. */
export const MISSED_GRACE_MS = 10 * 60 * 1000;

export const PENDING_STORAGE_KEY = 'tarvena.local_notifications.pending';

// setTimeout takes a signed 32-bit delay; longer waits are re-armed on wake-up.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Timers count elapsed time, not the wall clock: when the device's clock is set or corrected, a
 * timer armed before fires that much early or late. This often the wall clock is compared with
 * elapsed time, and the timers re-armed from the wall clock when they have drifted apart.
 */
export const DRIFT_CHECK_MS = 30_000;
/** More than this between the wall clock and elapsed time counts as a jump of the clock. */
const DRIFT_TOLERANCE_MS = 2_000;

export interface BrowserLocalNotificationsOptions {
  storage?: Storage;
  now?: () => number;
  /** The Notification constructor; null where the browser has none. */
  notificationApi?: typeof Notification | null;
  /** Whether the passenger has just tapped; browsers only ask for permission from a tap. */
  userActivation?: () => boolean;
  /** Elapsed time in milliseconds, which timers follow and a change of the wall clock does not move. */
  elapsed?: () => number;
  /** Where the page tells that it is shown again; null without a page. */
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | null;
}

function pageHasUserActivation(): boolean {
  return typeof navigator === 'undefined' || (navigator.userActivation?.isActive ?? true);
}

/**
 * The next instant after `after` whose wall clock reads the given parts: in the clock's zone, so a
 * change of the device's offset moves nothing, or in the device's zone for a clock without one.
 */
export function nextDailyInstant(clock: ZonedDailyClock | DailyClock, after: number): number {
  if ('zone' in clock && typeof clock.zone === 'string') return nextDailyInstants(clock, after, 1)[0];
  const d = new Date(after);
  d.setHours(clock.hour, clock.minute, clock.second, 0);
  if (d.getTime() <= after) {
    d.setDate(d.getDate() + 1);
    d.setHours(clock.hour, clock.minute, clock.second, 0);
  }
  return d.getTime();
}

/** Without web storage the requests live as long as the page. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
  };
}

function isStoredRequest(v: unknown): v is StoredRequest {
  const r = v as StoredRequest;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.at === 'number'
  );
}

/**
 * Local notifications for the browser edition. Capacitor's web version keeps its pending list in
 * memory only, so after a reload every reminder would look fired. This one keeps its pending
 * requests in storage and fires them while a page of the app is open.
 *
 * A request that fell due while no page was open fires once at load when it is at most
 * MISSED_GRACE_MS late; otherwise a one-time request is dropped and a daily one waits for its next
 * day. The same holds when a timer fires late, as after the device's clock was moved on. A one-time
 * request leaves the pending list when it fires; a daily one moves to the next day. Timers are armed
 * again from the wall clock when it jumps (checked every DRIFT_CHECK_MS) and whenever the page is
 * shown again.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly now: () => number;
  private readonly api: typeof Notification | null;
  private readonly userActivation: () => boolean;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();
  private onTap: NotificationTapHandler | null = null;
  private readonly elapsed: () => number;
  private readonly doc: BrowserLocalNotificationsOptions['document'];
  /** Wall clock minus elapsed time when the timers were last armed from the wall clock. */
  private clockOffset = 0;
  private driftTimer: ReturnType<typeof setInterval> | null = null;
  private readonly onVisible = (): void => {
    if (this.doc?.visibilityState === 'visible') this.settle();
  };

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    this.storage = options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : memoryStorage());
    this.now = options.now ?? (() => Date.now());
    this.api =
      options.notificationApi !== undefined
        ? options.notificationApi
        : typeof Notification !== 'undefined'
          ? Notification
          : null;
    this.userActivation = options.userActivation ?? pageHasUserActivation;
    this.elapsed =
      options.elapsed ?? (typeof performance !== 'undefined' ? () => performance.now() : () => Date.now());
    this.doc =
      options.document !== undefined ? options.document : typeof document !== 'undefined' ? document : null;
    this.doc?.addEventListener('visibilitychange', this.onVisible);
    this.settle();
  }

  async initialize(
    _settings: LocalNotificationSettings,
    onTap: NotificationTapHandler,
    _onBackgroundTap: NotificationTapHandler,
  ): Promise<void> {
    this.onTap = onTap;
  }

  async registerCategories(_categories: NotificationCategory[]): Promise<void> {}

  async createChannel(_channel: NotificationChannelSettings): Promise<void> {}

  /**
   * Asks only from a tap: a prompt without one is refused or hidden by browsers and counts against
   * the site. The start-up request therefore answers the current state, and the first reminder asks.
   */
  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission === 'default' && this.userActivation()) {
      try {
        return (await this.api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return this.api.permission === 'granted';
  }

  async checkPermission(): Promise<boolean> {
    return this.api?.permission === 'granted';
  }

  /** A page shown again, or the browser's own report of a changed permission. */
  watchPermission(listener: () => void): Unsubscribe {
    if (typeof document === 'undefined') return () => {};
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    let status: PermissionStatus | null = null;
    let stopped = false;
    void navigator.permissions
      ?.query({ name: 'notifications' })
      .then((s) => {
        if (stopped) return;
        status = s;
        status.addEventListener('change', listener);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisible);
      status?.removeEventListener('change', listener);
    };
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    const at = request.at.getTime();
    if (!Number.isFinite(at)) throw new Error('Invalid fire time');
    const stored: StoredRequest = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      channelId: request.channelId,
      at,
      daily: request.daily ? { ...request.daily } : null,
    };
    const all = this.read().filter((r) => r.id !== request.id);
    all.push(stored);
    this.write(all);
    this.arm(stored);
  }

  async show(request: NotificationRequest): Promise<void> {
    this.display(request);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    const all = this.read();
    const kept = all.filter((r) => r.id !== id);
    if (kept.length !== all.length) this.write(kept);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async pendingIds(): Promise<number[]> {
    return this.read().map((r) => r.id);
  }

  /** Stops every timer; the stored requests stay for the next page. */
  dispose(): void {
    for (const id of [...this.timers.keys()]) this.disarm(id);
    this.doc?.removeEventListener('visibilitychange', this.onVisible);
  }

  /**
   * Reads every request against the wall clock, as at load: one still ahead is armed for its
   * instant; one that fell due fires when at most MISSED_GRACE_MS late, and otherwise is dropped
   * (once) or moves to its next day (daily).
   */
  private settle(): void {
    const now = this.now();
    this.clockOffset = now - this.elapsed();
    const all = this.read();
    const kept: StoredRequest[] = [];
    const due: StoredRequest[] = [];
    for (const r of all) {
      if (r.at > now) {
        kept.push(r);
        continue;
      }
      if (now - r.at <= MISSED_GRACE_MS) due.push(r);
      else log.info('Notification missed by ' + Math.round((now - r.at) / 60_000) + ' min: ' + r.id);
      if (r.daily) kept.push({ ...r, at: nextDailyInstant(r.daily, now) });
    }
    if (due.length > 0 || kept.length !== all.length || kept.some((r, i) => r.at !== all[i].at)) {
      this.write(kept);
    }
    for (const id of [...this.timers.keys()]) if (!kept.some((r) => r.id === id)) this.disarm(id);
    for (const r of kept) this.arm(r);
    for (const r of due) this.display(r);
  }

  /** Re-arms every timer when the wall clock has moved against elapsed time. */
  private checkDrift(): void {
    const offset = this.now() - this.elapsed();
    if (Math.abs(offset - this.clockOffset) <= DRIFT_TOLERANCE_MS) return;
    log.info(
      'The clock moved by ' + Math.round((offset - this.clockOffset) / 1000) + ' s; timers armed again',
    );
    this.settle();
  }

  private arm(r: StoredRequest): void {
    this.disarm(r.id);
    const delay = Math.min(Math.max(0, r.at - this.now()), MAX_TIMER_MS);
    this.timers.set(
      r.id,
      setTimeout(() => this.wake(r.id, r.at), delay),
    );
    this.driftTimer ??= setInterval(() => this.checkDrift(), DRIFT_CHECK_MS);
  }

  private disarm(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
    if (this.timers.size === 0 && this.driftTimer !== null) {
      clearInterval(this.driftTimer);
      this.driftTimer = null;
    }
  }

  private wake(id: number, at: number): void {
    this.timers.delete(id);
    const all = this.read();
    const r = all.find((x) => x.id === id);
    // Gone or moved: cancelled, rescheduled, or already fired by another page of the app.
    if (!r || r.at !== at) {
      if (r) this.arm(r);
      return;
    }
    const now = this.now();
    if (now < r.at) {
      this.arm(r);
      return;
    }
    const rest = all.filter((x) => x.id !== id);
    if (r.daily) {
      const next = { ...r, at: nextDailyInstant(r.daily, Math.max(now, r.at)) };
      rest.push(next);
      this.write(rest);
      this.arm(next);
    } else {
      this.write(rest);
    }
    // Late as after a jump of the clock not seen yet: the start-up's rule, not a notice hours late.
    if (now - r.at <= MISSED_GRACE_MS) this.display(r);
    else log.info('Notification missed by ' + Math.round((now - r.at) / 60_000) + ' min: ' + id);
  }

  private display(request: NotificationRequest): void {
    if (!this.api || this.api.permission !== 'granted') {
      log.info('Notification not shown (no permission): ' + request.id);
      return;
    }
    this.shown.get(request.id)?.close();
    const n = new this.api(request.title, { body: request.body, tag: String(request.id) });
    n.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      n.close();
      this.onTap?.({ id: request.id, actionId: null, payload: request.payload, input: null });
    };
    n.onclose = () => {
      if (this.shown.get(request.id) === n) this.shown.delete(request.id);
    };
    this.shown.set(request.id, n);
  }

  private read(): StoredRequest[] {
    const raw = this.storage.getItem(PENDING_STORAGE_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isStoredRequest) : [];
    } catch {
      log.warn('Unreadable pending notifications; starting empty');
      return [];
    }
  }

  private write(all: StoredRequest[]): void {
    this.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify(all));
  }
}
