import { type FieldsOf, type JsonObject, readInt, readText, requireObject } from './json_read';

/** A weekend date that runs the workday timetable. Dates are "yyyy-MM-dd" and compared as text. */
export class WorkDay {
  id: number | null;
  date: string | null;

  constructor(fields: FieldsOf<WorkDay> = {}) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
  }

  static fromJson(json: unknown): WorkDay {
    const obj = requireObject(json, 'WorkDay');
    const id = readInt(obj, 'id');
    const date = readText(obj, 'date');
    return new WorkDay({ id, date });
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date };
  }

  toString(): string {
    return `WorkDay{id: ${this.id}, date: ${this.date}}`;
  }
}
