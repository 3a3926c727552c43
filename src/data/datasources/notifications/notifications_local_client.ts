/*
 * Keeps two lists in one box, the reminders and the ids of the silent ones. An insert replaces its
 * whole list, so adding one entry means passing the full set. The two keys are written by separate
 * calls, so one can change without the other.
 */
import type { TimeNotification } from '../../../domain/entities/time_notification';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredList } from '../local_read';

const KEY = 'pending_notifications';
const SILENT_KEY = 'silent_reminders';

export class NotificationsLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<TimeNotification[] | null> {
    return readStoredList<TimeNotification>(this.box, KEY);
  }

  async insertData(items: TimeNotification[]): Promise<void> {
    await this.box.put(KEY, items);
  }

  /** Ids of the reminders kept while notifications were not allowed; whole numbers only. */
  async getSilentIds(): Promise<number[] | null> {
    // Elements come back unchecked, hence `unknown` and the filter: [7, 1.5, '7'] gives [7], while
    // null still means that no list was stored.
    const ids = readStoredList<unknown>(this.box, SILENT_KEY);
    return ids === null ? null : ids.filter((id): id is number => Number.isSafeInteger(id));
  }

  async insertSilentIds(ids: number[]): Promise<void> {
    await this.box.put(SILENT_KEY, ids);
  }
}
