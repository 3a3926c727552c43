/*
 * Converts a StationSchedule to and from a stored body of five nested records: three Locales, then
 * two NonWeekend. The same order runs through the field table, the value array, the writer and the
 * factory.
 */
import { type BodyPlan, type FieldSpec, recordField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import type { ValueWriter } from '../../store/tagged_value';
import { Locales } from './locales';
import { NonWeekend } from './non_weekend';
import { StationSchedule } from './station_schedule';

/** Store codec of StationSchedule: type id 18, fields by index. */
export class StationScheduleAdapter extends RecordAdapter<StationSchedule> {
  readonly typeId = 18;
  readonly recordType = StationSchedule;
  readonly recordName = 'StationSchedule';

  /**
   * The names are the class's property names, not the JSON keys, and the record class beside each
   * one has to match that property's type.
   */
  protected fieldTable(): FieldSpec[] {
    return [
      recordField(0, 'currentStationLocales', Locales),
      recordField(1, 'station1Locales', Locales),
      recordField(2, 'station2Locales', Locales),
      recordField(3, 'nonWeekend', NonWeekend),
      recordField(4, 'weekend', NonWeekend),
    ];
  }

  protected values(r: StationSchedule): unknown[] {
    return [r.currentStationLocales, r.station1Locales, r.station2Locales, r.nonWeekend, r.weekend];
  }

  protected override writeFields(w: ValueWriter, r: StationSchedule, plan: BodyPlan): void {
    // Five matches the table length and the writes that follow. Null members are passed on too, so
    // each index is written in its turn.
    w.fieldCount(5);
    w.writeRecordField(plan, 0, r.currentStationLocales);
    w.writeRecordField(plan, 1, r.station1Locales);
    w.writeRecordField(plan, 2, r.station2Locales);
    w.writeRecordField(plan, 3, r.nonWeekend);
    w.writeRecordField(plan, 4, r.weekend);
  }

  /**
   * nonWeekend and weekend share one type, so exchanging them here would compile and swap the two
   * timetables.
   */
  protected create([
    currentStationLocales,
    station1Locales,
    station2Locales,
    nonWeekend,
    weekend,
  ]: unknown[]): StationSchedule {
    return new StationSchedule({
      currentStationLocales: currentStationLocales as Locales | null,
      station1Locales: station1Locales as Locales | null,
      station2Locales: station2Locales as Locales | null,
      nonWeekend: nonWeekend as NonWeekend | null,
      weekend: weekend as NonWeekend | null,
    });
  }
}
