/*
 * Stores the single AboutMetro under one key, each write replacing the last; a missing or
 * differently typed value reads as null.
 */
import { AboutMetro } from '../../../domain/entities/about_metro';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredRecord } from '../local_read';

const KEY = 'about_metro';

export class AboutMetroLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<AboutMetro | null> {
    return readStoredRecord(this.box, KEY, AboutMetro);
  }

  async insertData(value: AboutMetro): Promise<void> {
    await this.box.put(KEY, value);
  }
}
