/*
 * Carries a payment type, its two optional Locales and its nested methods between JSON and memory.
 * The nested records are built by their own fromJson and written by their own toJson, and an error
 * in one of them ends the whole read.
 */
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
import { PaymentMethod } from './payment_method';

/** A payment type with its methods. */
export class PaymentType {
  id: number | null;
  title: string | null;
  titleLocales: Locales | null;
  text: string | null;
  textLocales: Locales | null;
  methods: PaymentMethod[] | null;

  constructor(fields: FieldsOf<PaymentType> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.titleLocales = fields.titleLocales ?? null;
    this.text = fields.text ?? null;
    this.textLocales = fields.textLocales ?? null;
    this.methods = fields.methods ?? null;
  }

  // The methods are read before the two Locales keys, so a bad method is the error that surfaces.
  static fromJson(json: unknown): PaymentType {
    const obj = requireObject(json, 'PaymentType');
    const id = readInt(obj, 'id');
    const title = readText(obj, 'title');
    const text = readText(obj, 'text');
    // With {"title_locales": 1, "methods": [3]} this line throws first, naming "methods"[0], and
    // title_locales is never looked at.
    const methods = readList(obj, 'methods', PaymentMethod.fromJson);
    const titleLocales = readRecord(obj, 'title_locales', Locales.fromJson);
    const textLocales = readRecord(obj, 'text_locales', Locales.fromJson);
    return new PaymentType({ id, title, titleLocales, text, textLocales, methods });
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, title: this.title, text: this.text };
    putIfPresent(out, 'title_locales', this.titleLocales);
    putIfPresent(out, 'text_locales', this.textLocales);
    // Written last, after the Locales keys, although it is read before them. A null list is left
    // out; an empty one becomes [].
    putListIfPresent(out, 'methods', this.methods);
    return out;
  }
}
