import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Gallery } from '../../domain/entities/gallery';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { decodeJson, mayHideInteger } from './json_decode';

/**
 * A decoded value as the integer readers see it: an integer held exactly stays a number, a whole
 * number written with a fraction or exponent becomes "#" and its text, and every other number, which
 * they refuse however it is held, becomes "x".
 */
function shown(value: unknown): unknown {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 'x';
  // Without the library's own test, so that the child run below can use this function as it stands.
  const lossless = value as { isLosslessNumber?: boolean; value?: string } | null;
  if (lossless?.isLosslessNumber === true && typeof lossless.value === 'string') {
    const text = lossless.value;
    return /[.eE]/.test(text) && Number.isInteger(Number(text)) ? '#' + text : 'x';
  }
  if (Array.isArray(value)) return value.map(shown);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shown(v)]));
  }
  return value;
}

// Text, and the decoded value as shown().
const CASES: [string, unknown][] = [
  ['{"id": 7, "n": -3, "z": 0}', { id: 7, n: -3, z: 0 }],
  ['{"id": 7.0}', { id: '#7.0' }],
  ['[1e2, 1E2, 7.50e1, -0.5, 2.5e-3, 1.5]', ['#1e2', '#1E2', '#7.50e1', 'x', 'x', 'x']],
  ['[1.5, 2]', ['x', 2]],
  [
    '[9007199254740991, 9007199254740992, -9007199254740993, 1234567890123456]',
    [9007199254740991, 'x', 'x', 1234567890123456],
  ],
  ['[9007199254740993, 1.0]', ['x', '#1.0']],
  // Dots and exponents inside strings are text, escaped quotes included.
  [
    '{"t": "в 2011. году 5e3 9007199254740993", "q": "a\\"7.0\\\\", "n": 7}',
    { t: 'в 2011. году 5e3 9007199254740993', q: 'a"7.0\\', n: 7 },
  ],
  ['{"a": "\\\\", "b": 1.0, "c": "\\u0041"}', { a: '\\', b: '#1.0', c: 'A' }],
  // Looks like a number between delimiters, but is text: decoded as text all the same.
  ['{"t": "время: 5.0, далее", "n": 3}', { t: 'время: 5.0, далее', n: 3 }],
  // A repeated key keeps its last value, as standard decoders do.
  ['{"id": 1, "id": 2}', { id: 2 }],
  ['{"id": 1.0, "x": 0.1, "id": 3}', { id: 3, x: 'x' }],
  ['{"d": {"k": 1}, "d": {"k": 2.0}}', { d: { k: '#2.0' } }],
  [
    ' \n{ "a" : [ true , false , null , { } , [ ] ] , "b" : 1.0 } ',
    { a: [true, false, null, {}, []], b: '#1.0' },
  ],
  ['"x"', 'x'],
  ['4.0', '#4.0'],
];

describe('decodeJson', () => {
  // Without the engine's source reviver (Node 20) the second pass 'source' falls back to the reader.
  describe.each(['reader', 'source'] as const)('second pass by the %s', (secondPass) => {
    it.each(CASES)('%s', (text, expected) => {
      expect(shown(decodeJson(text, secondPass))).toEqual(expected);
    });

    it('keeps "__proto__" an own member', () => {
      const value = decodeJson('{"__proto__": {"x": 1.0}, "y": 2.0}', secondPass) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.hasOwn(value, '__proto__')).toBe(true);
    });
  });

  it('gives the same values on an engine with the source reviver (Node under its flag)', () => {
    const module = fileURLToPath(new URL('./json_decode.ts', import.meta.url));
    const script = `import { decodeJson, REVIVER_HAS_SOURCE } from ${JSON.stringify(module)};
      const shown = ${shown.toString()};
      const texts = JSON.parse(process.argv[1]);
      console.log(JSON.stringify({ source: REVIVER_HAS_SOURCE, values: texts.map((t) => shown(decodeJson(t, 'source'))) }));`;
    const out = execFileSync(
      process.execPath,
      [
        '--harmony-json-parse-with-source',
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        script,
        JSON.stringify(CASES.map((c) => c[0])),
      ],
      { encoding: 'utf8' },
    );
    const { source, values } = JSON.parse(out) as { source: boolean; values: unknown[] };
    expect(source).toBe(true);
    expect(values).toEqual(CASES.map((c) => c[1]));
  });

  it.each(['{"a": 1', '{"a": 1,}', "{'a': 1}", '[01]', ''])('refuses %j as JSON.parse does', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps the integer rule of the record readers', () => {
    expect(Gallery.fromJson(decodeJson('{"id": 7, "order": 2}')).id).toBe(7);
    expect(() => Gallery.fromJson(decodeJson('{"id": 7.0}'))).toThrow(TypeError);
    expect(() => Gallery.fromJson(decodeJson('{"id": 9007199254740993}'))).toThrow(RangeError);
    expect(() => Gallery.fromJson(decodeJson('{"id": 9223372036854775808}'))).toThrow(TypeError);
    // A repeated member is read with its last value, also when an earlier one broke the rule.
    expect(Gallery.fromJson(decodeJson('{"id": 7.5, "id": 8}')).id).toBe(8);
    const schedule = StationSchedule.fromJson(
      decodeJson(
        '{"non_weekend": {"direction1": [{"id": 1, "arrival_time": "05:30:00", "id": 2}]}}',
      ) as never,
    );
    expect(schedule.nonWeekend!.direction1!.map((d) => d.id)).toEqual([2]);
  });

  it.each([
    ['{"a": 1, "b": [2, 3]}', false],
    ['{"a": "1.5e9", "b": "ул. 7.0"}', false],
    ['{"a": 1.5, "b": [0.25]}', false],
    ['{"a": "\\"", "b": 1.0}', true],
    ['{"a": 1e3}', true],
    ['[7.0]', true],
    ['{"a": 12345678901234567}', true],
    ['{"a": "12345678901234567"}', false],
    ['[true, false]', false],
  ])('tells whether %s may hide an integer: %s', (text, found) => {
    expect(mayHideInteger(text)).toBe(found);
  });
});
