/*
 * Holds one page with a localized title and text and an image, and converts it from and to JSON.
 * Fields not given to the constructor become null.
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

/** The about-the-metro page. */
export class AboutMetro {
  id: number | null;
  title: Locales | null;
  text: Locales | null;
  image: string | null;

  constructor(fields: FieldsOf<AboutMetro> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.text = fields.text ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(json: unknown): AboutMetro {
    const obj = requireObject(json, 'AboutMetro');
    const id = readInt(obj, 'id');
    const title = readRecord(obj, 'title', Locales.fromJson);
    const text = readRecord(obj, 'text', Locales.fromJson);
    const image = readText(obj, 'image');
    return new AboutMetro({ id, title, text, image });
  }

  toJson(): JsonObject {
    // The id and, further down, the image are set directly and so appear even when null, while the
    // title and text go through putIfPresent.
    const out: JsonObject = { id: this.id };
    putIfPresent(out, 'title', this.title);
    putIfPresent(out, 'text', this.text);
    out.image = this.image;
    return out;
  }
}
