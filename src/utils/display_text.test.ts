/*
 * Checks that clipText leaves fitting text alone and that a cut text stays within the limit with
 * its ellipsis counted: six letters at limit 5 become four letters plus the mark.
 */
import { describe, expect, it } from 'vitest';
import { clipText } from './display_text';

describe('clipText', () => {
  it.each([
    [null, 5, ''],
    ['', 5, ''],
    ['Мира', 5, 'Мира'],
    ['Абвгд', 5, 'Абвгд'],
    ['Абвгде', 5, 'Абвг…'],
    ['Аб вгде', 4, 'Аб…'],
    // a character outside the basic plane is never cut in half
    ['аб😀где', 4, 'аб…'],
  ])('%s at %d → %s', (text, limit, expected) => {
    const clipped = clipText(text, limit);
    expect(clipped).toBe(expected);
    expect(clipped.length).toBeLessThanOrEqual(limit);
  });

  it('cuts 200,000 characters to the limit', () => {
    expect(clipText('ж'.repeat(200_000), 100)).toHaveLength(100);
  });
});
