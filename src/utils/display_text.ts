// Operator texts are cut to a length a phone can show before anything measures or lays them out:
// a 100,000-letter name must cost what a normal one does.

/** A station name, a title: longer than any real one, short enough to fit and break at once. */
export const NAME_LIMIT = 100;
/** A line of a card or a tile. */
export const LINE_LIMIT = 300;
/** The running text: it moves as one line. */
export const RUNNING_TEXT_LIMIT = 1_000;
/** A page of text (history, payment, about, a push message's body). */
export const PAGE_TEXT_LIMIT = 20_000;

const ELLIPSIS = '…';

/**
 * `text` cut to at most `limit` characters, the cut marked with an ellipsis; a pair of surrogates is
 * never split. Null and undefined read as the empty text.
 */
export function clipText(text: string | null | undefined, limit: number): string {
  if (!text) return '';
  if (text.length <= limit) return text;
  let end = Math.max(0, limit - 1);
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}
