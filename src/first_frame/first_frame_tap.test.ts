/*
 * Checks how the app reads the value the page's script kept on the window, and that taking it
 * marks it as spent. Plain objects stand for the window, since taking a tap only reads and writes
 * that one property.
 */
import { describe, expect, it } from 'vitest';
import { readFirstFrameTap, takeFirstFrameTap } from './first_frame_tap';

describe('a tap kept by the first frame', () => {
  // "lang:en" has the right prefix but no language of the app behind it. `false` is the mark of a
  // spent tap, so it must never read as one.
  it.each<[unknown, ReturnType<typeof readFirstFrameTap>]>([
    ['menu', { kind: 'menu' }],
    ['lang:kk', { kind: 'language', code: 'kk' }],
    ['lang:ru', { kind: 'language', code: 'ru' }],
    ['lang:en', null],
    ['/schedule/station/ortalyq', { kind: 'station', path: '/schedule/station/ortalyq' }],
    ['/schedule/station/%D0%B0', { kind: 'station', path: '/schedule/station/%D0%B0' }],
    // Only a station's page: the snapshot it came from is the page's own storage, not to be trusted.
    ['/schedule/station/', null],
    ['/schedule/station/a/b', null],
    ['/schedule/history', null],
    ['https://example.com/schedule/station/x', null],
    ['/schedule/station/x?y', null],
    ['javascript:alert(1)', null],
    [false, null],
    [42, null],
  ])('%j reads as %j', (kept, tap) => {
    expect(readFirstFrameTap(kept)).toEqual(tap);
  });

  it('is taken once: a second look finds it spent', () => {
    const win = { __firstFrameTap: '/schedule/station/ortalyq' } as unknown as Window;
    expect(takeFirstFrameTap(win)).toEqual({ kind: 'station', path: '/schedule/station/ortalyq' });
    expect(takeFirstFrameTap(win)).toBeNull();
    // Spent, not cleared: the page's script keeps no later tap.
    expect((win as unknown as { __firstFrameTap: unknown }).__firstFrameTap).toBe(false);
    // With nothing kept it returns before writing the mark, so a tap made later can still be kept.
    expect(takeFirstFrameTap({} as Window)).toBeNull();
  });
});

describe('a tap of one kind', () => {
  // Asking for "station" while "menu" is kept gives null and leaves "menu" in place, because the
  // kind is compared before the tap is marked as spent.
  it.each<[unknown, 'station' | 'menu' | 'language', boolean]>([
    ['/schedule/station/ortalyq', 'station', true],
    ['menu', 'station', false],
    ['lang:kk', 'language', true],
    ['lang:kk', 'menu', false],
  ])('%j is taken as a %s: %s', (kept, kind, taken) => {
    const win = { __firstFrameTap: kept } as unknown as Window;
    expect(takeFirstFrameTap(win, kind) !== null).toBe(taken);
    // A tap of another kind stays for whoever takes that kind.
    expect((win as unknown as { __firstFrameTap: unknown }).__firstFrameTap).toBe(taken ? false : kept);
  });
});
