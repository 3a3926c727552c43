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
  /** The nested record, or the element record of a list. */
  readonly of?: RecordClass;
  readonly required?: boolean;
}

export const intField = (index: number, name: string): FieldSpec => ({ index, name, kind: 'int' });
export const textField = (index: number, name: string): FieldSpec => ({ index, name, kind: 'text' });
export const boolField = (index: number, name: string): FieldSpec => ({ index, name, kind: 'bool' });
export const recordField = (index: number, name: string, of: RecordClass): FieldSpec => ({
  index,
  name,
  kind: 'record',
  of,
});
export const listField = (index: number, name: string, of: RecordClass): FieldSpec => ({
  index,
  name,
  kind: 'list',
  of,
});
export const required = (field: FieldSpec): FieldSpec => ({ ...field, required: true });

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
      const bad = value.findIndex((item) => !(item instanceof field.of!));
      if (bad < 0) return null;
      return `element ${bad}: expected ${field.of!.name}, found ${describe(value[bad])}`;
    }
  }
  return `expected ${expected[field.kind]}, found ${describe(value)}`;
}

export function writeBody(
  writer: ValueWriter,
  recordName: string,
  fields: readonly FieldSpec[],
  record: object,
) {
  const values = record as Record<string, unknown>;
  writer.byte(fields.length);
  for (const field of fields) {
    const value = values[field.name];
    const problem = fieldMismatch(field, value);
    if (problem) throw new StoreValueError(`${recordName}.${field.name}: ${problem}`);
    writer.byte(field.index);
    writer.writeValue(value);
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
  const slots: unknown[] = [];
  for (let i = 0; i < byIndex.length; i++) slots.push(null);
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
