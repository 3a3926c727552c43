// The log file metro.dat is a sequence of frames, oldest first. Frame layout (little-endian):
//
//   offset  size  content
//   0       4     frame length L, unsigned, the whole frame including these 4 bytes and the checksum; >= 8
//   4       k     the key (keys.ts)
//   4 + k   v     the value as a tagged value (tagged_value.ts); absent in a deletion frame
//   L - 4   4     CRC-32 (crc32.ts) of bytes 0 .. L - 5
//
// Reading rules:
// - A frame is bad when fewer than 4 bytes remain, L < 8, fewer than L bytes remain, or the checksum
//   differs. Scanning stops at the first bad frame; the caller cuts the file there (frames after it
//   are lost even when intact, since nothing says where the next one starts).
// - A frame whose key ends exactly 4 bytes before its end is a deletion. Otherwise the value is decoded
//   fully; bytes left inside the frame after the value are skipped.
// - A frame with a good checksum whose key or value cannot be decoded (unknown key kind or type byte,
//   a record with no codec, truncated payload, malformed UTF-8, a field of the wrong type, a missing
//   required field) cannot come from this app's own writes. It is not treated as damage: the scan
//   keeps going, the frame is reported as `undecodable` so the key keeps its earlier value, and the
//   box counts it obsolete, so the next compaction drops it. Cutting the file there instead would
//   throw away every good frame written after it.
import type { AdapterRegistry } from './adapter_registry';
import { crc32 } from './crc32';
import { type StoreKey, readKey, writeKey } from './keys';
import { ValueReader, ValueWriter } from './tagged_value';

const MIN_FRAME_LENGTH = 8;

// One scratch writer per registry: encoding is synchronous, and reusing the buffer spares the garbage
// of growing a fresh one for every put.
const scratch = new WeakMap<AdapterRegistry, ValueWriter>();
const KEEP_SCRATCH_BYTES = 1 << 20;

/** Serialises one frame; throws (writing nothing anywhere) when the key or value cannot be stored. */
export function encodeFrame(registry: AdapterRegistry, key: StoreKey, value: unknown): Uint8Array {
  let writer = scratch.get(registry);
  if (!writer) scratch.set(registry, (writer = new ValueWriter(registry)));
  return encodeFrameInto(writer, key, value).slice();
}

/**
 * Serialises one frame from the start of `writer`, answering bytes that stay backed by its buffer: they
 * are valid until the writer is used again. Throws like encodeFrame.
 */
export function encodeFrameInto(writer: ValueWriter, key: StoreKey, value: unknown): Uint8Array {
  writer.reset(KEEP_SCRATCH_BYTES);
  writer.uint32(0);
  writeKey(writer, key);
  writer.writeValue(value);
  const length = writer.pos + 4;
  writer.setUint32At(0, length);
  writer.uint32(crc32(writer.view8()));
  return writer.view8();
}

export type ScannedFrame =
  | { kind: 'value'; offset: number; length: number; key: StoreKey; value: unknown }
  | { kind: 'deletion'; offset: number; length: number; key: StoreKey }
  | { kind: 'undecodable'; offset: number; length: number; reason: string };

export interface LogScan {
  frames: ScannedFrame[];
  /** Where the last good frame ends: the file's new length. */
  goodLength: number;
  /** Why scanning stopped before the end of the bytes, if it did. */
  badTail: { offset: number; reason: string } | null;
}

function badFrameReason(bytes: Uint8Array, view: DataView, offset: number): string | null {
  const remaining = bytes.length - offset;
  if (remaining < 4) return `${remaining} stray byte(s)`;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH) return `frame length ${length} is below ${MIN_FRAME_LENGTH}`;
  if (length > remaining) return `frame of ${length} bytes but only ${remaining} remain`;
  const stored = view.getUint32(offset + length - 4, true);
  if (crc32(bytes, offset, offset + length - 4) !== stored) return 'checksum mismatch';
  return null;
}

export function scanLog(registry: AdapterRegistry, bytes: Uint8Array): LogScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ValueReader(registry, bytes);
  const frames: ScannedFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const reason = badFrameReason(bytes, view, offset);
    if (reason) return { frames, goodLength: offset, badTail: { offset, reason } };
    const length = view.getUint32(offset, true);
    const valueEnd = offset + length - 4;
    reader.pos = offset + 4;
    reader.limit = valueEnd;
    try {
      const key = readKey(reader);
      if (reader.pos === valueEnd) {
        frames.push({ kind: 'deletion', offset, length, key });
      } else {
        frames.push({ kind: 'value', offset, length, key, value: reader.readValue() });
      }
    } catch (error) {
      frames.push({ kind: 'undecodable', offset, length, reason: (error as Error).message });
    }
    offset += length;
  }
  return { frames, goodLength: offset, badTail: null };
}
