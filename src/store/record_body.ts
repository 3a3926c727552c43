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

export type FieldKind = 'int' | 'text' | 'bool' | 'record' | 'list';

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

function describe(value: unknown): string {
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
      return `expected ${field.of!.name}, found ${describe(value)}`;
    case 'list': {
      if (!Array.isArray(value)) break;
      const of = field.of!;
      for (let i = 0; i < value.length; i++) {
        if (!(value[i] instanceof of))
          return `element ${i}: expected ${of.name}, found ${describe(value[i])}`;
      }
      return null;
    }
  }
  return `expected ${expected[field.kind]}, found ${describe(value)}`;
}

/** Writes a body from the field values by index; a value that does not fit its field is refused. */
export function writeBody(
  writer: ValueWriter,
  recordName: string,
  fields: readonly FieldSpec[],
  values: readonly unknown[],
): void {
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
    } else if (field.kind === 'int') {
      if (typeof value === 'number' && Number.isInteger(value)) {
        writer.writeInt(value);
        continue;
      }
    } else if (field.kind === 'text') {
      if (typeof value === 'string') {
        writer.writeText(value);
        continue;
      }
    } else if (field.kind === 'bool') {
      if (typeof value === 'boolean') {
        writer.writeBool(value);
        continue;
      }
    } else if (field.kind === 'record') {
      if (value instanceof field.of!) {
        writer.writeRecord(value);
        continue;
      }
    } else if (Array.isArray(value) && fieldMismatch(field, value) === null) {
      writer.writeList(value, (item) => writer.writeRecord(item as object));
      continue;
    }
    throw new StoreValueError(`${recordName}.${field.name}: ${fieldMismatch(field, value)}`);
  }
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
