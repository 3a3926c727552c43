// Key layout, right after a frame's length field:
//
//   first byte 0x00: then 4 bytes, unsigned 32-bit little-endian  -> integer key
//   first byte 0x01: then 1 byte n, then n bytes of UTF-8 (n <= 255) -> text key
//
// Any other first byte makes the key unreadable. The app itself uses text keys only; a text key of more
// than 255 bytes cannot be represented, so a put with one fails before anything changes.
import type { ByteReader, ByteWriter } from './bytes';
import { StoreFormatError, StoreValueError } from './errors';

export type StoreKey = string | number;

const INT_KEY = 0x00;
const TEXT_KEY = 0x01;
const MAX_TEXT_KEY_BYTES = 255;

export function writeKey(writer: ByteWriter, key: StoreKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new StoreValueError(`integer key ${key} is not an unsigned 32-bit integer`);
    }
    writer.byte(INT_KEY);
    writer.uint32(key);
    return;
  }
  if (typeof key !== 'string') throw new StoreValueError(`a key is a text or an integer, not ${typeof key}`);
  writer.byte(TEXT_KEY);
  const lengthAt = writer.pos;
  writer.byte(0);
  const n = writer.utf8(key);
  if (n > MAX_TEXT_KEY_BYTES) {
    throw new StoreValueError(`key "${key.slice(0, 40)}…" is ${n} bytes of UTF-8; at most 255 fit`);
  }
  writer.view8(lengthAt)[0] = n;
}

export function readKey(reader: ByteReader): StoreKey {
  const kind = reader.byte('key');
  if (kind === INT_KEY) return reader.uint32('integer key');
  if (kind === TEXT_KEY) return reader.utf8(reader.byte('key length'), 'key');
  throw new StoreFormatError(`unknown key kind ${kind}`);
}
