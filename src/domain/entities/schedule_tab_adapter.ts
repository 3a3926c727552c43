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

  protected values(r: ScheduleTab): unknown[] {
    return [r.id, r.station, r.locales, r.slug, r.way1Time, r.way2Time];
  }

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
