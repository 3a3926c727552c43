/*
 * Pins down which texts count as clock times and what follows for the rest: parseClockTime answers
 * null, shownTime draws nothing and unreadableTimes lists them.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../domain/entities/direction';
import { parseClockTime, shownTime, unreadableTimes } from './clock_time';

describe('clock texts', () => {
  // The hour may have one digit, minute and second may not. Nothing may surround the time, not
  // even a space or a sign, and \d takes ASCII digits alone, so Arabic-Indic ones are refused.
  it.each([
    ['08:05:00', [8, 5, 0]],
    ['00:00:00', [0, 0, 0]],
    ['23:59:59', [23, 59, 59]],
    ['8:05:00', [8, 5, 0]],
    ['24:00:00', null],
    ['99:99:99', null],
    ['08:60:00', null],
    ['08:00:60', null],
    ['8:5:0', null],
    ['08:05', null],
    ['08:05:00:00', null],
    ['08:05:00.5', null],
    [' 08:05:00', null],
    ['08:05:00 ', null],
    ['+8:05:00', null],
    ['-1:05:00', null],
    ['ab:cd:ef', null],
    ['08:xx:00', null],
    ['٠٨:٠٥:٠٠', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j and is shown as itself only when it is a time', (text, expected) => {
    const parsed = parseClockTime(text);
    expect(parsed === null ? null : [parsed.hour, parsed.minute, parsed.second]).toEqual(expected);
    // An accepted text is shown unchanged: 8:05:00 gains no leading zero.
    expect(shownTime(text)).toBe(expected === null ? '' : text);
  });

  it('lists the texts of a direction that are not clock times, in order', () => {
    const list = ['06:00:00', '99:99:99', null, '07:00:00', 'скоро'].map(
      (arrivalTime, id) => new Direction({ id, arrivalTime }),
    );
    expect(unreadableTimes(list)).toEqual(['99:99:99', '', 'скоро']);
    expect(unreadableTimes(null)).toEqual([]);
  });
});
