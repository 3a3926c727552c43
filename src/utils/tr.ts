// The one way a screen turns a Russian key into the interface text of the current language.
import { localized } from './app_constants';
import { AppLocalizations, formatPrintf } from './app_localization';

/** The interface text for a Russian key; the key itself before a table is loaded. */
export function tr(key: string): string {
  return localized(key) ?? key;
}

/** As tr, with printf-style arguments filled in ("Фото %d из %d"). */
export function trf(key: string, ...args: unknown[]): string {
  return AppLocalizations.of()?.translate(key, args) ?? formatPrintf(key, args);
}
