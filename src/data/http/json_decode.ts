// Decoding of answers for the strict record readers (src/domain/entities/json_read.ts): integer
// fields must tell 7 from 7.0 and refuse integers that cannot be held exactly, which JSON.parse
// alone loses. A number whose text is a plain integer within the exact range decodes to a JS number;
// any other number decodes to a LosslessNumber carrying its text. Objects that repeat a key keep the
// last value, as JSON.parse does.
//
// The text is decoded by JSON.parse and then searched for a whole number written with a fraction or an
// exponent (7.0, 1e2), or an integer of 16 digits or more: what JSON.parse hides from the readers.
// Only when there may be one is it decoded again number by number, by a small reader of its own or,
// where the engine hands a JSON.parse reviver the source text of each number, through that.
import { LosslessNumber } from 'lossless-json';

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether this engine hands a JSON.parse reviver the source text of each number. */
export const REVIVER_HAS_SOURCE: boolean = (() => {
  let source: unknown;
  try {
    JSON.parse('7.0', ((_k, v, context) => {
      source = context?.source;
      return v;
    }) as Reviver);
  } catch {
    return false;
  }
  return source === '7.0';
})();

const PLAIN_INTEGER = /^-?\d+$/;

/** A plain integer held exactly as a number; any other number as its LosslessNumber. */
function numberOf(token: string): number | LosslessNumber {
  if (PLAIN_INTEGER.test(token)) {
    const n = Number(token);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(token);
}

// Two searches rather than one alternation, and sixteen \d rather than \d{16}: either form makes the
// engine's regex step through every character, several times slower over a long answer.
const FRACTION_OR_EXPONENT = /\d[.eE]/g;
const SIXTEEN_DIGITS = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;

function isNumberChar(c: number): boolean {
  // digits, '+', '-', '.', 'e', 'E'
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * True when the text may hold a whole number written with a fraction or an exponent (7.0, 1e2), which
 * JSON.parse turns into an integer the readers cannot tell from 7, or one of 16 digits or more, which
 * may lose digits on the way (the readers judge those by their text). A fraction needs no second
 * look: it stays a fraction, which the readers refuse. Every such number has a digit right before
 * its "." or "e" (or a run of 16) and stands between JSON delimiters; a string that only looks like
 * one ("время: 5.0, ...") costs a second pass that changes nothing.
 */
export function mayHideInteger(text: string): boolean {
  return wholeNumberAt(text, FRACTION_OR_EXPONENT) || wholeNumberAt(text, SIXTEEN_DIGITS);
}

/** Whether some match of `re` lies in what stands between JSON delimiters as a whole number. */
function wholeNumberAt(text: string, re: RegExp): boolean {
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    let from = m.index;
    while (from > 0 && isNumberChar(text.charCodeAt(from - 1))) from--;
    let to = m.index + m[0].length;
    while (to < text.length && isNumberChar(text.charCodeAt(to))) to++;
    re.lastIndex = to;
    let before = from - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    let after = to;
    while (after < text.length && isSpace(text.charCodeAt(after))) after++;
    const b = before < 0 ? ':' : text[before];
    const a = after >= text.length ? ',' : text[after];
    if ((b === ':' || b === ',' || b === '[') && (a === ',' || a === '}' || a === ']')) {
      if (Number.isInteger(Number(text.slice(from, to)))) return true;
    }
  }
  return false;
}

/** The index just past the string whose opening quote is at `start`. */
function endOfString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return text.length;
    let b = q - 1;
    while (text.charCodeAt(b) === 92) b--;
    from = q + 1;
    // An even run of backslashes before the quote escapes only themselves.
    if ((q - 1 - b) % 2 === 0) return from;
  }
}

const sourceReviver: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? numberOf(context.source) : value;

function setMember(obj: Record<string, unknown>, key: string, value: unknown): void {
  // As JSON.parse does: "__proto__" becomes an own member, not the object's prototype.
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/** Reads a text that JSON.parse has already accepted, so it checks nothing. */
function readKeepingNumbers(text: string): unknown {
  let i = 0;
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };
  const readString = (): string => {
    const start = i;
    i = endOfString(text, i);
    const raw = text.slice(start + 1, i - 1);
    return raw.includes('\\') ? (JSON.parse(text.slice(start, i)) as string) : raw;
  };
  const readValue = (): unknown => {
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      skipSpace();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skipSpace();
        const key = readString();
        skipSpace();
        i++; // ':'
        setMember(obj, key, readValue());
        skipSpace();
        if (text[i++] === '}') return obj;
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipSpace();
        if (text[i++] === ']') return list;
      }
    }
    if (c === '"') return readString();
    if (c === 't') return ((i += 4), true);
    if (c === 'f') return ((i += 5), false);
    if (c === 'n') return ((i += 4), null);
    const start = i;
    for (;;) {
      const d = text.charCodeAt(i);
      // digits, '+', '-', '.', 'e', 'E'
      if ((d >= 48 && d <= 57) || d === 43 || d === 45 || d === 46 || d === 101 || d === 69) i++;
      else break;
    }
    return numberOf(text.slice(start, i));
  };
  return readValue();
}

/**
 * How a text that may hide an integer is read again: by the reader here, or by JSON.parse with the
 * source reviver (only where the engine has it; elsewhere the reader stands in). The reader is the
 * default: a reviver call for every value cost about three times the reader in Chromium 156 and in
 * Node 20 with the source flag (`npm run bench -- decode`).
 */
export type SecondPass = 'reader' | 'source';

/** Decodes a JSON text for the record readers; throws a SyntaxError for a text that is not JSON. */
export function decodeJson(text: string, secondPass: SecondPass = 'reader'): unknown {
  const plain: unknown = JSON.parse(text);
  if (!mayHideInteger(text)) return plain;
  return secondPass === 'source' && REVIVER_HAS_SOURCE
    ? JSON.parse(text, sourceReviver as never)
    : readKeepingNumbers(text);
}
