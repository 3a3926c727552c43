/*
 * Stores a NonWeekend as two lists of Direction, direction1 at index 0 and direction2 at index 1.
 * The lists share one element type, so the compiler would not notice if one method swapped them.
 */
import { type BodyPlan, type FieldSpec, listField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import type { ValueWriter } from '../../store/tagged_value';
import { Direction } from './direction';
import { NonWeekend } from './non_weekend';

/** Store codec of NonWeekend: type id 25, fields by index. */
export class NonWeekendAdapter extends RecordAdapter<NonWeekend> {
  readonly typeId = 25;
  readonly recordType = NonWeekend;
  readonly recordName = 'NonWeekend';

  protected fieldTable(): FieldSpec[] {
    return [listField(0, 'direction1', Direction), listField(1, 'direction2', Direction)];
  }

  protected values(r: NonWeekend): unknown[] {
    return [r.direction1, r.direction2];
  }

  protected override writeFields(w: ValueWriter, r: NonWeekend, plan: BodyPlan): void {
    w.fieldCount(2);
    w.writeListField(plan, 0, r.direction1);
    w.writeListField(plan, 1, r.direction2);
  }

  protected create([direction1, direction2]: unknown[]): NonWeekend {
    // The casts check nothing at run time. An empty list stays empty here, because the
    // constructor's ?? replaces only null and undefined.
    return new NonWeekend({
      direction1: direction1 as Direction[] | null,
      direction2: direction2 as Direction[] | null,
    });
  }
}
