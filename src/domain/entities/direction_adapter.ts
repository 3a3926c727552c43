/*
 * Maps Direction to and from its two stored fields, and writes them with direct calls beside the
 * general path through the field table. Both paths must give the same bytes, which the adapter
 * test compares.
 */
import { type BodyPlan, type FieldSpec, intField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import type { ValueWriter } from '../../store/tagged_value';
import { Direction } from './direction';

/** Store codec of Direction: type id 26, fields by index. */
export class DirectionAdapter extends RecordAdapter<Direction> {
  readonly typeId = 26;
  readonly recordType = Direction;
  readonly recordName = 'Direction';

  protected fieldTable(): FieldSpec[] {
    return [intField(0, 'id'), textField(1, 'arrivalTime')];
  }

  protected values(r: Direction): unknown[] {
    return [r.id, r.arrivalTime];
  }

  protected override writeFields(w: ValueWriter, r: Direction, plan: BodyPlan): void {
    // The count goes before the fields and must match both the number of writes below and the
    // field table.
    w.fieldCount(2);
    w.writeIntField(plan, 0, r.id);
    w.writeTextField(plan, 1, r.arrivalTime);
  }

  protected create([id, arrivalTime]: unknown[]): Direction {
    return new Direction({ id: id as number | null, arrivalTime: arrivalTime as string | null });
  }
}
