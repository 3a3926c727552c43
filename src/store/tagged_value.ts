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
//
// Record bodies nest tagged values; their layout is in record_body.ts and their reader and writer
// beside it (record_body_reader.ts, record_body_writer.ts), which this reader and writer call for a
// record. The codec interface is here too, since its methods take this reader and writer.
import { ByteReader, ByteWriter } from './bytes';
import type { RecordClass } from './class_type';
import { StoreFormatError, StoreValueError } from './errors';
import { type BodyPlan, fieldMismatch } from './record_body';
import { readRecordBody } from './record_body_reader';
import { writeBody } from './record_body_writer';
import {
  KIND_BOOL,
  KIND_INT,
  KIND_TEXT,
  RECORD_TYPE_OFFSET,
  TYPE_BOOL,
  TYPE_INT,
  TYPE_LIST,
  TYPE_NULL,
  TYPE_TEXT,
} from './wire';

/**
 * A codec for one record type. Its type byte in the file is `typeId + 32`; the codec writes and
 * reads only the record's body.
 */
export interface TypeAdapter<T extends object = object> {
  readonly typeId: number;
  readonly recordType: RecordClass<T>;
  /** The record's class name, for messages and the JSON form of the support command. */
  readonly recordName: string;
  write(writer: ValueWriter, record: T): void;
  read(reader: ValueReader): T;
  /** A table-driven codec's prepared field table, which readers and writers may use instead of read/write. */
  readonly bodyPlan?: BodyPlan | null;
}

/** The codecs as the value reader and writer look them up (AdapterRegistry). */
export interface CodecLookup {
  forTypeId(id: number): TypeAdapter | undefined;
  forValue(value: object): TypeAdapter | undefined;
  forClass(type: RecordClass): TypeAdapter | undefined;
  planForTypeId(id: number): BodyPlan | null;
}

// Longer texts go to the platform's encoder in one call, which beats a loop over their characters.
const SHORT_TEXT = 32;

export class ValueWriter extends ByteWriter {
  constructor(readonly registry: CodecLookup) {
    super();
  }

  writeNull(): void {
    this.byte(TYPE_NULL);
  }

  writeInt(value: number): void {
    this.typed(TYPE_INT, 8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBool(value: boolean): void {
    this.typed(TYPE_BOOL, 1);
    this.buf[this.pos++] = value ? 1 : 0;
  }

  writeText(value: string): void {
    const length = value.length;
    if (length > SHORT_TEXT) {
      this.byte(TYPE_TEXT);
      const lengthAt = this.pos;
      this.uint32(0);
      this.setUint32At(lengthAt, this.encodeLong(value));
      return;
    }
    this.typed(TYPE_TEXT, 4 + length);
    this.shortTextAt(this.pos, value);
  }

  /**
   * Writes a short text's bytes after the 4-byte length slot at `lengthAt`, then fills the slot.
   * Room for the text as ASCII must be there already. Short texts (clock times, dates, slugs) are the
   * bulk and nearly all ASCII, so they are copied directly; the rest goes through the UTF-8 encoder.
   */
  private shortTextAt(lengthAt: number, value: string): void {
    const buf = this.buf;
    const length = value.length;
    let pos = lengthAt + 4;
    let i = 0;
    for (; i < length; i++) {
      const c = value.charCodeAt(i);
      if (c >= 0x80) break;
      buf[pos++] = c;
    }
    this.pos = pos;
    if (i < length) this.utf8(i === 0 ? value : value.slice(i));
    this.view.setUint32(lengthAt, this.pos - lengthAt - 4, true);
  }

  writeList(items: readonly unknown[], writeItem: (item: unknown) => void): void {
    this.typed(TYPE_LIST, 4);
    this.view.setUint32(this.pos, items.length, true);
    this.pos += 4;
    for (let i = 0; i < items.length; i++) writeItem(items[i]);
  }

  /**
   * The body of a record of plain fields (integers, texts, booleans), written straight into the buffer:
   * these are the elements of the long lists, so this is most of what a put writes.
   */
  writeFlatBody(plan: BodyPlan, values: readonly unknown[]): void {
    const fields = plan.fields;
    const kinds = plan.kinds;
    const count = fields.length;
    // Room for the count and for every field as an integer; texts make sure of their own.
    this.ensure(1 + count * 10);
    let buf = this.buf;
    let pos = this.pos;
    buf[pos++] = count;
    for (let i = 0; i < count; i++) {
      const field = fields[i];
      const value = values[field.index];
      if (value === null || value === undefined) {
        if (!field.required) {
          buf[pos++] = field.index;
          buf[pos++] = TYPE_NULL;
          continue;
        }
      } else {
        const kind = kinds[i];
        if (kind === KIND_TEXT) {
          if (typeof value === 'string') {
            const length = value.length;
            if (length > SHORT_TEXT) {
              buf[pos++] = field.index;
              this.pos = pos;
              this.writeText(value);
            } else {
              this.pos = pos;
              this.ensure(2 + 4 + length + (count - i) * 10);
              buf = this.buf;
              pos = this.pos;
              buf[pos++] = field.index;
              buf[pos++] = TYPE_TEXT;
              this.shortTextAt(pos, value);
            }
            // The text may have grown the buffer: room for the remaining fields as integers again.
            this.ensure((count - i) * 10);
            buf = this.buf;
            pos = this.pos;
            continue;
          }
        } else if (kind === KIND_INT) {
          if (typeof value === 'number' && Number.isInteger(value)) {
            buf[pos++] = field.index;
            buf[pos++] = TYPE_INT;
            this.view.setFloat64(pos, value, true);
            pos += 8;
            continue;
          }
        } else if (kind === KIND_BOOL && typeof value === 'boolean') {
          buf[pos++] = field.index;
          buf[pos++] = TYPE_BOOL;
          buf[pos++] = value ? 1 : 0;
          continue;
        }
      }
      this.pos = pos;
      throw new StoreValueError(`${plan.recordName}.${field.name}: ${fieldMismatch(field, value)}`);
    }
    this.pos = pos;
  }

  // Field by field, for the codecs that write their hot records in straight lines: each writes the
  // field's index and value, or null where the table allows it, and refuses anything else with the
  // message of the general writer.

  /** The field count that starts a record body. */
  fieldCount(count: number): void {
    this.byte(count);
  }

  writeIntField(plan: BodyPlan, index: number, value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.nullField(plan, index, value);
    this.ensure(10);
    const pos = this.pos;
    this.buf[pos] = index;
    this.buf[pos + 1] = TYPE_INT;
    this.view.setFloat64(pos + 2, value, true);
    this.pos = pos + 10;
  }

  writeTextField(plan: BodyPlan, index: number, value: unknown): void {
    if (typeof value !== 'string') return this.nullField(plan, index, value);
    const length = value.length;
    if (length > SHORT_TEXT) {
      this.byte(index);
      this.writeText(value);
      return;
    }
    this.ensure(6 + length);
    this.buf[this.pos] = index;
    this.buf[this.pos + 1] = TYPE_TEXT;
    this.shortTextAt(this.pos + 2, value);
  }

  writeBoolField(plan: BodyPlan, index: number, value: unknown): void {
    if (typeof value !== 'boolean') return this.nullField(plan, index, value);
    this.ensure(3);
    const pos = this.pos;
    this.buf[pos] = index;
    this.buf[pos + 1] = TYPE_BOOL;
    this.buf[pos + 2] = value ? 1 : 0;
    this.pos = pos + 3;
  }

  writeRecordField(plan: BodyPlan, index: number, value: unknown): void {
    const field = plan.byIndex[index]!;
    if (!(value instanceof field.of!)) return this.nullField(plan, index, value);
    this.byte(index);
    this.writeRecord(value);
  }

  writeListField(plan: BodyPlan, index: number, value: unknown): void {
    if (!Array.isArray(value)) return this.nullField(plan, index, value);
    const field = plan.byIndex[index]!;
    this.byte(index);
    const misfit = () =>
      new StoreValueError(`${plan.recordName}.${field.name}: ${fieldMismatch(field, value)}`);
    this.writeRecordList(value as unknown[], field.of!, misfit);
  }

  private nullField(plan: BodyPlan, index: number, value: unknown): void {
    const field = plan.byIndex[index]!;
    if ((value === null || value === undefined) && !field.required) {
      this.ensure(2);
      this.buf[this.pos++] = index;
      this.buf[this.pos++] = TYPE_NULL;
      return;
    }
    throw new StoreValueError(`${plan.recordName}.${field.name}: ${fieldMismatch(field, value)}`);
  }

  /**
   * A list whose elements must be records of `of`, each checked as it is written (`misfit` makes the
   * error for the first one that is not). The codec is looked up once for the list, and again only for
   * an element of a subclass.
   */
  writeRecordList(items: readonly unknown[], of: RecordClass, misfit: () => Error): void {
    this.typed(TYPE_LIST, 4);
    this.view.setUint32(this.pos, items.length, true);
    this.pos += 4;
    const adapter = this.registry.forClass(of);
    const plan = adapter ? this.registry.planForTypeId(adapter.typeId) : null;
    const typeByte = adapter ? adapter.typeId + RECORD_TYPE_OFFSET : 0;
    const proto: unknown = of.prototype;
    const flat = plan !== null && plan.flat;
    const own = plan !== null ? plan.writeFields : null;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (plan && typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === proto) {
        this.byte(typeByte);
        if (own) own(this, item, plan);
        else if (flat) this.writeFlatBody(plan, plan.valuesOf(item));
        else writeBody(this, plan, plan.valuesOf(item));
      } else if (item instanceof of) {
        this.writeRecord(item);
      } else {
        throw misfit();
      }
    }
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
    readonly registry: CodecLookup,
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
    const plan = this.registry.planForTypeId(type - RECORD_TYPE_OFFSET);
    if (plan) return readRecordBody(this, plan);
    const adapter = this.registry.forTypeId(type - RECORD_TYPE_OFFSET);
    if (!adapter) throw new StoreFormatError(`no codec is registered for type byte ${type}`);
    return adapter.read(this);
  }
}
