// Reads a record body (layout in record_body.ts) through the value reader of tagged_value.ts: first
// the way the writers lay it out, then, for anything else, field by field against the table.
import type { BodyPlan, BodyReader, FieldSpec } from './record_body';
import { fieldMismatch } from './record_body';
import { StoreFormatError } from './errors';
import {
  KIND_BOOL,
  KIND_INT,
  KIND_RECORD,
  KIND_TEXT,
  TYPE_BOOL,
  TYPE_INT,
  TYPE_LIST,
  TYPE_NULL,
  TYPE_TEXT,
} from './wire';

/** Reads a body and builds its record. */
export function readRecordBody(reader: BodyReader, plan: BodyPlan): object {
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
function readBody(
  reader: BodyReader,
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
function readFlatForm(reader: BodyReader, plan: BodyPlan): unknown[] | null {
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
function readWrittenForm(reader: BodyReader, plan: BodyPlan): unknown[] | null {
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
