/*
 * Holds the information on one station and converts it from and to JSON, with localized texts and
 * a list of photos nested inside. Reading takes each key on its own and hands the results to the
 * constructor, which turns absent fields into null.
 */
import { Gallery } from './gallery';
import {
  type FieldsOf,
  type JsonObject,
  putIfPresent,
  putListIfPresent,
  readInt,
  readList,
  readRecord,
  readText,
  requireObject,
} from './json_read';
import { Locales } from './locales';

/** Station information: description, exits layout and photos. */
export class AboutStation {
  id: number | null;
  name: Locales | null;
  slug: string | null;
  text: Locales | null;
  scheme: string | null;
  gallery: Gallery[] | null;

  constructor(fields: FieldsOf<AboutStation> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.slug = fields.slug ?? null;
    this.text = fields.text ?? null;
    this.scheme = fields.scheme ?? null;
    this.gallery = fields.gallery ?? null;
  }

  static fromJson(json: unknown): AboutStation {
    const obj = requireObject(json, 'AboutStation');
    const id = readInt(obj, 'id');
    const name = readRecord(obj, 'name', Locales.fromJson);
    const slug = readText(obj, 'slug');
    const text = readRecord(obj, 'text', Locales.fromJson);
    const scheme = readText(obj, 'scheme');
    // Gallery.fromJson can be passed as a bare function because it doesn't use this.
    const gallery = readList(obj, 'gallery', Gallery.fromJson);
    return new AboutStation({ id, name, slug, text, scheme, gallery });
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    putIfPresent(out, 'name', this.name);
    out.slug = this.slug;
    putIfPresent(out, 'text', this.text);
    out.scheme = this.scheme;
    putListIfPresent(out, 'gallery', this.gallery);
    return out;
  }

  /**
   * A null gallery prints as "null" but an empty one as nothing at all, because a template joins
   * array elements with commas.
   */
  toString(): string {
    return (
      `AboutStation{id: ${this.id}, name: ${this.name}, slug: ${this.slug}, text: ${this.text}, ` +
      `scheme: ${this.scheme}, gallery: ${this.gallery}}`
    );
  }
}
