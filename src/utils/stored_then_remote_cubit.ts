// The loading rule of every content holder, written once: the stored copy first, then the server's;
// a failure keeps what is shown; the failed state only with nothing to show; load again whenever a
// connection to mobile data, Wi-Fi or VPN is reported.
import { platform } from '../platform';
import { hasInternet } from '../platform/online';
import type { Unsubscribe } from '../platform/ports';
import { Cubit } from './cubit';
import { EmptyFailure } from './failure';
import { log, logFailure } from './log';
import type { Result } from './result';

/**
 * A holder of one kind of content T shown through states S. A subclass says where the copies are and
 * which state shows what, and calls startLoading() at the end of its constructor (its own fields,
 * such as a slug, are set only then).
 *
 * A reload does not wait for a load under way (that one may hang on the connection that was just
 * lost); the answers are ordered instead: an answer older than the one shown is dropped unstored, and
 * a failure counts only from the newest load.
 */
export abstract class StoredThenRemoteCubit<T, S> extends Cubit<S> {
  private _connect: Unsubscribe | null = null;
  /** Number of the newest load. */
  private _loads = 0;
  /** Number of the load whose answer is on screen; 0 for none (nothing, or the stored copy). */
  private _shownLoad = 0;
  /** A copy of the content is on screen (stored or received); failures no longer change that. */
  private _shown = false;
  private _failedShown = false;

  /** what: the content's name in log lines ("history"). */
  protected constructor(
    initialState: S,
    private readonly _what: string,
  ) {
    super(initialState);
  }

  /** The stored copy, or null when nothing usable is stored. */
  protected abstract readStored(): Promise<T | null>;
  /** The server's copy. */
  protected abstract fetchRemote(): Promise<Result<T>>;
  /** Writes a received copy; awaited before it is shown. */
  protected abstract store(value: T): Promise<void>;
  protected abstract loading(): S;
  protected abstract loaded(value: T): S;
  /** Nothing to show: empty when the server answered but with nothing usable ("Пусто"). */
  protected abstract failed(empty: boolean): S;

  /** The first load, and a load again on every report of a connection with internet. */
  protected startLoading(): void {
    this.reload();
    this._connect = platform().connectivity.onChange((kind) => {
      if (hasInternet(kind)) this.reload();
    });
  }

  /** Loads again ("Повторить", a connection back). */
  reload(): void {
    if (this.isClosed) return;
    logFailure(`loading ${this._what} failed`, this.initData());
  }

  /** One load by the rule. */
  async initData(): Promise<void> {
    const load = ++this._loads;
    if (!this._shown) {
      // Trying again after a failure: the passenger sees that something happens.
      if (this._failedShown) this.emit(this.loading());
      // Read again each time: another flow (the station list's refresh) may have stored a copy since.
      const stored = await this.readStored();
      if (stored && !this._shown) this._show(stored, 0);
    }
    const answer = (await this.fetchRemote()).fold<{ value: T } | null>(
      (failure) => {
        if (this._shown || load !== this._loads) return null;
        if (failure instanceof EmptyFailure) log.info(`nothing usable in the ${this._what} answer`);
        this._failedShown = this.emit(this.failed(failure instanceof EmptyFailure));
        return null;
      },
      (value) => ({ value }),
    );
    if (!answer || load < this._shownLoad) return;
    // Stored before shown: a page left right after it showed the answer still has it offline.
    try {
      await this.store(answer.value);
    } catch (error) {
      log.warn(`storing ${this._what} failed`, error);
    }
    if (load < this._shownLoad) return;
    this._show(answer.value, load);
  }

  /**
   * Shows a failure in place of the content (a picture that cannot be loaded); the next load starts
   * from the stored copy again.
   */
  protected showFailure(state: S): void {
    if (!this.emit(state)) return;
    this._shown = false;
    this._shownLoad = 0;
    this._failedShown = true;
  }

  override async close(): Promise<void> {
    this._connect?.();
    this._connect = null;
    await super.close();
  }

  private _show(value: T, load: number): void {
    if (!this.emit(this.loaded(value))) return;
    this._shown = true;
    this._shownLoad = load;
    this._failedShown = false;
  }
}
