// Writes a record body (layout in record_body.ts) through the value writer of tagged_value.ts: every
// field in index order, each checked against the table.
import type { BodyPlan, BodyWriter } from './record_body';
import { fieldMismatch } from './record_body';
import { StoreValueError } from './errors';
import { KIND_BOOL, KIND_INT, KIND_RECORD, KIND_TEXT } from './wire';

/** Writes a body from the field values by index; a value that does not fit its field is refused. */
export function writeBody(writer: BodyWriter, plan: BodyPlan, values: readonly unknown[]): void {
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
