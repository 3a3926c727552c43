import { platform } from '../../../platform';
import { Cubit } from '../../../utils/cubit';
import { log } from '../../../utils/log';
import { TRIP_PAIR_KEY } from '../../../utils/settings_keys';

/** The trip page's two stations, by slug; null where none is chosen. */
export interface TripPair {
  readonly from: string | null;
  readonly to: string | null;
}

const NONE: TripPair = Object.freeze({ from: null, to: null });

const slugOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The stored pair; anything else reads as none chosen. */
function readTripPair(text: string | null): TripPair {
  if (text === null) return NONE;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return NONE;
    const { from, to } = value as Record<string, unknown>;
    return Object.freeze({ from: slugOrNull(from), to: slugOrNull(to) });
  } catch {
    return NONE;
  }
}

/**
 * The last pair the passenger chose on the trip page, kept in the settings so the page opens with it.
 * One for the application: a station page's "Поехать отсюда" sets its station as the start.
 */
export class TripPairCubit extends Cubit<TripPair> {
  private _writes: Promise<void>;
  private _changed = false;

  constructor() {
    super(NONE);
    this._writes = this._load();
  }

  private async _load(): Promise<void> {
    try {
      const settings = await platform().settings.open();
      const pair = readTripPair(settings.getString(TRIP_PAIR_KEY));
      if (!this._changed) this.emit(pair);
    } catch (error) {
      log.warn('trip stations could not be read', error);
    }
  }

  setFrom(slug: string | null): Promise<void> {
    const to = this.state.to === slug ? this.state.from : this.state.to;
    return this._set({ from: slug, to });
  }

  setTo(slug: string | null): Promise<void> {
    const from = this.state.from === slug ? this.state.to : this.state.from;
    return this._set({ from, to: slug });
  }

  swap(): Promise<void> {
    return this._set({ from: this.state.to, to: this.state.from });
  }

  /** "Поехать отсюда": slug becomes the start; the destination stays unless it is the same station. */
  startFrom(slug: string): Promise<void> {
    return this._set({ from: slug, to: this.state.to === slug ? null : this.state.to });
  }

  /** Shown at once, stored after the changes before it; rejects when the settings refuse. */
  private _set(pair: TripPair): Promise<void> {
    this._changed = true;
    const next = Object.freeze({ ...pair });
    this.emit(next);
    const run = this._writes.then(async () => {
      const settings = await platform().settings.open();
      await settings.setString(TRIP_PAIR_KEY, JSON.stringify(next));
    });
    this._writes = run.catch((error: unknown) => log.warn('trip stations could not be stored', error));
    return run;
  }
}
