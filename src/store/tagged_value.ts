// Tagged value: one type byte, then the payload (all integers little-endian).
//
//   type byte  value     payload
//   0          null      none
//   1          integer   8 bytes IEEE-754 binary64; read back by truncation toward zero
//   3          boolean   1 byte, 1 for true; any nonzero byte reads as true
//   4          text      4-byte unsigned byte count n, then n bytes of UTF-8 (malformed UTF-8 is an error)
//   10         list      4-byte unsigned element count, then each element as a tagged value
//   32..255    record    the record's body; type byte = codec type id + 32 (the app's are 47..61)
//
// The grammar also has 2 (binary64), 5..9 and 11 (typed lists, map), 12 (references) and 16..18
// (dates, big integers). Nothing here writes them, and this reader rejects them. A value with no encoding
// here (a number with a fraction, an object of a class without a codec) makes its put fail before
// anything changes.
import { ByteReader, ByteWriter } from './bytes';
import type { AdapterRegistry } from './adapter_registry';
import { RECORD_TYPE_OFFSET } from './adapter_registry';
import { StoreFormatError, StoreValueError } from './errors';

export const TYPE_NULL = 0;
export const TYPE_INT = 1;
export const TYPE_BOOL = 3;
export const TYPE_TEXT = 4;
export const TYPE_LIST = 10;

export class ValueWriter extends ByteWriter {
  constructor(readonly registry: AdapterRegistry) {
    super();
  }

  writeNull(): void {
    this.byte(TYPE_NULL);
  }

  writeInt(value: number): void {
    this.byte(TYPE_INT);
    this.float64(value);
  }

  writeBool(value: boolean): void {
    this.byte(TYPE_BOOL);
    this.byte(value ? 1 : 0);
  }

  writeText(value: string): void {
    this.byte(TYPE_TEXT);
    const lengthAt = this.pos;
    this.uint32(0);
    this.setUint32At(lengthAt, this.utf8(value));
  }

  writeList(items: readonly unknown[], writeItem: (item: unknown) => void): void {
    this.byte(TYPE_LIST);
    this.uint32(items.length);
    for (let i = 0; i < items.length; i++) writeItem(items[i]);
  }

  /** A record: its codec's type byte, then the body the codec writes. */
  writeRecord(value: object): void {
    const adapter = this.registry.forValue(value);
    if (!adapter) {
      const name = value.constructor?.name ?? 'object';
      throw new StoreValueError(`no codec is registered for ${name}`);
    }
    this.byte(adapter.typeId + RECORD_TYPE_OFFSET);
    adapter.write(this, value);
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeNull();
    } else if (typeof value === 'number') {
      if (!Number.isInteger(value)) {
        throw new StoreValueError(`only integers can be stored, not ${value}`);
      }
      this.writeInt(value);
    } else if (typeof value === 'boolean') {
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeText(value);
    } else if (Array.isArray(value)) {
      this.writeList(value, (item) => this.writeValue(item));
    } else if (typeof value === 'object') {
      this.writeRecord(value);
    } else {
      throw new StoreValueError(`a ${typeof value} cannot be stored`);
    }
  }
}

export class ValueReader extends ByteReader {
  constructor(
    readonly registry: AdapterRegistry,
    bytes: Uint8Array,
    start = 0,
    limit = bytes.length,
  ) {
    super(bytes, start, limit);
  }

  readValue(): unknown {
    return this.readValueOfType(this.byte('type byte'));
  }

  /** The payload of a value whose type byte has just been read. */
  readValueOfType(type: number): unknown {
    switch (type) {
      case TYPE_NULL:
        return null;
      case TYPE_INT:
        return this.readInt();
      case TYPE_BOOL:
        return this.byte('boolean') !== 0;
      case TYPE_TEXT:
        return this.readText();
      case TYPE_LIST: {
        const count = this.listLength();
        const items = new Array<unknown>(count);
        for (let i = 0; i < count; i++) items[i] = this.readValue();
        return items;
      }
      default:
        return this.readRecord(type);
    }
  }

  readInt(): number {
    const number = this.float64('integer');
    if (!Number.isFinite(number)) throw new StoreFormatError(`integer payload is ${number}`);
    return Math.trunc(number) || 0;
  }

  readText(): string {
    return this.utf8(this.uint32('text length'));
  }

  /** A list's element count, checked against the bytes left. */
  listLength(): number {
    const count = this.uint32('list length');
    // Every element takes at least its type byte: a larger count cannot be real.
    if (count > this.remaining) throw new StoreFormatError(`list of ${count} elements is truncated`);
    return count;
  }

  readRecord(type: number): unknown {
    if (type < RECORD_TYPE_OFFSET) throw new StoreFormatError(`unsupported type byte ${type}`);
    const adapter = this.registry.forTypeId(type - RECORD_TYPE_OFFSET);
    if (!adapter) throw new StoreFormatError(`no codec is registered for type byte ${type}`);
    return adapter.read(this);
  }
}
