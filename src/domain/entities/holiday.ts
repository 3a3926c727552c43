/*
 * Holds the id and date of one holiday and converts them from and to JSON under the same key
 * names. The date stays text all the way, with no Date object involved.
 */
import { type FieldsOf, type JsonObject, readInt, readText, requireObject } from './json_read';

/** A public holiday. Dates are "yyyy-MM-dd" and compared as text. */
export class Holiday {
  id: number | null;
  date: string | null;

  constructor(fields: FieldsOf<Holiday> = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
  }

  static fromJson(json: unknown): Holiday {
    const obj = requireObject(json, 'Holiday');
    const id = readInt(obj, 'id');
    const date = readText(obj, 'date');
    return new Holiday({ id, date });
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date };
  }

  toString(): string {
    return `Holiday{id: ${this.id}, date: ${this.date}}`;
  }
}
