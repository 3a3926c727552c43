// Interface texts by their Russian wording. One JSON asset per language maps the Russian text to the
// text shown; a key without an entry shows itself, so the Russian asset may stay empty.
import { isLosslessNumber, parse } from 'lossless-json';
import { log } from './log';

/** Reads one asset of the app bundle, given its path inside the bundle ("assets/i18n/kk.json"). */
export type AssetLoader = (path: string) => Promise<string>;

const SUPPORTED_CODES: readonly string[] = ['kk', 'ru'];

/** In the browser the bundle sits under the app's base URL. */
const bundleAssetLoader: AssetLoader = async (path) => {
  const base = new URL(import.meta.env.BASE_URL ?? '/', document.baseURI);
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

let defaultAssetLoader: AssetLoader = bundleAssetLoader;
let assetLoader: AssetLoader = defaultAssetLoader;

/** Replaces how assets are read (a test's own texts); null goes back to the default. */
export function setAssetLoader(loader: AssetLoader | null): void {
  assetLoader = loader ?? defaultAssetLoader;
}

/** For Node entry points (tests, tools): the default loader from now on, such as one reading public/. */
export function setDefaultAssetLoader(loader: AssetLoader): void {
  defaultAssetLoader = loader;
  assetLoader = loader;
}

/** The language code of a locale name: "kk" from "kk", "kk-KZ" or "kk_KZ". */
function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0];
}

/** Text form of one asset value; null for values that cannot stand for a text (null, arrays, objects). */
function valueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/**
 * printf-style formatting: %s and %d with optional "-"/"0" flag and width, %% for a percent sign.
 * A specifier without a matching argument stays as written.
 */
export function formatPrintf(template: string, args: readonly unknown[]): string {
  let next = 0;
  return template.replace(/%(-|0)?(\d*)([sd%])/g, (whole, flag: string | undefined, width: string, kind) => {
    if (kind === '%') return flag || width ? whole : '%';
    if (next >= args.length) return whole;
    const arg = args[next++];
    let text: string;
    if (kind === 'd') {
      const n = typeof arg === 'bigint' ? arg : Number(arg);
      text =
        typeof n === 'bigint' ? n.toString() : Number.isFinite(n) ? Math.trunc(n).toString() : String(arg);
    } else {
      text = String(arg);
    }
    const w = width ? Number(width) : 0;
    if (text.length >= w) return text;
    if (flag === '-') return text.padEnd(w);
    if (flag === '0' && kind === 'd') {
      const negative = text.startsWith('-');
      const digits = negative ? text.slice(1) : text;
      return (negative ? '-' : '') + digits.padStart(w - (negative ? 1 : 0), '0');
    }
    return text.padStart(w);
  });
}

let current: AppLocalizations | null = null;

/** The table the root has loaded for the current language; null before the first load. */
export function setCurrentLocalizations(table: AppLocalizations | null): void {
  current = table;
}

/** The translation table of one language, filled once by load(). */
export class AppLocalizations {
  readonly locale: string;
  private readonly _loader: AssetLoader;
  private _strings = new Map<string, string>();

  constructor(locale: string, loader: AssetLoader = assetLoader) {
    this.locale = languageCode(locale);
    this._loader = loader;
  }

  /** The table of the current language, or null when none has been loaded. */
  static of(): AppLocalizations | null {
    return current;
  }

  get assetPath(): string {
    return `assets/i18n/${this.locale}.json`;
  }

  /** Reads and decodes the asset of this language. Rejects when it is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const text = await this._loader(this.assetPath);
    let decoded: unknown;
    try {
      decoded = parse(text);
    } catch (e) {
      throw new Error(`${this.assetPath} is not valid JSON: ${(e as Error).message}`, { cause: e });
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${this.assetPath} is not a JSON object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      const text = valueText(value);
      if (text !== null) strings.set(key, text);
    }
    this._strings = strings;
    return true;
  }

  /** The entry for key, or the key itself, formatted printf-style with args. */
  translate(key: string, args: readonly unknown[] = []): string {
    return formatPrintf(this._strings.get(key) ?? key, args);
  }

  has(key: string): boolean {
    return this._strings.has(key);
  }
}

/** Builds translation tables for the root's localisation scope. */
export class AppLocalizationsDelegate {
  constructor(private readonly loader: AssetLoader | null = null) {}

  isSupported(locale: string): boolean {
    return SUPPORTED_CODES.includes(languageCode(locale));
  }

  /**
   * A loaded table for locale. A missing or broken asset leaves the table empty, so the interface
   * shows the Russian keys instead of failing to start.
   */
  async load(locale: string): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale, this.loader ?? assetLoader);
    try {
      await table.load();
    } catch (e) {
      log.warn('Translation asset not loaded', e);
    }
    return table;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
