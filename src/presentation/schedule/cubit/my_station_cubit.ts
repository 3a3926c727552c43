import { platform } from '../../../platform';
import { Cubit } from '../../../utils/cubit';
import { log } from '../../../utils/log';
import { MY_STATION_KEY } from '../../../utils/settings_keys';

/**
 * The station the passenger marked as theirs (its slug, null for none), kept in the settings. One
 * for the application: the station page's star changes it and the station list shows its strip.
 */
export class MyStationCubit extends Cubit<string | null> {
  // Every change waits for the one before, so two quick taps are stored in the order they came.
  private _writes: Promise<void>;
  /** The mark as the settings hold it. */
  private _stored: string | null = null;

  constructor() {
    super(null);
    this._writes = this._load();
  }

  private async _load(): Promise<void> {
    try {
      const settings = await platform().settings.open();
      const slug = settings.getString(MY_STATION_KEY);
      if (slug !== null && slug !== '') this._stored = slug;
      if (slug !== null && slug !== '' && this.state === null) this.emit(slug);
    } catch (error) {
      log.warn('my station could not be read', error);
    }
  }

  /** Marks slug as the passenger's station, or clears the mark when it already is. */
  toggle(slug: string): Promise<void> {
    return this.choose(this.state === slug ? null : slug);
  }

  /**
   * Marks slug (null: none); shown at once, stored after the changes before it. A change the
   * settings refuse is taken back (the mark shows what is stored) and the call rejects.
   */
  choose(slug: string | null): Promise<void> {
    this.emit(slug);
    const run = this._writes.then(() => this._store(slug));
    this._writes = run.catch(() => {});
    return run;
  }

  private async _store(slug: string | null): Promise<void> {
    try {
      const settings = await platform().settings.open();
      if (slug === null) await settings.remove(MY_STATION_KEY);
      else await settings.setString(MY_STATION_KEY, slug);
      this._stored = slug;
    } catch (error) {
      log.warn('my station could not be stored', error);
      if (this.state === slug) this.emit(this._stored);
      throw error;
    }
  }
}
