/*
 * Pins the bytes of the log format, from checksum to tagged value to whole frame. Expected results
 * come from Node's zlib or from byte lists written out by hand, so an encoder and decoder that
 * share a mistake cannot hide it. The later cases feed the reader hand-made bytes and check which
 * keys and values the encoder refuses.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Locales } from '../domain/entities/locales';
import { AdapterRegistry } from './adapter_registry';
import { crc32 } from './crc32';
import { StoreFormatError, StoreValueError } from './errors';
import { encodeFrame } from './frame';
import { ValueReader, ValueWriter } from './tagged_value';
import { f64, openMetro, tBool } from '../../tests/support/store_test_support';
import { withTempDir } from '../../tests/support/temp_dir';

const text = (s: string) => new TextEncoder().encode(s);

describe('CRC-32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib/PNG checksum', (input, expected) => {
    expect(crc32(text(input))).toBe(expected);
    expect(crc32(text(input))).toBe(zlibCrc32(text(input)));
  });

  // Lengths 0 to 39 give zero to four eight-byte steps with each possible remainder, from each
  // start offset 0 to 8.
  it('matches zlib over every length and start around the eight-byte steps', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 17) & 0xff);
    for (let start = 0; start < 9; start++) {
      for (let end = start; end < start + 40; end++) {
        expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }
    }
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('frame layout', () => {
  it('writes the Locales example of running_text as its 34 documented bytes', async () => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      await box.put('running_text', new Locales({ ru: 'ab', kk: null }));
      await box.close();
      const bytes = new Uint8Array(await readFile(join(dir, 'metro.dat')));
      // The parts add up to 30 bytes: 4 for the frame length, 14 for the key, 2 opening the
      // record, 8 for ru and 2 for the null kk. The checksum makes 34, which is 0x22.
      const expected = [
        ...[0x22, 0, 0, 0],
        ...[0x01, 0x0c, ...text('running_text')],
        ...[0x31, 0x02],
        ...[0x00, 0x04, 0x02, 0x00, 0x00, 0x00, 0x61, 0x62],
        ...[0x01, 0x00],
      ];
      expect(bytes.length).toBe(34);
      expect([...bytes.subarray(0, 30)]).toEqual(expected);
      // The checksum is little-endian and also covers the length field at the front.
      const stored = new DataView(bytes.buffer, bytes.byteOffset).getUint32(30, true);
      expect(stored).toBe(zlibCrc32(bytes.subarray(0, 30)));
    });
  });

  it('writes the integer 7 as 01 00 00 00 00 00 00 1C 40', () => {
    const writer = new ValueWriter(new AdapterRegistry());
    writer.writeValue(7);
    // After the type byte comes a little-endian double: 7 is 1.75 times 2 squared, or 401C
    // followed by zeros.
    expect([...writer.toBytes()]).toEqual([0x01, 0, 0, 0, 0, 0, 0, 0x1c, 0x40]);
  });

  it('round-trips the plain values', () => {
    const registry = new AdapterRegistry();
    const values = [null, 0, -5, 2 ** 53, true, false, '', 'Тарвена 🚇', [], [1, 'a', [null]]];
    for (const value of values) {
      const writer = new ValueWriter(registry);
      writer.writeValue(value);
      expect(new ValueReader(registry, writer.toBytes()).readValue()).toEqual(value);
    }
  });

  it('reads integers by truncation toward zero and any nonzero boolean byte as true', () => {
    const registry = new AdapterRegistry();
    const read = (bytes: number[]) => new ValueReader(registry, new Uint8Array(bytes)).readValue();
    expect(read([1, ...f64(2.7)])).toBe(2);
    // Rounding down would give -3 here.
    expect(read([1, ...f64(-2.7)])).toBe(-2);
    expect(read([3, 0x7f])).toBe(true);
    expect(read(tBool(false))).toBe(false);
  });

  it('checks the UTF-8 of every short text, however often the same length and letters came before', () => {
    const registry = new AdapterRegistry();
    const read = (bytes: number[]) => new ValueReader(registry, new Uint8Array(bytes)).readValue();
    const name = [...text('Алатау')];
    // Repeating the good text first means a reader that remembers earlier strings would have to
    // recheck the broken ones below.
    for (let round = 0; round < 3; round++) expect(read([4, name.length, 0, 0, 0, ...name])).toBe('Алатау');
    const broken = [...name];
    // The first letter is D0 90; 0x28 is no continuation byte, yet the length stays 12.
    broken[1] = 0x28;
    // The others end in a lead byte with nothing after it, hold a stray continuation byte, or use
    // 0xff, which UTF-8 never contains.
    const cases = [broken, [...name.slice(0, -1), 0xd0], [0x30, 0x38, 0x80, 0x31], [0xff, 0x41]];
    for (const bytes of cases)
      expect(() => read([4, bytes.length, 0, 0, 0, ...bytes])).toThrow(StoreFormatError);
  });

  // The key is 128 letters of two bytes each, one byte over the limit of 255.
  it.each([
    ['a key of 256 UTF-8 bytes', 'ж'.repeat(128), 'x'],
    ['a number with a fraction', 'k', 7.5],
    ['a plain object', 'k', { ru: 'a' }],
    ['a class with no codec', 'k', new (class Foo {})()],
    ['a bigint', 'k', 5n],
  ])('refuses %s', (_what, key, value) => {
    expect(() => encodeFrame(new AdapterRegistry(), key, value)).toThrow(StoreValueError);
  });

  it('takes a key of exactly 255 UTF-8 bytes', () => {
    const key = 'ж'.repeat(127) + 'x';
    const bytes = encodeFrame(new AdapterRegistry(), key, null);
    // Byte 5 is the key's length, after the four-byte frame length and the key's kind byte; 127
    // times 2 plus 1 fills it exactly.
    expect(bytes[5]).toBe(255);
  });
});
