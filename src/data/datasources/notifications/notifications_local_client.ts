import type { TimeNotification } from '../../../domain/entities/time_notification';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredList } from '../local_read';

const KEY = 'pending_notifications';

export class NotificationsLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<TimeNotification[] | null> {
    return readStoredList<TimeNotification>(this.box, KEY);
  }

  async insertData(items: TimeNotification[]): Promise<void> {
    await this.box.put(KEY, items);
  }
}
