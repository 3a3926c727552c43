import type { SettingsPort, SettingsStore } from '../ports';
import { SnapshotSettingsStore, openOnce } from '../snapshot_settings';

/** All of the app's settings live under this prefix, apart from whatever else shares the origin. */
export const SETTINGS_PREFIX = 'tarvena_metro.';

/** Settings in localStorage; the snapshot is read once, at open. */
export class BrowserSettings implements SettingsPort {
  readonly open: () => Promise<SettingsStore>;

  constructor(storage: () => Storage = () => window.localStorage) {
    this.open = openOnce(async () => {
      const ls = storage();
      const snapshot: [string, string][] = [];
      for (let i = 0; i < ls.length; i++) {
        const full = ls.key(i);
        if (full === null || !full.startsWith(SETTINGS_PREFIX)) continue;
        const raw = ls.getItem(full);
        if (raw !== null) snapshot.push([full.slice(SETTINGS_PREFIX.length), raw]);
      }
      return new SnapshotSettingsStore(
        {
          async write(key, raw) {
            ls.setItem(SETTINGS_PREFIX + key, raw);
          },
          async remove(key) {
            ls.removeItem(SETTINGS_PREFIX + key);
          },
        },
        snapshot,
      );
    });
  }
}
