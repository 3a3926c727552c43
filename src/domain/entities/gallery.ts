/*
 * Holds the data of one photo and converts it from and to JSON, under the same names on both
 * sides.
 */
import { type FieldsOf, type JsonObject, readInt, readText, requireObject } from './json_read';

/** One photo of a station. */
export class Gallery {
  id: number | null;
  title: string | null;
  link: string | null;
  order: number | null;

  /**
   * The ?? operator replaces null and undefined only, so an order of 0 or an empty title is kept.
   */
  constructor(fields: FieldsOf<Gallery> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.link = fields.link ?? null;
    this.order = fields.order ?? null;
  }

  static fromJson(json: unknown): Gallery {
    const obj = requireObject(json, 'Gallery');
    const id = readInt(obj, 'id');
    const title = readText(obj, 'title');
    const link = readText(obj, 'link');
    const order = readInt(obj, 'order');
    return new Gallery({ id, title, link, order });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, link: this.link, order: this.order };
  }
}
