/*
 * Passes notifications and silent ids to and from the local client; there is no remote source and
 * no check in between.
 */
import type { TimeNotification } from '../../domain/entities/time_notification';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import type { NotificationsLocalClient } from '../datasources/notifications/notifications_local_client';

export class NotificationsRepositoryImpl extends NotificationsRepository {
  constructor(readonly localClient: NotificationsLocalClient) {
    super();
  }

  /**
   * A null from the client is handed on without a default, so callers must be ready for it as well
   * as for an empty list.
   */
  getData(): Promise<TimeNotification[] | null> {
    return this.localClient.getData();
  }

  insertData(notifications: TimeNotification[]): Promise<void> {
    return this.localClient.insertData(notifications);
  }

  getSilentIds(): Promise<number[] | null> {
    return this.localClient.getSilentIds();
  }

  insertSilentIds(ids: number[]): Promise<void> {
    return this.localClient.insertSilentIds(ids);
  }
}
