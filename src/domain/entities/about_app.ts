/*
 * Holds the localized text and the link of one page and converts them from and to JSON. Fields not
 * given to the constructor become null.
 */
import {
  type FieldsOf,
  type JsonObject,
  putIfPresent,
  readRecord,
  readText,
  requireObject,
} from './json_read';
import { Locales } from './locales';

/** The about-the-app page. */
export class AboutApp {
  text: Locales | null;
  link: string | null;

  constructor(fields: FieldsOf<AboutApp> = {}) {
    this.text = fields.text ?? null;
    this.link = fields.link ?? null;
  }

  static fromJson(json: unknown): AboutApp {
    const obj = requireObject(json, 'AboutApp');
    const text = readRecord(obj, 'text', Locales.fromJson);
    const link = readText(obj, 'link');
    return new AboutApp({ text, link });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putIfPresent(out, 'text', this.text);
    // Assigned directly, so the key is there even when the link is null.
    out.link = this.link;
    return out;
  }
}
