/*
 * Maps a WorkDay to the list [id, date] and back, with both methods in the order of the field
 * table. Neither field is marked required, in line with the entity, where both may be null.
 */
import { type FieldSpec, intField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { WorkDay } from './work_day';

/** Store codec of WorkDay: type id 29, fields by index. */
export class WorkDayAdapter extends RecordAdapter<WorkDay> {
  readonly typeId = 29;
  readonly recordType = WorkDay;
  readonly recordName = 'WorkDay';

  protected fieldTable(): FieldSpec[] {
    return [intField(0, 'id'), textField(1, 'date')];
  }

  protected values(r: WorkDay): unknown[] {
    return [r.id, r.date];
  }

  protected create([id, date]: unknown[]): WorkDay {
    return new WorkDay({ id: id as number | null, date: date as string | null });
  }
}
