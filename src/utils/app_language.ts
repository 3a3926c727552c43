// The current interface language, remembered in the settings under "language_code". Free of UI
// imports so start-up code and tests can use it in plain Node.
import { platform } from '../platform';
import type { LanguageLike } from './language_scope';
import { log } from './log';

export const LANGUAGE_CODE_KEY = 'language_code';

export type LanguageListener = () => void;

export class AppLanguage implements LanguageLike {
  private _appLocale = 'ru';
  private _isFirst = true;
  private readonly _listeners = new Set<LanguageListener>();

  constructor() {
    // Bound once: the root hands it to React on every render.
    this.subscribe = this.subscribe.bind(this);
  }

  /** The language code, "ru" or "kk". */
  get appLocale(): string {
    return this._appLocale;
  }

  /** True until a language has been chosen by the user or found in the settings. */
  get isFirst(): boolean {
    return this._isFirst;
  }

  get isRU(): boolean {
    return this._appLocale === 'ru';
  }

  get isKZ(): boolean {
    return this._appLocale === 'kk';
  }

  addListener(listener: LanguageListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LanguageListener): void {
    this._listeners.delete(listener);
  }

  subscribe(listener: LanguageListener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  /** The saved language, else the device's when it is Kazakh or Russian. Writes and notifies nothing. */
  async fetchLocale(): Promise<void> {
    const settings = await platform().settings.open();
    const stored = settings.getString(LANGUAGE_CODE_KEY);
    if (stored !== null) {
      this._isFirst = false;
      this._appLocale = stored;
      return;
    }
    const device = (await platform().deviceLocale.localeName()).slice(0, 2);
    if (device === 'kk' || device === 'ru') this._appLocale = device;
  }

  /** Switches the interface at once, then remembers the choice. */
  async changeLanguage(code: string): Promise<void> {
    log.debug(`setLocale: ${code}`);
    this._isFirst = false;
    this._appLocale = code;
    this.notifyListeners();
    const settings = await platform().settings.open();
    log.debug(`appLocale: ${this._appLocale}`);
    await settings.setString(LANGUAGE_CODE_KEY, code);
  }
}
