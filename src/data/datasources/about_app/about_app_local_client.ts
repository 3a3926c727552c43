/*
 * Keeps one AboutApp record in the box under a fixed key; a read gives null when nothing, or a
 * value of another class, is stored there.
 */
import { AboutApp } from '../../../domain/entities/about_app';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredRecord } from '../local_read';

const KEY = 'about_app';

export class AboutAppLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<AboutApp | null> {
    return readStoredRecord(this.box, KEY, AboutApp);
  }

  async insertData(value: AboutApp): Promise<void> {
    await this.box.put(KEY, value);
  }
}
