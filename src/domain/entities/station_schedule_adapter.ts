import { type FieldSpec, recordField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Locales } from './locales';
import { NonWeekend } from './non_weekend';
import { StationSchedule } from './station_schedule';

/** Store codec of StationSchedule: type id 18, fields by index. */
export class StationScheduleAdapter extends RecordAdapter<StationSchedule> {
  readonly typeId = 18;
  readonly recordType = StationSchedule;
  readonly recordName = 'StationSchedule';

  protected fieldTable(): FieldSpec[] {
    return [
      recordField(0, 'currentStationLocales', Locales),
      recordField(1, 'station1Locales', Locales),
      recordField(2, 'station2Locales', Locales),
      recordField(3, 'nonWeekend', NonWeekend),
      recordField(4, 'weekend', NonWeekend),
    ];
  }

  protected create(values: Record<string, unknown>): StationSchedule {
    return new StationSchedule(values);
  }
}
