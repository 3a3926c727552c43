/*
 * Keeps settings in an in-memory map that a test can seed through the constructor and inspect
 * directly. FakeSettings hands out the same store on each open(), so earlier writes stay visible.
 */
import type { SettingsPort, SettingsStore } from '../ports';

export class FakeSettingsStore implements SettingsStore {
  readonly values = new Map<string, boolean | string>();

  constructor(initial: Record<string, boolean | string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    // A value of the other type reads as null: after setString('a', 'true'), getBool('a') is null
    // although containsKey('a') is true.
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeSettings implements SettingsPort {
  constructor(readonly store: FakeSettingsStore = new FakeSettingsStore()) {}

  async open(): Promise<SettingsStore> {
    return this.store;
  }
}
