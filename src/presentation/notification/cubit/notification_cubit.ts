import { DateTime } from 'luxon';
import { locator } from '../../../data/di/locator';
import type { TimeNotification } from '../../../domain/entities/time_notification';
import { NotificationsRepository } from '../../../domain/repositories/notifications_repository';
import { platform } from '../../../platform';
import type { NotificationResponse } from '../../../platform/notification_ports';
import { Cubit } from '../../../utils/cubit';
import {
  METRO_CHANNEL,
  METRO_CHANNEL_ID,
  NOTIFICATION_SETTINGS,
  PUSH_NOTIFICATION_ID,
  PUSH_NOTIFICATION_PAYLOAD,
  REMINDER_TITLE,
  REMINDER_ZONE,
} from './notification_settings';
import { NotificationInitial, NotificationLoaded, type NotificationState } from './notification_state';
import { parseClockTime } from '../../../utils/clock_time';
import { log, logFailure } from '../../../utils/log';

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

/**
 * The one holder of the notification list: arrival reminders and received push messages. Owns
 * the local-notification facility; every change of the list is stored whole and emitted.
 * The facility and the repository are looked up at use time, so tests can replace either.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  // Replaced, never changed in place: every state hands screens a list no later change touches.
  private _list: readonly TimeNotification[] = Object.freeze([]);

  constructor() {
    super(new NotificationInitial());
    logFailure('Notification reconciliation failed', this.initData());
  }

  /** The list as it stands, in insertion order. */
  get notifications(): readonly TimeNotification[] {
    return this._list;
  }

  /** Keeps push messages and the reminders the facility still has pending; drops the rest. */
  async initData(): Promise<void> {
    const stored = await locator.get(NotificationsRepository).getData();
    const pending = new Set(await platform().notifications.pendingIds());
    const kept = (stored ?? []).filter((n) => n.pushTitle != null || pending.has(n.id));
    // Changes made while the reconciliation waited are newer than anything stored; keep them last.
    const newer = this._list;
    const newerIds = new Set(newer.map((n) => n.id));
    const list = [...kept.filter((n) => !newerIds.has(n.id)), ...newer];
    if (list.length > 0) {
      this.replace(list);
    } else {
      this.store(list);
    }
  }

  /** Facility set-up; the permission answers are not waited for and not used. */
  async initEverything(): Promise<void> {
    const facility = platform().notifications;
    await facility.initialize(NOTIFICATION_SETTINGS, onForegroundTap, notificationTapBackground);
    try {
      await facility.createChannel(METRO_CHANNEL);
    } catch (e) {
      log.warn('Notification channel not created', e);
    }
    logFailure(
      'Notification permission request failed',
      facility.requestPermission().then((granted) => log.info('Notification permission granted: ' + granted)),
    );
    try {
      await facility.renew?.();
    } catch (e) {
      log.warn('Daily reminders not renewed', e);
    }
  }

  /** Stores, publishes and schedules a reminder; rejects when its time is not a clock time or the facility refuses. */
  async scheduleDailyNotification(reminder: TimeNotification): Promise<void> {
    const facility = platform().notifications;
    logFailure('Cancel failed', facility.cancel(reminder.id));
    const clock = parseClockTime(reminder.time);
    if (!clock) throw new Error('Not a train time: ' + reminder.time);
    this.insert(reminder);
    const fireAt = this._nextInstanceOfTenAM(clock.hour, clock.minute, clock.second, reminder.minutesBefore);
    if (!fireAt.isValid) throw new Error('No fire time for ' + reminder.time);
    await facility.schedule({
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

  /**
   * For a screen that tells the passenger the outcome: like scheduleDailyNotification, but a reminder
   * the facility refused or whose time cannot be read leaves no entry behind. The facility cancels
   * the id before scheduling, so an older entry with the same id goes too.
   */
  async addReminder(reminder: TimeNotification): Promise<void> {
    try {
      await this.scheduleDailyNotification(reminder);
    } catch (e) {
      if (this._list.some((n) => n.id === reminder.id)) this.replace(this.without(reminder.id));
      throw e;
    }
  }

  /**
   * Asks for the permission to notify, answering whether notifications may be shown. In the browser
   * call it from the passenger's tap: without one the browser does not ask.
   */
  requestPermission(): Promise<boolean> {
    return platform().notifications.requestPermission();
  }

  async addPush(entry: TimeNotification): Promise<void> {
    this.insert(entry);
  }

  async deleteNotification(id: number): Promise<void> {
    await platform().notifications.cancel(id);
    this.replace(this.without(id));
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

  /** One entry per id: a newer entry replaces the older and moves to the end. */
  private insert(entry: TimeNotification): void {
    this.replace([...this.without(entry.id), entry]);
  }

  private without(id: number): TimeNotification[] {
    return this._list.filter((n) => n.id !== id);
  }

  /** The list becomes `list`: stored whole and emitted. */
  private replace(list: readonly TimeNotification[]): void {
    this._list = Object.freeze([...list]);
    this.store(this._list);
    this.emit(new NotificationLoaded(this._list));
  }

  /** Started, not awaited. */
  private store(list: readonly TimeNotification[]): void {
    try {
      logFailure('Storing notifications failed', locator.get(NotificationsRepository).insertData([...list]));
    } catch (e) {
      log.warn('Storing notifications failed', e);
    }
  }
}
