import type { TimeNotification } from '../../../domain/entities/time_notification';

export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

export class NotificationLoaded extends NotificationState {
  readonly notifications: readonly TimeNotification[];
  /** Ids of the reminders kept without a notification because notifications are not allowed. */
  readonly silentIds: readonly number[];

  /** Keeps frozen copies: what a screen was handed never changes under it. */
  constructor(notifications: readonly TimeNotification[], silentIds: readonly number[] = []) {
    super();
    this.notifications = Object.isFrozen(notifications) ? notifications : Object.freeze([...notifications]);
    this.silentIds = Object.isFrozen(silentIds) ? silentIds : Object.freeze([...silentIds]);
    Object.freeze(this);
  }

  /** True for a reminder kept without a notification. */
  isSilent(id: number): boolean {
    return this.silentIds.includes(id);
  }
}
