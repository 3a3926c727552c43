import type { TimeNotification } from '../../../domain/entities/time_notification';

export abstract class NotificationState {}

export class NotificationInitial extends NotificationState {}

export class NotificationLoaded extends NotificationState {
  /** The holder's own list object, not a copy. */
  constructor(readonly notifications: TimeNotification[]) {
    super();
  }
}
