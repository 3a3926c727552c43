// Little-endian byte buffers: a growable writer and a bounded reader over one DataView.
import { StoreFormatError } from './errors';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class ByteWriter {
  protected buf: Uint8Array;
  protected view: DataView;
  pos = 0;

  constructor(capacity = 256) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  protected ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  /** Starts over, keeping the buffer unless it grew past `keepBytes`. */
  reset(keepBytes: number): void {
    this.pos = 0;
    if (this.buf.length > keepBytes) {
      this.buf = new Uint8Array(256);
      this.view = new DataView(this.buf.buffer);
    }
  }

  /** A type byte followed by room for `payload` bytes, made sure at once. */
  protected typed(type: number, payload: number): void {
    this.ensure(1 + payload);
    this.buf[this.pos++] = type;
  }

  byte(value: number): void {
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  /** Writes the UTF-8 bytes of a text at the current position and answers their count. */
  utf8(text: string): number {
    const start = this.pos;
    this.ensure(text.length);
    const buf = this.buf;
    let pos = start;
    let i = 0;
    // Most texts in the store (clock times, slugs, addresses) are ASCII: copy those without the encoder.
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buf[pos++] = c;
    }
    this.pos = pos;
    if (i < text.length) {
      const rest = text.length - i;
      this.ensure(rest * 3);
      const { written } = encoder.encodeInto(text.slice(i), this.buf.subarray(this.pos));
      this.pos += written;
    }
    return this.pos - start;
  }

  /** Writes a longer text with the encoder alone and answers its byte count. */
  protected encodeLong(text: string): number {
    this.ensure(text.length * 3);
    const { written } = encoder.encodeInto(text, this.buf.subarray(this.pos));
    this.pos += written;
    return written;
  }

  /** The bytes from `start` to the current position, still backed by the writer's buffer. */
  view8(start = 0): Uint8Array {
    return this.buf.subarray(start, this.pos);
  }

  /** A copy of everything written. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class ByteReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  pos: number;
  /** Reads may not pass this offset (the end of the frame being read). */
  limit: number;

  constructor(bytes: Uint8Array, start = 0, limit = bytes.length) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.limit = limit;
  }

  get remaining(): number {
    return this.limit - this.pos;
  }

  private need(count: number, what: string): void {
    if (this.pos + count > this.limit) {
      throw new StoreFormatError(`truncated ${what} at offset ${this.pos}`);
    }
  }

  byte(what = 'byte'): number {
    this.need(1, what);
    return this.bytes[this.pos++];
  }

  uint32(what = 'length'): number {
    this.need(4, what);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  float64(what = 'number'): number {
    this.need(8, what);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** `count` bytes of UTF-8; malformed UTF-8 is an error. */
  utf8(count: number, what = 'text'): string {
    this.need(count, what);
    const start = this.pos;
    this.pos = start + count;
    if (count <= SHORT_TEXT_BYTES) return shortText(this.bytes, start, count, what);
    return decode(this.bytes, start, count, what);
  }
}

function decode(bytes: Uint8Array, start: number, count: number, what: string): string {
  try {
    return decoder.decode(bytes.subarray(start, start + count));
  } catch {
    throw new StoreFormatError(`malformed UTF-8 in ${what} at offset ${start}`);
  }
}

// Short ASCII texts (clock times, dates, slugs) are the bulk of a timetable: building them directly is
// several times faster than a decoder call. Short texts with other letters (station names in both
// languages) repeat across many records, so a small table of the recently decoded ones, keyed by their
// bytes, spares most of their decoder calls. A text enters the table only after it decoded, and a hit
// compares every byte, so malformed UTF-8 still fails.
const SHORT_TEXT_BYTES = 32;
const CACHE_SLOTS = 256;
const cachedTexts: (string | undefined)[] = new Array<string | undefined>(CACHE_SLOTS);
const cachedLengths = new Int32Array(CACHE_SLOTS).fill(-1);
const cachedBytes = new Uint8Array(CACHE_SLOTS * SHORT_TEXT_BYTES);

function shortText(b: Uint8Array, s: number, count: number, what: string): string {
  const end = s + count;
  let high = 0;
  for (let i = s; i < end; i++) high |= b[i];
  if (high < 0x80) return ascii(b, s, end);
  let hash = count;
  for (let i = s; i < end; i++) hash = Math.imul(hash ^ b[i], 0x01000193);
  const slot = (hash ^ (hash >>> 16)) & (CACHE_SLOTS - 1);
  const at = slot * SHORT_TEXT_BYTES;
  if (cachedLengths[slot] === count) {
    let i = 0;
    while (i < count && cachedBytes[at + i] === b[s + i]) i++;
    if (i === count) return cachedTexts[slot]!;
  }
  const text = decode(b, s, count, what);
  cachedTexts[slot] = text;
  cachedLengths[slot] = count;
  for (let i = 0; i < count; i++) cachedBytes[at + i] = b[s + i];
  return text;
}

/** Bytes already known to be ASCII. */
function ascii(b: Uint8Array, s: number, end: number): string {
  const c = String.fromCharCode;
  switch (end - s) {
    case 0:
      return '';
    case 8:
      return c(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7]);
    default: {
      let text = '';
      for (let i = s; i < end; i++) text += c(b[i]);
      return text;
    }
  }
}
