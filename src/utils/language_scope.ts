// The two languages content names are picked in, as records read them: free of UI imports, so the
// records stay usable in plain Node. Screens get the one on screen from useContentLanguage().

export interface LanguageLike {
  readonly isRU: boolean;
  readonly isKZ: boolean;
}
