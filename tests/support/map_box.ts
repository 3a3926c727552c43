import type { KeyValueBox } from '../../src/store/key_value_box';

/** An in-memory box for tests of the local clients. */
export class MapBox implements KeyValueBox {
  readonly entries = new Map<string, unknown>();
  puts = 0;

  get(key: string): unknown {
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.puts++;
    this.entries.set(key, value);
  }
}
