/*
 * Holds one article and converts it from and to JSON, with a plain title and text beside localized
 * versions of both. The two forms are independent: neither is filled from the other here, so
 * either may be null while the other is set.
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

/** One article on the history of the metro. */
export class History {
  id: number | null;
  title: string | null;
  text: string | null;
  titleLocales: Locales | null;
  textLocales: Locales | null;
  image: string | null;

  constructor(fields: FieldsOf<History> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.text = fields.text ?? null;
    this.titleLocales = fields.titleLocales ?? null;
    this.textLocales = fields.textLocales ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(json: unknown): History {
    const obj = requireObject(json, 'History');
    const id = readInt(obj, 'id');
    const title = readText(obj, 'title');
    const text = readText(obj, 'text');
    const titleLocales = readRecord(obj, 'title_locales', Locales.fromJson);
    const textLocales = readRecord(obj, 'text_locales', Locales.fromJson);
    const image = readText(obj, 'image');
    return new History({ id, title, text, titleLocales, textLocales, image });
  }

  toJson(): JsonObject {
    // The image is added last, after the localized texts, so the keys come out in the order of the
    // fields. These three and the image are present even when null.
    const out: JsonObject = { id: this.id, title: this.title, text: this.text };
    putIfPresent(out, 'title_locales', this.titleLocales);
    putIfPresent(out, 'text_locales', this.textLocales);
    out.image = this.image;
    return out;
  }
}
