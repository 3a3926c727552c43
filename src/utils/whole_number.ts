/** Optional sign, then decimal digits only: what the rules accept as a whole number in a text. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

export function isWholeNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}
