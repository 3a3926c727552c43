/*
 * Fixes which timetable texts count as clock times and what a screen draws for them. Each row goes
 * through both the parser and the display function, so a text read as null must also be drawn as
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../domain/entities/direction';
import { parseClockTime, shownTime, unreadableTimes } from './clock_time';

describe('clock texts', () => {
  // [text, what it reads as, what a screen shows]
  it.each([
    ['08:05:00', [8, 5, 0], '08:05:00'],
    ['00:00:00', [0, 0, 0], '00:00:00'],
    ['23:59:59', [23, 59, 59], '23:59:59'],
    ['8:05:00', [8, 5, 0], '08:05:00'],
    ['7:5:9', [7, 5, 9], '07:05:09'],
    ['08:15:00.250', [8, 15, 0], '08:15:00'],
    ['08:05:00:00', [8, 5, 0], '08:05:00'],
    ['08:05:00 ', [8, 5, 0], '08:05:00'],
    ['24:00:00', [0, 0, 0], '00:00:00'],
    ['24:06:30', [0, 6, 30], '00:06:30'],
    ['26:59:59', [2, 59, 59], '02:59:59'],
    ['27:00:00', null, ''],
    ['99:99:99', null, ''],
    ['08:60:00', null, ''],
    ['08:00:60', null, ''],
    ['12:00', null, ''],
    ['08', null, ''],
    [' 08:05:00', null, ''],
    ['+8:05:00', null, ''],
    ['-1:05:00', null, ''],
    ['ab:00:00', null, ''],
    ['08:xx:00', null, ''],
    ['08::00', null, ''],
    ['٠٨:٠٥:٠٠', null, ''],
    ['', null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('%j reads as %j and shows as %j', (text, expected, shown) => {
    const parsed = parseClockTime(text);
    // Hours 24 to 26 wrap, so "26:59:59" gives 26 % 24 = 2, while 27 is refused. The pattern is
    // anchored only at the start, so a trailing space is ignored but a leading one is not.
    expect(parsed === null ? null : [parsed.hour, parsed.minute, parsed.second]).toEqual(expected);
    expect(shownTime(text)).toBe(shown);
  });

  it('lists the texts of a direction that are not clock times, in order', () => {
    const list = ['06:00:00', '99:99:99', null, '07:00:00', 'скоро'].map(
      (arrivalTime, id) => new Direction({ id, arrivalTime }),
    );
    // The absent time appears as an empty text, keeping its place between the other two.
    expect(unreadableTimes(list)).toEqual(['99:99:99', '', 'скоро']);
    expect(unreadableTimes(null)).toEqual([]);
  });
});
