// Where a word may break at the end of a line: Russian by the TeX patterns of the `hyphen` package,
// Kazakh (and Russian until the patterns have loaded) by a syllable rule. The answers are positions;
// the text itself never carries a break character, so copying and screen readers get it as written.

export type HyphenationLanguage = 'ru' | 'kk';

/** Letters a break keeps on each side: a line never ends or starts with a lone letter. */
const MIN_PIECE = 2;

/**
 * Longer letter runs are not names of anything; they get the syllable rule, which is linear in
 * the length, instead of the patterns.
 */
const PATTERN_WORD_LIMIT = 48;

const VOWELS = new Set('аәеёиоөуұүыіэюяaeiouy');
/** Letters that sound as a vowel or as a consonant ("тау", "дауыс", "ми", "Майя"). */
const GLIDES = new Set('уи');
/** Signs that belong to the consonant before them and never begin a piece. */
const SIGNS = new Set('ьъ');

function lower(ch: string): string {
  return ch.toLowerCase();
}

/**
 * Break positions of one word (letters only) by syllables: between two vowels, before the one
 * consonant between vowels (V-CV), before the last of two or more (VC-CV, VCC-CV); a sign (ь, ъ)
 * and й stay with the letters before them. No piece is shorter than two letters, so every piece holds
 * a vowel. Linear in the word's length.
 */
export function syllableBreaks(word: string): number[] {
  const letters = [...word].map(lower);
  const n = letters.length;
  const nucleus = letters.map((ch) => VOWELS.has(ch));
  // у and и between two vowels glide into the next syllable ("да-уыс", "Тә-уел-сіз").
  for (let i = 1; i + 1 < n; i++) {
    if (GLIDES.has(letters[i]) && nucleus[i - 1] && VOWELS.has(letters[i + 1])) nucleus[i] = false;
  }
  const breaks: number[] = [];
  let previous = -1;
  for (let j = 0; j < n; j++) {
    if (!nucleus[j]) continue;
    if (previous >= 0) {
      const between = j - previous - 1;
      let at = between <= 1 ? previous + 1 : j - 1;
      if (between >= 1) {
        // The consonant that would begin the piece: a sign or й stays behind.
        while (at < j && (SIGNS.has(letters[at]) || letters[at] === 'й')) at++;
      }
      const last = breaks.at(-1) ?? 0;
      if (at - last >= MIN_PIECE && n - at >= MIN_PIECE) breaks.push(at);
    }
    previous = j;
  }
  return breaks.length === 0 ? breaks : toCodeUnits(word, breaks);
}

/** Positions counted in letters (code points) turned into string indices. */
function toCodeUnits(word: string, points: number[]): number[] {
  if (word.length === [...word].length) return points;
  const out: number[] = [];
  let units = 0;
  let k = 0;
  let index = 0;
  for (const ch of word) {
    if (k < points.length && points[k] === index) {
      out.push(units);
      k++;
    }
    units += ch.length;
    index++;
  }
  return out;
}

type Hyphenator = (text: string) => string;

let russian: Hyphenator | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the Russian patterns (about 22 kB compressed, kept out of the first page's code). Until they
 * are there, Russian breaks by the syllable rule; listeners hear once when they arrive.
 */
export function loadHyphenationPatterns(): Promise<void> {
  loading ??= import('hyphen/ru').then(
    (m) => {
      // A CommonJS module: Node's own loader gives its exports only as the default.
      const sync = m.hyphenateSync ?? (m as unknown as { default: typeof m }).default.hyphenateSync;
      russian = (text) => sync(text, { hyphenChar: '\u00ad', minWordLength: 2 * MIN_PIECE });
      for (const listener of [...listeners]) listener();
    },
    () => {
      // A chunk that cannot be loaded leaves the syllable rule in place; a later call tries again.
      loading = null;
    },
  );
  return loading;
}

/** Whether the Russian patterns are in use yet. */
export function hyphenationPatternsLoaded(): boolean {
  return russian !== null;
}

/** Calls `listener` when the patterns have arrived; answers the way to stop. */
export function onHyphenationPatterns(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function patternBreaks(word: string, hyphenate: Hyphenator): number[] {
  const marked = hyphenate(word);
  const breaks: number[] = [];
  let at = 0;
  for (const ch of marked) {
    if (ch === '\u00ad') breaks.push(at);
    else at += ch.length;
  }
  return breaks.filter(
    (b) => [...word.slice(0, b)].length >= MIN_PIECE && [...word.slice(b)].length >= MIN_PIECE,
  );
}

/** Break positions inside `word` (letters only) in `language`. */
function letterRunBreaks(word: string, language: HyphenationLanguage): number[] {
  if (language === 'ru' && russian && word.length <= PATTERN_WORD_LIMIT) return patternBreaks(word, russian);
  return syllableBreaks(word);
}

const LETTER = /\p{L}/u;
const BREAK_AFTER = new Set('-‐–—/');

/**
 * A word (no spaces) cut into the pieces a line may end after. Breaks fall inside runs of letters
 * only; a hyphen or other mark in the word stays with the piece before it, and the browser may break
 * after a hyphen by itself. Joined, the pieces are the word.
 */
export function wordPieces(word: string, language: HyphenationLanguage): string[] {
  const pieces: string[] = [];
  let piece = '';
  let run = '';
  const flushRun = () => {
    if (!run) return;
    let from = 0;
    for (const at of letterRunBreaks(run, language)) {
      piece += run.slice(from, at);
      pieces.push(piece);
      piece = '';
      from = at;
    }
    piece += run.slice(from);
    run = '';
  };
  for (const ch of word) {
    if (LETTER.test(ch)) {
      run += ch;
    } else {
      flushRun();
      piece += ch;
      // After a hyphen or a slash a line may end anyway; the piece ends there.
      if (BREAK_AFTER.has(ch)) {
        pieces.push(piece);
        piece = '';
      }
    }
  }
  flushRun();
  if (piece) pieces.push(piece);
  // A lone letter after a hyphen ("12-й") stays with the piece before it.
  const kept: string[] = [];
  for (const p of pieces) {
    if (kept.length > 0 && [...p].length < MIN_PIECE) kept[kept.length - 1] += p;
    else kept.push(p);
  }
  return kept;
}
