// React access to the language holder and the translation table of its language.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLanguage } from './app_language';
import type { LanguageLike } from './language_scope';
import { AppLocalizations, AppLocalizationsDelegate, setCurrentLocalizations } from './app_localization';

const AppLanguageContext = createContext<AppLanguage | null>(null);

export function AppLanguageProvider({ language, children }: { language: AppLanguage; children: ReactNode }) {
  return <AppLanguageContext.Provider value={language}>{children}</AppLanguageContext.Provider>;
}

/** The holder provided by the root; reading it does not subscribe to changes. */
export function useAppLanguage(): AppLanguage {
  const language = useContext(AppLanguageContext);
  if (!language) throw new Error('useAppLanguage outside AppLanguageProvider');
  return language;
}

/** For the root: re-renders on every change of language or of the first-run flag. */
export function useLanguageChanges(language: AppLanguage): { appLocale: string; isFirst: boolean } {
  const snapshot = useSyncExternalStore(
    language.subscribe,
    () => `${language.appLocale}|${language.isFirst}`,
  );
  const [appLocale, isFirst] = snapshot.split('|');
  return { appLocale, isFirst: isFirst === 'true' };
}

const defaultDelegate = new AppLocalizationsDelegate();

/**
 * Loads the table of locale whenever it changes and makes it the current one for localized().
 * Null until the first table has loaded; afterwards the previous table stays until the next is ready.
 */
export function useLocalizations(
  locale: string,
  delegate: AppLocalizationsDelegate = defaultDelegate,
): AppLocalizations | null {
  const [table, setTable] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    if (!delegate.isSupported(locale)) return;
    let live = true;
    // load() reports its own failures and answers the table it has.
    void delegate.load(locale).then((loaded) => {
      if (!live) return;
      setCurrentLocalizations(loaded);
      setTable(loaded);
    });
    return () => {
      live = false;
    };
  }, [locale, delegate]);
  return table;
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provided by the root with the table of the current language. */
export function LocalizationsProvider({
  table,
  children,
}: {
  table: AppLocalizations | null;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/**
 * The table of the current language. A component that calls it draws again when the language
 * changes, even if nothing above it does: every page on the stack reads it through its route.
 */
export function useLocalizationsTable(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

const RUSSIAN: LanguageLike = { isRU: true, isKZ: false };
const KAZAKH: LanguageLike = { isRU: false, isKZ: true };

/**
 * The language to name content in (stations, texts of the operator): that of the translation table
 * on screen, so names and the interface's own words change together and a memoised row that shows
 * both is drawn again at a switch. Draws again when the language changes.
 */
export function useContentLanguage(): LanguageLike {
  const table = useLocalizationsTable();
  const language = useContext(AppLanguageContext);
  const code = table?.locale ?? language?.appLocale ?? 'ru';
  return code === 'kk' ? KAZAKH : RUSSIAN;
}
