import { DateTime } from 'luxon';
import { locator } from '../../../data/di/locator';
import type { TimeNotification } from '../../../domain/entities/time_notification';
import { NotificationsRepository } from '../../../domain/repositories/notifications_repository';
import { platform } from '../../../platform';
import type { NotificationResponse } from '../../../platform/notification_ports';
import type { Unsubscribe } from '../../../platform/platform_types';
import { Cubit } from '../../../utils/cubit';
import {
  METRO_CHANNEL_ID,
  NOTIFICATION_SETTINGS,
  PUSH_NOTIFICATION_ID,
  PUSH_NOTIFICATION_PAYLOAD,
  REMINDER_TITLE,
  REMINDER_ZONE,
  metroChannel,
} from './notification_settings';
import { NotificationInitial, NotificationLoaded, type NotificationState } from './notification_state';
import { parseClockTime, type ClockTime } from '../../../utils/clock_time';
import { log, logFailure } from '../../../utils/log';
import { isStorageFull } from '../../../utils/storage_full';

/** Action taps the system delivers while the app is not in the foreground: logged only. */
export function notificationTapBackground(response: NotificationResponse): void {
  log.info(
    `notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`,
  );
  if (response.input) log.info('notification action tapped with input: ' + response.input);
}

function onForegroundTap(response: NotificationResponse): void {
  log.info(`notification(${response.id}) tapped: action ${response.actionId}, payload: ${response.payload}`);
}

/** What became of a reminder the passenger set. */
export type ReminderOutcome = 'added' | 'saved-silent' | 'storage-full' | 'failed';

/** The list could not be stored; the change is taken back and nothing was scheduled for it. */
export class NotificationsNotStored extends Error {
  override name = 'NotificationsNotStored';
  constructor(cause: unknown) {
    super('The notification list could not be stored', { cause });
  }

  /** True when the device has no room left for it. */
  get storageFull(): boolean {
    return isStorageFull(this.cause);
  }
}

/** Waits for every write; fails with the first failure once all have ended. */
async function allWritten(writes: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The one holder of the notification list: arrival reminders and received push messages. Owns
 * the local-notification facility; every change of the list is stored whole and emitted.
 * The facility and the repository are looked up at use time, so tests can replace either.
 *
 * A reminder set while notifications are not allowed is kept in the list as silent, without a
 * notification; every silent reminder is scheduled as soon as the permission is there (checked at
 * start and whenever the app comes back to the foreground).
 */
export class NotificationCubit extends Cubit<NotificationState> {
  // Replaced, never changed in place: every state hands screens lists no later change touches.
  private _list: readonly TimeNotification[] = Object.freeze([]);
  private _silent: readonly number[] = Object.freeze([]);
  private _silentRun: Promise<void> = Promise.resolve();
  private _watch: Unsubscribe | null = null;

  constructor() {
    super(new NotificationInitial());
    logFailure('Notification reconciliation failed', this.initData());
  }

  /** Stops watching the permission; nothing is scheduled from this holder afterwards. */
  override async close(): Promise<void> {
    this._watch?.();
    this._watch = null;
    await super.close();
  }

  /** The list as it stands, in insertion order. */
  get notifications(): readonly TimeNotification[] {
    return this._list;
  }

  /** Ids of the reminders kept without a notification because notifications are not allowed. */
  get silentIds(): readonly number[] {
    return this._silent;
  }

  /**
   * Keeps push messages, the reminders the facility still has pending and the silent ones; drops the
   * rest. Then cancels every pending notice the list does not hold (a list lost from the store must
   * not leave reminders firing that nobody can see or delete), and schedules the silent reminders if
   * notifications are allowed by now.
   */
  async initData(): Promise<void> {
    const repository = locator.get(NotificationsRepository);
    const stored = await repository.getData();
    const storedSilent = new Set((await repository.getSilentIds()) ?? []);
    const facility = platform().notifications;
    const pendingIds = await facility.pendingIds();
    const pending = new Set(pendingIds);
    const isSilent = (n: TimeNotification) => storedSilent.has(n.id) && !pending.has(n.id);
    const kept = (stored ?? []).filter((n) => n.pushTitle != null || pending.has(n.id) || isSilent(n));
    // Changes made while the reconciliation waited are newer than anything stored; keep them last.
    const newer = this._list;
    const newerIds = new Set(newer.map((n) => n.id));
    const older = kept.filter((n) => !newerIds.has(n.id));
    const list = [...older, ...newer];
    const silent = [...older.filter(isSilent).map((n) => n.id), ...this._silent];
    const written =
      list.length > 0 ? this.replace(list, silent) : allWritten([this.store(list), this.storeSilent(silent)]);
    logFailure('Storing notifications failed', written);

    const held = new Set(this._list.map((n) => n.id));
    for (const id of pendingIds) {
      if (held.has(id)) continue;
      log.info(`Pending notification ${id} is not in the list; cancelled`);
      try {
        await facility.cancel(id);
      } catch (e) {
        log.warn(`Pending notification ${id} not cancelled`, e);
      }
    }
    await this.scheduleSilent();
  }

  /** Facility set-up; the permission answers are not waited for and not used. */
  async initEverything(): Promise<void> {
    const facility = platform().notifications;
    await facility.initialize(NOTIFICATION_SETTINGS, onForegroundTap, notificationTapBackground);
    try {
      await facility.createChannel(metroChannel());
    } catch (e) {
      log.warn('Notification channel not created', e);
    }
    logFailure(
      'Notification permission request failed',
      facility.requestPermission().then((granted) => log.info('Notification permission granted: ' + granted)),
    );
    this._watch?.();
    this._watch = facility.watchPermission(() => logFailure('Silent reminders', this.scheduleSilent()));
    try {
      await facility.renew?.();
    } catch (e) {
      log.warn('Daily reminders not renewed', e);
    }
  }

  /**
   * Stores, publishes and schedules a reminder; rejects when its time is not a clock time, when the
   * list cannot be stored (`NotificationsNotStored`: the list is as before and nothing is scheduled)
   * or when the facility refuses. `clock` is its time as already read from the text, which is read
   * here otherwise.
   */
  async scheduleDailyNotification(
    reminder: TimeNotification,
    clock: ClockTime | null = parseClockTime(reminder.time),
  ): Promise<void> {
    if (!clock) throw new Error('Not a train time: ' + reminder.time);
    // Stored first: a notice whose reminder the store lacks would be cancelled at the next start.
    await this.keep(reminder, false);
    logFailure('Cancel failed', platform().notifications.cancel(reminder.id));
    await this.fire(reminder, clock);
  }

  /**
   * The way a screen sets a reminder and learns what became of it. `permission` is the answer to the
   * permission question, asked by the screen from the passenger's tap (browsers ask only from one);
   * without it the current permission is looked up. Allowed: stored and scheduled ('added').
   * Not allowed: stored as silent, to be scheduled once notifications are allowed ('saved-silent').
   * A list that cannot be stored leaves the list as it was and nothing scheduled ('storage-full' when
   * the device has no room, else 'failed'). A time that cannot be read, or a facility that refuses,
   * leaves no entry behind ('failed'); an older entry with the same id goes too, since the facility
   * cancels the id before scheduling. `clock` is the reminder's time as the screen has read it from
   * the text (read here otherwise), so the text is read once on the way from the tap to the notice.
   */
  async addReminder(
    reminder: TimeNotification,
    permission: Promise<boolean> | boolean = this.checkPermission(),
    clock: ClockTime | null = parseClockTime(reminder.time),
  ): Promise<ReminderOutcome> {
    if (!clock) {
      log.warn('Reminder not set: not a train time: ' + reminder.time);
      return 'failed';
    }
    let allowed: boolean;
    try {
      allowed = await permission;
    } catch (e) {
      log.warn('Notification permission unknown', e);
      allowed = false;
    }
    try {
      if (!allowed) {
        await this.keep(reminder, true);
        logFailure('Cancel failed', platform().notifications.cancel(reminder.id));
        return 'saved-silent';
      }
      await this.scheduleDailyNotification(reminder, clock);
      return 'added';
    } catch (e) {
      log.warn('Reminder not set', e);
      if (e instanceof NotificationsNotStored) return e.storageFull ? 'storage-full' : 'failed';
      if (this._list.some((n) => n.id === reminder.id)) {
        logFailure('Storing notifications failed', this.replace(this.without(reminder.id)));
      }
      return 'failed';
    }
  }

  /**
   * Asks for the permission to notify, answering whether notifications may be shown. In the browser
   * call it from the passenger's tap: without one the browser does not ask.
   */
  requestPermission(): Promise<boolean> {
    return platform().notifications.requestPermission();
  }

  /** Whether notifications may be shown now, without asking; false when the facility cannot tell. */
  async checkPermission(): Promise<boolean> {
    try {
      return await platform().notifications.checkPermission();
    } catch (e) {
      log.warn('Notification permission unknown', e);
      return false;
    }
  }

  /**
   * Schedules every silent reminder if notifications are allowed now; a reminder the facility
   * refuses is dropped, as one set with the permission would be. Runs one at a time.
   */
  scheduleSilent(): Promise<void> {
    const run = this._silentRun.then(() => this._scheduleSilent());
    this._silentRun = run.catch(() => {});
    return run;
  }

  private async _scheduleSilent(): Promise<void> {
    if (this._silent.length === 0 || !(await this.checkPermission())) return;
    for (const id of this._silent) {
      const reminder = this._list.find((n) => n.id === id);
      const clock = reminder ? parseClockTime(reminder.time) : null;
      try {
        if (!reminder || !clock) throw new Error('Not a train time: ' + (reminder?.time ?? ''));
        await this.fire(reminder, clock);
        // Only if nothing replaced it meanwhile: a newer silent entry with this id stays silent.
        // A failed write heals itself: the next start finds the notice pending.
        if (this._list.includes(reminder)) {
          logFailure(
            'Storing silent reminders failed',
            this.replace(
              this._list,
              this._silent.filter((s) => s !== id),
            ),
          );
        }
      } catch (e) {
        log.warn(`Silent reminder ${id} not scheduled; dropped`, e);
        if (!reminder || this._list.includes(reminder)) {
          logFailure('Storing notifications failed', this.replace(this.without(id)));
        }
      }
    }
  }

  /** Lists and stores a received message; rejects when the list cannot be stored (it is kept in memory). */
  async addPush(entry: TimeNotification): Promise<void> {
    await this.insert(entry, false);
  }

  /**
   * Cancels the entry's notice and removes it from the list. When the shorter list cannot be stored
   * the entry comes back, scheduled again if its notice was still to come, and the call rejects with
   * `NotificationsNotStored`: a deleted message must not return at the next start unannounced.
   */
  async deleteNotification(id: number): Promise<void> {
    const facility = platform().notifications;
    // Only a notice still to come is set again if the deletion has to be taken back.
    const wasPending = await facility.pendingIds().then(
      (ids) => ids.includes(id),
      () => false,
    );
    await facility.cancel(id);
    const entry = this._list.find((n) => n.id === id);
    const index = entry ? this._list.indexOf(entry) : -1;
    const wasSilent = this._silent.includes(id);
    try {
      await this.replace(this.without(id));
    } catch (e) {
      if (entry && !this._list.some((n) => n.id === id)) {
        const list = [...this._list];
        list.splice(Math.min(index, list.length), 0, entry);
        logFailure(
          'Storing notifications failed',
          this.replace(list, wasSilent ? [...this._silent, id] : this._silent),
        );
        const clock = parseClockTime(entry.time);
        if (wasPending && entry.pushTitle == null && !wasSilent && clock) {
          logFailure('Reminder not scheduled again', this.fire(entry, clock));
        }
      }
      throw new NotificationsNotStored(e);
    }
  }

  async cancelNotification(id: number): Promise<void> {
    await platform().notifications.cancel(id);
  }

  async showNotification(title: string, body: string): Promise<void> {
    await platform().notifications.show({
      id: PUSH_NOTIFICATION_ID,
      title,
      body,
      payload: PUSH_NOTIFICATION_PAYLOAD,
      channelId: METRO_CHANNEL_ID,
    });
  }

  /**
   * The fire time of a reminder, in the reminder zone: today's date there at the train time minus
   * the lead, moved on by a day while that point has already passed, so it never lies in the past.
   * One day is not always enough: the lead point of a train just after midnight falls on the evening
   * before (a 00:05 train with 30 minutes of lead, set at 23:50).
   */
  _nextInstanceOfTenAM(hour: number, minute: number, second: number, minutesBefore: number): DateTime {
    const now = DateTime.now().setZone(REMINDER_ZONE);
    let candidate = now
      .startOf('day')
      .plus({ hours: hour, minutes: minute, seconds: second })
      .minus({ minutes: minutesBefore });
    while (candidate < now) candidate = candidate.plus({ seconds: 86400 });
    return candidate;
  }

  /** Asks the facility to schedule the reminder's notification and waits for it. */
  private async fire(reminder: TimeNotification, clock: ClockTime): Promise<void> {
    const fireAt = this._nextInstanceOfTenAM(clock.hour, clock.minute, clock.second, reminder.minutesBefore);
    if (!fireAt.isValid) throw new Error('No fire time for ' + reminder.time);
    await platform().notifications.schedule({
      id: reminder.id,
      title: REMINDER_TITLE,
      body: reminder.title,
      payload: '',
      channelId: METRO_CHANNEL_ID,
      at: fireAt.toJSDate(),
      // The wall time in the reminder zone; the facility keeps it there whatever the device's zone.
      daily: reminder.isEveryDay
        ? { zone: REMINDER_ZONE, hour: fireAt.hour, minute: fireAt.minute, second: fireAt.second }
        : null,
    });
  }

  /** One entry per id: a newer entry replaces the older and moves to the end. Resolves once stored. */
  private insert(entry: TimeNotification, silent: boolean): Promise<void> {
    const others = this._silent.filter((id) => id !== entry.id);
    return this.replace([...this.without(entry.id), entry], silent ? [...others, entry.id] : others);
  }

  /**
   * Inserts and waits until the list is stored. A write that fails takes the change back (the entry
   * it replaced returns, as silent as it was) and rejects with `NotificationsNotStored`.
   */
  private async keep(entry: TimeNotification, silent: boolean): Promise<void> {
    // A closed holder stores nothing, so it sets nothing either.
    if (this.isClosed) throw new NotificationsNotStored(new Error('The notification holder is closed'));
    const replaced = this._list.find((n) => n.id === entry.id) ?? null;
    const wasSilent = this._silent.includes(entry.id);
    try {
      await this.insert(entry, silent);
    } catch (e) {
      if (this._list.includes(entry)) {
        const list = replaced
          ? this._list.map((n) => (n === entry ? replaced : n))
          : this._list.filter((n) => n !== entry);
        const others = this._silent.filter((id) => id !== entry.id);
        logFailure(
          'Storing notifications failed',
          this.replace(list, replaced && wasSilent ? [...others, entry.id] : others),
        );
      }
      throw new NotificationsNotStored(e);
    }
  }

  private without(id: number): TimeNotification[] {
    return this._list.filter((n) => n.id !== id);
  }

  /**
   * The list becomes `list` (and the silent ones those of `silent` it holds): emitted at once, and
   * stored whole; resolves when both writes are done, rejects when one failed. A closed holder (the
   * app went to another window) changes and stores nothing.
   */
  private replace(
    list: readonly TimeNotification[],
    silent: readonly number[] = this._silent,
  ): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const ids = new Set(list.map((n) => n.id));
    const kept = [...new Set(silent)].filter((id) => ids.has(id));
    const writes: Promise<void>[] = [];
    if (kept.length !== this._silent.length || kept.some((id, i) => id !== this._silent[i])) {
      this._silent = Object.freeze(kept);
      writes.push(this.storeSilent(this._silent));
    }
    if (list !== this._list) {
      this._list = Object.freeze([...list]);
      writes.push(this.store(this._list));
    }
    this.emit(new NotificationLoaded(this._list, this._silent));
    return allWritten(writes);
  }

  /** Issued at once, so writes reach the store in the order of the changes. */
  private store(list: readonly TimeNotification[]): Promise<void> {
    try {
      return locator.get(NotificationsRepository).insertData([...list]);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  private storeSilent(ids: readonly number[]): Promise<void> {
    try {
      return locator.get(NotificationsRepository).insertSilentIds([...ids]);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
}
