import type { TimeNotification } from '../entities/time_notification';

/** The stored list of reminders and received push messages; there is no remote side. */
export abstract class NotificationsRepository {
  abstract getData(): Promise<TimeNotification[] | null>;
  /** Replaces the whole stored list. */
  abstract insertData(notifications: TimeNotification[]): Promise<void>;
  /** The reminders of the list kept without a notification, because notifications were not allowed. */
  abstract getSilentIds(): Promise<number[] | null>;
  /** Replaces the whole stored set of silent reminders. */
  abstract insertSilentIds(ids: number[]): Promise<void>;
}
