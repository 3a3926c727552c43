// Where the next days of the daily requests go among the pending notifications: each request gets as
// many days as its share of the pending limit (the one-time requests come first), each day a one-time
// notification at an absolute instant computed in the request's zone.
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { nextDailyInstants } from '../daily_clock';
import type { ZonedDailyClock } from '../notification_ports';
import type { DailySeries } from './daily_series';

/** iOS keeps the 64 soonest pending requests of an app and silently drops the rest. */
export const PENDING_LIMIT = 64;
/** Days of one daily request laid out ahead at most. */
const MAX_WINDOW_DAYS = 30;
/**
 * Android keeps a fired notification in the plugin's pending list until it is cancelled or dismissed.
 * One that fired longer ago than this (its train long gone) is cancelled at the next lay-out; a
 * younger one is left alone, so its notice stays in the tray.
 */
const FIRED_KEPT_MS = 2 * 60 * 60 * 1000;

/** What each one-time notification of a daily request carries in its `extra`. */
export interface OccurrenceExtra {
  payload: string;
  /** The id of the daily request, its wall time and channel, and this occurrence's instant. */
  daily: { series: number; at: number; channelId: string } & ZonedDailyClock;
  /** Scheduled as an exact alarm; false: the system may deliver it late. Set by the adapter. */
  exact?: boolean;
}

/**
 * The fire instant of a one-time notification: the one it carries in `extra` (the plugins hand
 * `schedule.at` back in forms of their own), else its `schedule.at`; null for a repeating or
 * unreadable schedule.
 */
export function fireInstant(n: PendingLocalNotificationSchema): number | null {
  const carried = (n.extra as { at?: unknown } | null | undefined)?.at;
  if (typeof carried === 'number' && Number.isFinite(carried)) return carried;
  const schedule = n.schedule;
  if (!schedule?.at || schedule.on || schedule.every || schedule.repeats) return null;
  const at = new Date(schedule.at).getTime();
  return Number.isFinite(at) ? at : null;
}

export function occurrenceOf(n: { extra?: unknown }): OccurrenceExtra['daily'] | null {
  const daily = (n.extra as Partial<OccurrenceExtra> | null | undefined)?.daily;
  return daily && Number.isInteger(daily.series) && typeof daily.zone === 'string' ? daily : null;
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

/** One day of a daily request to hand to the plugin. */
export interface DailyOccurrence {
  readonly id: number;
  readonly series: DailySeries;
  readonly at: number;
  readonly extra: OccurrenceExtra;
}

export interface DailyLayout {
  /** Laid-out days beyond a request's share or no longer wanted, and fired ones long past. */
  readonly stale: PendingLocalNotificationSchema[];
  readonly added: DailyOccurrence[];
}

/**
 * Gives each daily request in `all` its next days from `now`, as many as its share of the pending
 * limit, given what the plugin has pending; says what to cancel and what to add.
 */
export function planDailyLayout(
  pending: readonly PendingLocalNotificationSchema[],
  all: readonly DailySeries[],
  now: number,
): DailyLayout {
  const wanted = new Map(all.map((s) => [s.id, s]));
  const bySeries = new Map<number, Map<number, PendingLocalNotificationSchema>>();
  const stale: PendingLocalNotificationSchema[] = [];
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
  if (all.length === 0) return { stale, added: [] };
  const share = Math.max(1, Math.min(MAX_WINDOW_DAYS, Math.floor((PENDING_LIMIT - oneTime) / all.length)));
  const taken = new Set(pending.map((n) => n.id));
  const added: DailyOccurrence[] = [];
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
      added.push({ id, series: s, at, extra });
    }
  }
  return { stale, added };
}

/** Below this reach the passenger is told until when the daily reminders are laid out. */
const HORIZON_SHOWN_BELOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The instant after which some daily request has no laid-out day left (the earliest of the requests'
 * last laid-out days), when that is less than a week from `now`; null otherwise. A request with no
 * day laid out at all (notifications not allowed) says nothing here.
 */
export function dailyHorizon(
  pending: readonly PendingLocalNotificationSchema[],
  all: readonly DailySeries[],
  now: number,
): number | null {
  const last = new Map<number, number>();
  const wanted = new Set(all.map((s) => s.id));
  for (const n of pending) {
    const o = occurrenceOf(n);
    if (!o || !wanted.has(o.series) || o.at <= now) continue;
    last.set(o.series, Math.max(last.get(o.series) ?? o.at, o.at));
  }
  if (last.size === 0) return null;
  const horizon = Math.min(...last.values());
  return horizon - now < HORIZON_SHOWN_BELOW_MS ? horizon : null;
}
