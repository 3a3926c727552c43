// Support for the store's tests: frames assembled by hand from the layout, and stores in a given directory.
import { registerRecordAdapters } from '../../src/domain/entities/adapters';
import { crc32 } from '../../src/store/crc32';
import { NodeFiles } from '../../src/store/files/node_files';
import type { StoreFiles } from '../../src/store/files/store_files';
import { ObjectStore } from '../../src/store/index';

/**
 * Builds little-endian byte arrays for keys and tagged values, packs them into frames that carry
 * their own length and checksum, and opens a store over whichever file layer the test passes. Keys
 * and values stay plain number arrays, so they nest by spreading until a frame turns them into
 * bytes. Frames can then be joined into one file's content.
 */
const u32 = (n: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return [...b];
};
export const f64 = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

/**
 * The length is a single byte and counts UTF-8 bytes, not characters: 'Ж' gives [1, 2, 0xD0,
 * 0x96]. Above 255 it would wrap once packed into a Uint8Array.
 */
export const textKey = (s: string) => [0x01, utf8(s).length, ...utf8(s)];
export const intKey = (n: number) => [0x00, ...u32(n)];

export const tNull = () => [0];
export const tInt = (n: number) => [1, ...f64(n)];
export const tBool = (b: boolean) => [3, b ? 1 : 0];
export const tText = (s: string) => [4, ...u32(utf8(s).length), ...utf8(s)];
export const tList = (...items: number[][]) => [10, ...u32(items.length), ...items.flat()];
/** A record: type byte id + 32, N, then (index, value) pairs as given. */
export const tRecord = (typeId: number, ...fields: [number, number[]][]) => [
  typeId + 32,
  fields.length,
  ...fields.flatMap(([index, value]) => [index, ...value]),
];
export const tLocales = (ru: string | null, kk: string | null) =>
  tRecord(17, [0, ru === null ? tNull() : tText(ru)], [1, kk === null ? tNull() : tText(kk)]);

/** One frame: length, key, value (absent for a deletion), CRC-32. */
export function frame(key: number[], value: number[] = []): Uint8Array {
  const body = [...u32(0), ...key, ...value];
  const bytes = new Uint8Array(body.length + 4);
  bytes.set(body);
  const view = new DataView(bytes.buffer);
  // The length counts the whole frame, CRC included, and must replace the zero placeholder before
  // the checksum is taken over it. With intKey(1) and tBool(true) the body is 4 + 5 + 2 = 11
  // bytes: 15 is written here and the CRC goes to offset 11.
  view.setUint32(0, bytes.length, true);
  view.setUint32(body.length, crc32(bytes, 0, body.length), true);
  return bytes;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export async function openMetro(dir: string, files: StoreFiles = new NodeFiles(dir), log: string[] = []) {
  const store = new ObjectStore({ log: (line) => log.push(line) });
  await store.init(dir, files);
  registerRecordAdapters(store);
  const box = await store.openBox('metro');
  return { store, box, log };
}

/** Node files whose appends can be made to fail, after writing part of the bytes. */
export class FlakyFiles extends NodeFiles {
  failAppends = 0;
  failRenames = 0;
  override async append(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failAppends > 0) {
      this.failAppends--;
      // Half the bytes, rounded down, reach the file before the error: a 15-byte frame leaves 7.
      await super.append(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
      throw new Error('disk full');
    }
    return super.append(path, bytes);
  }
  override async rename(from: string, to: string): Promise<void> {
    if (this.failRenames > 0) {
      // Throws before anything is renamed, so both paths stay as they were.
      this.failRenames--;
      throw new Error('rename refused');
    }
    return super.rename(from, to);
  }
}
