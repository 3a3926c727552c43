import {
  type FieldSpec,
  boolField,
  intField,
  recordField,
  required,
  textField,
} from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Locales } from './locales';
import { TimeNotification, type TimeNotificationFields } from './time_notification';

/** Store codec of TimeNotification: type id 27, fields by index. */
export class TimeNotificationAdapter extends RecordAdapter<TimeNotification> {
  readonly typeId = 27;
  readonly recordType = TimeNotification;
  readonly recordName = 'TimeNotification';

  protected fieldTable(): FieldSpec[] {
    return [
      required(intField(0, 'id')),
      required(intField(1, 'minutesBefore')),
      required(boolField(2, 'isEveryDay')),
      required(recordField(3, 'from', Locales)),
      required(recordField(4, 'to', Locales)),
      required(textField(5, 'time')),
      required(textField(6, 'title')),
      textField(7, 'pushTitle'),
      textField(8, 'pushBody'),
    ];
  }

  protected create(values: Record<string, unknown>): TimeNotification {
    return new TimeNotification(values as unknown as TimeNotificationFields);
  }
}
