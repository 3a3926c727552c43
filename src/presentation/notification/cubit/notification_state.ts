import type { TimeNotification } from '../../../domain/entities/time_notification';

export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

export class NotificationLoaded extends NotificationState {
  readonly notifications: readonly TimeNotification[];

  /** Keeps a frozen copy: what a screen was handed never changes under it. */
  constructor(notifications: readonly TimeNotification[]) {
    super();
    this.notifications = Object.isFrozen(notifications) ? notifications : Object.freeze([...notifications]);
    Object.freeze(this);
  }
}
