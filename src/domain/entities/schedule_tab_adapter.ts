/*
 * Converts a ScheduleTab to and from a stored body of six indexed fields, one of them a nested
 * Locales. The field table, the value array, the explicit writer and the factory all follow the
 * same order.
 */
import { type BodyPlan, type FieldSpec, intField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import type { ValueWriter } from '../../store/tagged_value';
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

  protected values(r: ScheduleTab): unknown[] {
    return [r.id, r.station, r.locales, r.slug, r.way1Time, r.way2Time];
  }

  protected override writeFields(w: ValueWriter, r: ScheduleTab, plan: BodyPlan): void {
    // The count equals the number of writes below and of entries in fieldTable; a new field has to
    // be added to all of these, and to values and create.
    w.fieldCount(6);
    w.writeIntField(plan, 0, r.id);
    w.writeTextField(plan, 1, r.station);
    w.writeRecordField(plan, 2, r.locales);
    w.writeTextField(plan, 3, r.slug);
    w.writeTextField(plan, 4, r.way1Time);
    w.writeTextField(plan, 5, r.way2Time);
  }

  /**
   * Four of the six values are text, so a shifted name, such as way1Time for way2Time, would
   * compile unnoticed.
   */
  protected create([id, station, locales, slug, way1Time, way2Time]: unknown[]): ScheduleTab {
    return new ScheduleTab({
      id: id as number | null,
      station: station as string | null,
      locales: locales as Locales | null,
      slug: slug as string | null,
      way1Time: way1Time as string | null,
      way2Time: way2Time as string | null,
    });
  }
}
