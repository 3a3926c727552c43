import { platform } from '../../../platform';
import type { SettingsStore } from '../../../platform/ports';
import { Cubit } from '../../../utils/cubit';
import { log } from '../../../utils/log';
import { FAVOURITE_STATIONS_KEY, MY_STATION_KEY } from '../../../utils/settings_keys';

/** How many stations can be starred; the strip above the list has room for this many. */
const FAVOURITE_LIMIT = 3;

/** What a star did: marked, unmarked, or nothing, since three are starred already. */
export type StarOutcome = 'added' | 'removed' | 'full';

/**
 * The stored list as slugs: anything but a JSON list of texts reads as none; empty texts and repeats
 * are dropped and only the first three are kept, so a damaged value never fills the strip with junk.
 */
export function readFavourites(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const slug of value) {
    if (typeof slug === 'string' && slug !== '' && !out.includes(slug)) out.push(slug);
    if (out.length === FAVOURITE_LIMIT) break;
  }
  return out;
}

/**
 * The passenger's favourite stations (slugs in the order they were starred, at most three), kept in
 * the settings. One for the application: the station page's star changes them and the station list
 * shows them in its strip. The one station kept under the former key becomes the first favourite.
 */
export class FavouriteStationsCubit extends Cubit<readonly string[]> {
  // Every change waits for the one before, so two quick taps are stored in the order they came.
  private _writes: Promise<void>;
  private _changed = false;
  /** The favourites as the settings hold them. */
  private _stored: readonly string[] = Object.freeze([]);

  constructor() {
    super(Object.freeze([]));
    this._writes = this._load();
  }

  private async _load(): Promise<void> {
    try {
      const settings = await platform().settings.open();
      let slugs = readFavourites(settings.getString(FAVOURITE_STATIONS_KEY));
      if (!settings.containsKey(FAVOURITE_STATIONS_KEY)) {
        const mine = settings.getString(MY_STATION_KEY);
        if (mine !== null && mine !== '') slugs = [mine];
        if (settings.containsKey(MY_STATION_KEY)) await this._migrate(settings, slugs);
      }
      this._stored = Object.freeze(slugs);
      // A star tapped before the settings were read is newer than what they hold.
      if (!this._changed && slugs.length > 0) this.emit(this._stored);
    } catch (error) {
      log.warn('favourite stations could not be read', error);
    }
  }

  /** The new key is written before the old one goes, so a failure in between loses nothing. */
  private async _migrate(settings: SettingsStore, slugs: string[]): Promise<void> {
    await settings.setString(FAVOURITE_STATIONS_KEY, JSON.stringify(slugs));
    await settings.remove(MY_STATION_KEY);
  }

  isFavourite(slug: string): boolean {
    return this.state.includes(slug);
  }

  /** Stars slug or takes its star away; with three starred already nothing changes ('full'). */
  toggle(slug: string): { outcome: StarOutcome; stored: Promise<void> } {
    if (this.isFavourite(slug))
      return { outcome: 'removed', stored: this._set(this.state.filter((s) => s !== slug)) };
    if (this.state.length >= FAVOURITE_LIMIT) return { outcome: 'full', stored: Promise.resolve() };
    return { outcome: 'added', stored: this._set([...this.state, slug]) };
  }

  /** slug takes the place of old (the answer to "which one to replace"), keeping the strip's order. */
  replace(old: string, slug: string): Promise<void> {
    if (this.isFavourite(slug) || !this.isFavourite(old)) return Promise.resolve();
    return this._set(this.state.map((s) => (s === old ? slug : s)));
  }

  /**
   * Shown at once, stored after the changes before it. A change the settings refuse is taken back
   * (the stars show what is stored) and the call rejects, so the screen can say so.
   */
  private _set(slugs: string[]): Promise<void> {
    this._changed = true;
    const next = Object.freeze(slugs.slice(0, FAVOURITE_LIMIT));
    this.emit(next);
    const run = this._writes.then(() => this._store(next));
    this._writes = run.catch((error: unknown) => log.warn('favourite stations could not be stored', error));
    return run;
  }

  private async _store(slugs: readonly string[]): Promise<void> {
    try {
      const settings = await platform().settings.open();
      await settings.setString(FAVOURITE_STATIONS_KEY, JSON.stringify(slugs));
      this._stored = slugs;
      if (settings.containsKey(MY_STATION_KEY)) await settings.remove(MY_STATION_KEY);
    } catch (error) {
      if (this.state === slugs) this.emit(this._stored);
      throw error;
    }
  }
}
