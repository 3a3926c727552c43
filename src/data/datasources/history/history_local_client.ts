/*
 * Keeps the whole history list under one key; a read hands out a fresh array, whose elements are
 * the stored ones, unchecked.
 */
import type { History } from '../../../domain/entities/history';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredList } from '../local_read';

const KEY = 'history';

export class HistoryLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<History[] | null> {
    return readStoredList<History>(this.box, KEY);
  }

  async insertData(items: History[]): Promise<void> {
    await this.box.put(KEY, items);
  }
}
