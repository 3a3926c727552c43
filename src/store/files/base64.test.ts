/*
 * Checks base64 encoding against Node's Buffer, then decodes the text back.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from '../../../tests/support/same_bytes';
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  // Sizes 1 and 2 need padding, 0 and 3 none.
  it.each([0, 1, 2, 3, 256, 0x8000 + 7, 200_000])('round-trips %i bytes like Buffer does', (size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 7 + 3) & 0xff);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    sameBytes(fromBase64(text), bytes, 'decoded');
  });
});
