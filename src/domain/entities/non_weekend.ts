/*
 * Holds two lists of Direction, each of which may be null, and converts them from and to JSON one
 * element at a time.
 */
import { Direction } from './direction';
import { type FieldsOf, type JsonObject, putListIfPresent, readList, requireObject } from './json_read';

/** A timetable for one kind of day; serves for workdays and weekends alike. */
export class NonWeekend {
  direction1: Direction[] | null;
  direction2: Direction[] | null;

  constructor(fields: FieldsOf<NonWeekend> = {}) {
    this.direction1 = fields.direction1 ?? null;
    this.direction2 = fields.direction2 ?? null;
  }

  static fromJson(json: unknown): NonWeekend {
    const obj = requireObject(json, 'NonWeekend');
    const direction1 = readList(obj, 'direction1', Direction.fromJson);
    const direction2 = readList(obj, 'direction2', Direction.fromJson);
    return new NonWeekend({ direction1, direction2 });
  }

  toJson(): JsonObject {
    // A null list leaves its key out while an empty list is written as [], so the two stay
    // distinct after a round trip.
    const out: JsonObject = {};
    putListIfPresent(out, 'direction1', this.direction1);
    putListIfPresent(out, 'direction2', this.direction2);
    return out;
  }
}
