// Record body, after the record's type byte:
//
//   1 byte N, the number of fields written, then N pairs of (1 byte field index, tagged value).
//
// Writers emit every field of the record in increasing index order, null fields as type byte 0, lists
// of records with type byte 10 even when empty. Readers take what earlier versions may have written:
// a missing index reads null, an unknown index is decoded and dropped, a repeated index keeps its last
// value. A value of the wrong type for its field, or a missing or null required field, is an error.
import { StoreFormatError, StoreValueError } from './errors';
import type { ValueReader, ValueWriter } from './tagged_value';
import type { RecordClass } from './type_adapter';
import {
  type FieldKind,
  KIND_BOOL,
  KIND_CODES,
  KIND_INT,
  KIND_RECORD,
  KIND_TEXT,
  TYPE_BOOL,
  TYPE_INT,
  TYPE_LIST,
  TYPE_NULL,
  TYPE_TEXT,
} from './wire';

export interface FieldSpec {
  readonly index: number;
  /** The record's field name (camelCase, as in the class). */
  readonly name: string;
  readonly kind: FieldKind;
  /** The nested record, or the element record of a list; null for the plain kinds. */
  readonly of: RecordClass | null;
  readonly required: boolean;
}

// Every field has the same shape, which keeps the readers' property accesses monomorphic.
const field = (
  index: number,
  name: string,
  kind: FieldKind,
  of: RecordClass | null = null,
  required = false,
): FieldSpec => ({ index, name, kind, of, required });

export const intField = (index: number, name: string) => field(index, name, 'int');
export const textField = (index: number, name: string) => field(index, name, 'text');
export const boolField = (index: number, name: string) => field(index, name, 'bool');
export const recordField = (index: number, name: string, of: RecordClass) => field(index, name, 'record', of);
export const listField = (index: number, name: string, of: RecordClass) => field(index, name, 'list', of);
export const required = (spec: FieldSpec) => field(spec.index, spec.name, spec.kind, spec.of, true);

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

const expected: Record<FieldKind, string> = {
  int: 'an integer',
  text: 'a text',
  bool: 'a boolean',
  record: 'a record',
  list: 'a list',
};

/** Why `value` does not fit `field`, or null when it does (null fits every optional field). */
export function fieldMismatch(field: FieldSpec, value: unknown): string | null {
  if (value === null || value === undefined) return field.required ? 'required, but missing or null' : null;
  switch (field.kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return null;
      break;
    case 'text':
      if (typeof value === 'string') return null;
      break;
    case 'bool':
      if (typeof value === 'boolean') return null;
      break;
    case 'record':
      if (value instanceof field.of!) return null;
      return `expected ${field.of!.name}, found ${describeValue(value)}`;
    case 'list': {
      if (!Array.isArray(value)) break;
      const of = field.of!;
      const proto: unknown = of.prototype;
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        // Elements are nearly always direct instances, and their prototype is much cheaper to test.
        if (typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === proto) continue;
        if (!(item instanceof of)) return `element ${i}: expected ${of.name}, found ${describeValue(item)}`;
      }
      return null;
    }
  }
  return `expected ${expected[field.kind]}, found ${describeValue(value)}`;
}

/**
 * A codec's field table, prepared once: fields in index order, the same shape for every codec so that
 * the readers and writers below see one kind of object whatever record they handle.
 */
export class BodyPlan {
  readonly fields: readonly FieldSpec[];
  readonly byIndex: readonly (FieldSpec | undefined)[];
  /** Field kinds by position in `fields`, as small numbers. */
  readonly kinds: Uint8Array;
  /** The indexes are exactly 0..N-1, the layout every table of this app has. */
  readonly dense: boolean;
  /** Only integers, texts and booleans: no nested records or lists. */
  readonly flat: boolean;
  /**
   * The field values of the flat record being read. Reading a flat body cannot start another one, so
   * one array per codec serves every read and spares the garbage of one array per record.
   */
  readonly scratch: unknown[];

  constructor(
    readonly recordName: string,
    table: readonly FieldSpec[],
    /** Builds the record from checked field values by index. */
    readonly build: (values: unknown[]) => object,
    /** The record's field values by index. */
    readonly valuesOf: (record: object) => unknown[],
    /** The codec's own body writer, field by field, when it has one. */
    readonly writeFields: ((writer: ValueWriter, record: object, plan: BodyPlan) => void) | null = null,
  ) {
    const fields = [...table].sort((a, b) => a.index - b.index);
    const byIndex: (FieldSpec | undefined)[] = [];
    for (const field of fields) byIndex[field.index] = field;
    this.fields = fields;
    this.byIndex = byIndex;
    this.kinds = Uint8Array.from(fields, (field) => KIND_CODES[field.kind]);
    this.dense = fields.every((field, i) => field.index === i);
    this.flat = fields.every(
      (field) => field.kind === 'int' || field.kind === 'text' || field.kind === 'bool',
    );
    this.scratch = new Array<unknown>(fields.length).fill(null);
  }
}

/** Writes a body from the field values by index; a value that does not fit its field is refused. */
export function writeBody(writer: ValueWriter, plan: BodyPlan, values: readonly unknown[]): void {
  if (plan.flat) {
    writer.writeFlatBody(plan, values);
    return;
  }
  const fields = plan.fields;
  const kinds = plan.kinds;
  writer.byte(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = values[field.index];
    writer.byte(field.index);
    if (value === null || value === undefined) {
      if (!field.required) {
        writer.writeNull();
        continue;
      }
    } else {
      const kind = kinds[i];
      if (kind === KIND_INT) {
        if (typeof value === 'number' && Number.isInteger(value)) {
          writer.writeInt(value);
          continue;
        }
      } else if (kind === KIND_TEXT) {
        if (typeof value === 'string') {
          writer.writeText(value);
          continue;
        }
      } else if (kind === KIND_BOOL) {
        if (typeof value === 'boolean') {
          writer.writeBool(value);
          continue;
        }
      } else if (kind === KIND_RECORD) {
        if (value instanceof field.of!) {
          writer.writeRecord(value);
          continue;
        }
      } else if (Array.isArray(value)) {
        const misfit = () =>
          new StoreValueError(`${plan.recordName}.${field.name}: ${fieldMismatch(field, value)}`);
        writer.writeRecordList(value, field.of!, misfit);
        continue;
      }
    }
    throw new StoreValueError(`${plan.recordName}.${field.name}: ${fieldMismatch(field, value)}`);
  }
}

/** Reads a body and builds its record. */
export function readRecordBody(reader: ValueReader, plan: BodyPlan): object {
  const start = reader.pos;
  if (plan.dense) {
    const values = plan.flat ? readFlatForm(reader, plan) : readWrittenForm(reader, plan);
    if (values) return plan.build(values);
    reader.pos = start;
  }
  return plan.build(readBody(reader, plan.recordName, plan.fields, plan.byIndex));
}

/**
 * Reads a body into an array by field index (the tables use indexes 0..N-1), every known field checked
 * against the table; absent fields are null.
 */
export function readBody(
  reader: ValueReader,
  recordName: string,
  fields: readonly FieldSpec[],
  byIndex: readonly (FieldSpec | undefined)[],
): unknown[] {
  const slots = new Array<unknown>(byIndex.length).fill(null);
  const count = reader.byte('field count');
  for (let i = 0; i < count; i++) {
    const index = reader.byte('field index');
    const value = reader.readValue();
    if (index < slots.length) slots[index] = value;
  }
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const problem = fieldMismatch(field, slots[field.index]);
    if (problem) throw new StoreFormatError(`${recordName}.${field.name} (index ${field.index}): ${problem}`);
  }
  return slots;
}

/**
 * readWrittenForm for records of plain fields only, the elements of the long lists (arrivals, dates).
 * Kept apart so that the engine tunes it for those records alone, whatever else is read.
 */
function readFlatForm(reader: ValueReader, plan: BodyPlan): unknown[] | null {
  const fields = plan.fields;
  const kinds = plan.kinds;
  const count = reader.byte('field count');
  if (count !== fields.length) return null;
  const values = plan.scratch;
  for (let i = 0; i < count; i++) {
    if (reader.byte('field index') !== i) return null;
    const type = reader.byte('type byte');
    const kind = kinds[i];
    if (type === TYPE_TEXT && kind === KIND_TEXT) values[i] = reader.readText();
    else if (type === TYPE_INT && kind === KIND_INT) values[i] = reader.readInt();
    else if (type === TYPE_BOOL && kind === KIND_BOOL) values[i] = reader.byte('boolean') !== 0;
    else if (type === TYPE_NULL && !fields[i].required) values[i] = null;
    else return null;
  }
  return values;
}

/**
 * The body as the writers lay it out (every field once, in index order, each of its own type or null
 * where allowed), read without the table of slots and the checks afterwards. Null as soon as the body
 * is anything else; the caller then reads it again the general way, which gives the same values or the
 * same error, since both read the same bytes the same way up to that point.
 */
function readWrittenForm(reader: ValueReader, plan: BodyPlan): unknown[] | null {
  const fields = plan.fields;
  const kinds = plan.kinds;
  const count = reader.byte('field count');
  if (count !== fields.length) return null;
  const values = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    if (reader.byte('field index') !== i) return null;
    const type = reader.byte('type byte');
    if (type === TYPE_NULL) {
      if (fields[i].required) return null;
      values[i] = null;
      continue;
    }
    const kind = kinds[i];
    if (kind === KIND_INT) {
      if (type !== TYPE_INT) return null;
      values[i] = reader.readInt();
    } else if (kind === KIND_TEXT) {
      if (type !== TYPE_TEXT) return null;
      values[i] = reader.readText();
    } else if (kind === KIND_BOOL) {
      if (type !== TYPE_BOOL) return null;
      values[i] = reader.byte('boolean') !== 0;
    } else if (kind === KIND_RECORD) {
      const value = reader.readValueOfType(type);
      if (!(value instanceof fields[i].of!)) return null;
      values[i] = value;
    } else {
      if (type !== TYPE_LIST) return null;
      const of = fields[i].of!;
      const length = reader.listLength();
      const items = new Array<unknown>(length);
      for (let k = 0; k < length; k++) {
        const item = reader.readValue();
        if (!(item instanceof of)) return null;
        items[k] = item;
      }
      values[i] = items;
    }
  }
  return values;
}
