/*
 * Loads every stored preference into a snapshot when the settings are opened, then hands that
 * snapshot to the store together with callbacks that write and remove keys in the platform's
 * preferences.
 */
import { Preferences } from '@capacitor/preferences';
import type { SettingsPort, SettingsStore } from '../ports';
import { SnapshotSettingsStore, openOnce } from '../snapshot_settings';

type PreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/** Settings in the platform's preferences (SharedPreferences, UserDefaults); all of it is read once, at open. */
export class CapacitorSettings implements SettingsPort {
  readonly open: () => Promise<SettingsStore>;

  constructor(prefs: PreferencesApi = Preferences) {
    this.open = openOnce(async () => {
      const { keys } = await prefs.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await prefs.get({ key })).value] as const),
      );
      // get() answers null for a key without a value, for instance one removed after keys() listed
      // it. Such entries are dropped, while an empty string is kept as a real value.
      const snapshot = entries.filter((e): e is [string, string] => e[1] !== null);
      return new SnapshotSettingsStore(
        {
          write: (key, value) => prefs.set({ key, value }),
          remove: (key) => prefs.remove({ key }),
        },
        snapshot,
      );
    });
  }
}
