import { type FieldSpec, intField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Locales } from './locales';
import { ScheduleTab } from './schedule_tab';

/** Store codec of ScheduleTab: type id 19, fields by index. */
export class ScheduleTabAdapter extends RecordAdapter<ScheduleTab> {
  readonly typeId = 19;
  readonly recordType = ScheduleTab;
  readonly recordName = 'ScheduleTab';

  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      textField(1, 'station'),
      recordField(2, 'locales', Locales),
      textField(3, 'slug'),
      textField(4, 'way1Time'),
      textField(5, 'way2Time'),
    ];
  }

  protected create(values: Record<string, unknown>): ScheduleTab {
    return new ScheduleTab(values);
  }
}
