/*
 * Carries one station row, with its optional Locales and two time strings, between JSON and
 * memory. The times are only checked to be strings, so their format is not validated here. Scalars
 * are written even when null.
 */
import {
  type FieldsOf,
  type JsonObject,
  putIfPresent,
  readInt,
  readRecord,
  readText,
  requireObject,
} from './json_read';
import { Locales } from './locales';

/** One row of the station list. */
export class ScheduleTab {
  id: number | null;
  station: string | null;
  locales: Locales | null;
  slug: string | null;
  way1Time: string | null;
  way2Time: string | null;

  constructor(fields: FieldsOf<ScheduleTab> = {}) {
    this.id = fields.id ?? null;
    this.station = fields.station ?? null;
    this.locales = fields.locales ?? null;
    this.slug = fields.slug ?? null;
    this.way1Time = fields.way1Time ?? null;
    this.way2Time = fields.way2Time ?? null;
  }

  static fromJson(json: unknown): ScheduleTab {
    const obj = requireObject(json, 'ScheduleTab');
    const id = readInt(obj, 'id');
    const station = readText(obj, 'station');
    const locales = readRecord(obj, 'locales', Locales.fromJson);
    const slug = readText(obj, 'slug');
    const way1Time = readText(obj, 'way1_time');
    const way2Time = readText(obj, 'way2_time');
    return new ScheduleTab({ id, station, locales, slug, way1Time, way2Time });
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, station: this.station };
    // Added between station and slug to keep the key in its place: id, station, locales, slug, and
    // then the times. When locales is null the key is skipped and the rest keep their order.
    putIfPresent(out, 'locales', this.locales);
    out.slug = this.slug;
    out.way1_time = this.way1Time;
    out.way2_time = this.way2Time;
    return out;
  }
}
