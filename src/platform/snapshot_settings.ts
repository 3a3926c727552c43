import type { SettingsStore } from './ports';

/** Where a settings store keeps its raw texts. */
export interface SettingsBackend {
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SettingValue = boolean | string;

// Platform key-value stores hold texts only. Each value is kept as its JSON form, so the boolean
// true and the text "true" come back as what was written.
function encodeSetting(value: SettingValue): string {
  return JSON.stringify(value);
}

/** A text that is not one of our JSON forms was written by someone else: it is read as that text. */
function decodeSetting(raw: string): SettingValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
  } catch {
    // not JSON
  }
  return raw;
}

/**
 * Reads come from the snapshot taken at open; writes update the snapshot at once and then the
 * backend. A write that the backend refuses puts the previous value back and rejects, so the
 * snapshot never claims what was not saved.
 */
export class SnapshotSettingsStore implements SettingsStore {
  private readonly values: Map<string, SettingValue>;

  constructor(
    private readonly backend: SettingsBackend,
    snapshot: Iterable<[string, string]>,
  ) {
    this.values = new Map([...snapshot].map(([k, raw]) => [k, decodeSetting(raw)]));
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.delete(key);
    try {
      await this.backend.remove(key);
    } catch (e) {
      if (had && !this.values.has(key)) this.values.set(key, previous as SettingValue);
      throw e;
    }
  }

  private async put(key: string, value: SettingValue): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.write(key, encodeSetting(value));
    } catch (e) {
      // Only undo our own value: a later write to the same key wins.
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, previous as SettingValue);
        else this.values.delete(key);
      }
      throw e;
    }
  }
}

/** Opens once; a failed open may be retried. */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = open().catch((e: unknown) => {
        pending = null;
        throw e;
      });
    }
    return pending;
  };
}
