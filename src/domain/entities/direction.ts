/*
 * Holds the id and time of one arrival and converts them from and to JSON, where the time has the
 * key arrival_time. The time stays text throughout; nothing here parses it.
 */
import { type FieldsOf, type JsonObject, readInt, readText, requireObject } from './json_read';

/** One scheduled arrival, "HH:mm:ss". */
export class Direction {
  id: number | null;
  arrivalTime: string | null;

  constructor(fields: FieldsOf<Direction> = {}) {
    this.id = fields.id ?? null;
    this.arrivalTime = fields.arrivalTime ?? null;
  }

  static fromJson(json: unknown): Direction {
    const obj = requireObject(json, 'Direction');
    const id = readInt(obj, 'id');
    const arrivalTime = readText(obj, 'arrival_time');
    return new Direction({ id, arrivalTime });
  }

  toJson(): JsonObject {
    return { id: this.id, arrival_time: this.arrivalTime };
  }
}
