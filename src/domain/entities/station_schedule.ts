/*
 * Combines three station names with two timetables and converts the whole tree from and to JSON.
 * Each member is a nested record that may be null, and reading descends through its own fromJson,
 * so one bad entry deep in a timetable fails the whole schedule.
 */
import { type FieldsOf, type JsonObject, putIfPresent, readRecord, requireObject } from './json_read';
import { Locales } from './locales';
import { NonWeekend } from './non_weekend';

/** A station's full timetable. */
export class StationSchedule {
  currentStationLocales: Locales | null;
  station1Locales: Locales | null;
  station2Locales: Locales | null;
  nonWeekend: NonWeekend | null;
  weekend: NonWeekend | null;

  constructor(fields: FieldsOf<StationSchedule> = {}) {
    this.currentStationLocales = fields.currentStationLocales ?? null;
    this.station1Locales = fields.station1Locales ?? null;
    this.station2Locales = fields.station2Locales ?? null;
    this.nonWeekend = fields.nonWeekend ?? null;
    this.weekend = fields.weekend ?? null;
  }

  static fromJson(json: unknown): StationSchedule {
    const obj = requireObject(json, 'StationSchedule');
    const currentStationLocales = readRecord(obj, 'current_station_locales', Locales.fromJson);
    const station1Locales = readRecord(obj, 'station1_locales', Locales.fromJson);
    const station2Locales = readRecord(obj, 'station2_locales', Locales.fromJson);
    // Both day kinds use the same class and differ only by key: an error inside either one names
    // the inner key, not non_weekend or weekend.
    const nonWeekend = readRecord(obj, 'non_weekend', NonWeekend.fromJson);
    const weekend = readRecord(obj, 'weekend', NonWeekend.fromJson);
    return new StationSchedule({
      currentStationLocales,
      station1Locales,
      station2Locales,
      nonWeekend,
      weekend,
    });
  }

  toJson(): JsonObject {
    // Starts empty because there are no scalar fields: a schedule with nothing set is written as
    // {}.
    const out: JsonObject = {};
    putIfPresent(out, 'current_station_locales', this.currentStationLocales);
    putIfPresent(out, 'station1_locales', this.station1Locales);
    putIfPresent(out, 'station2_locales', this.station2Locales);
    putIfPresent(out, 'non_weekend', this.nonWeekend);
    putIfPresent(out, 'weekend', this.weekend);
    return out;
  }
}
