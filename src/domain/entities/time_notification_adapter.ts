/*
 * Turns a TimeNotification into a positional list of field values and builds it back from such a
 * list. The field table, the list of values and the destructured parameter of create all follow
 * one order, so a field added or moved in one has to change in the other two.
 */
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
import { TimeNotification } from './time_notification';

/** Store codec of TimeNotification: type id 27, fields by index. */
export class TimeNotificationAdapter extends RecordAdapter<TimeNotification> {
  readonly typeId = 27;
  readonly recordType = TimeNotification;
  readonly recordName = 'TimeNotification';

  /**
   * The first seven fields are required; pushTitle and pushBody are not, which matches their
   * nullable casts in create.
   */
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

  protected values(r: TimeNotification): unknown[] {
    return [r.id, r.minutesBefore, r.isEveryDay, r.from, r.to, r.time, r.title, r.pushTitle, r.pushBody];
  }

  protected create([
    id,
    minutesBefore,
    isEveryDay,
    from,
    to,
    time,
    title,
    pushTitle,
    pushBody,
  ]: unknown[]): TimeNotification {
    // The casts check nothing at run time, so a value at the wrong position would enter the entity
    // unnoticed.
    return new TimeNotification({
      id: id as number,
      minutesBefore: minutesBefore as number,
      isEveryDay: isEveryDay as boolean,
      from: from as Locales,
      to: to as Locales,
      time: time as string,
      title: title as string,
      pushTitle: pushTitle as string | null,
      pushBody: pushBody as string | null,
    });
  }
}
