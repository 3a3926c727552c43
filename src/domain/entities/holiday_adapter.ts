/*
 * Maps Holiday to and from its stored fields, the id at index 0 and the date at index 1. The three
 * methods share that order, and the date is stored as text.
 */
import { type FieldSpec, intField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Holiday } from './holiday';

/** Store codec of Holiday: type id 28, fields by index. */
export class HolidayAdapter extends RecordAdapter<Holiday> {
  readonly typeId = 28;
  readonly recordType = Holiday;
  readonly recordName = 'Holiday';

  protected fieldTable(): FieldSpec[] {
    return [intField(0, 'id'), textField(1, 'date')];
  }

  protected values(r: Holiday): unknown[] {
    return [r.id, r.date];
  }

  protected create([id, date]: unknown[]): Holiday {
    return new Holiday({ id: id as number | null, date: date as string | null });
  }
}
