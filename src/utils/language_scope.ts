// The language that content names are picked in. The root sets it to the AppLanguage holder;
// records read it without importing the UI, so they stay usable in plain Node.

export interface LanguageLike {
  readonly isRU: boolean;
  readonly isKZ: boolean;
}

let scope: LanguageLike | null = null;

export function setLanguageScope(language: LanguageLike | null): void {
  scope = language;
}

/** The current language, Russian when none has been set. */
export function currentLanguage(): LanguageLike {
  return scope ?? { isRU: true, isKZ: false };
}
