/*
 * Carries a payment method between JSON and memory. Reading goes key by key through the strict
 * readers and stops at the first bad value, so no half-filled record is returned; missing and null
 * keys both become null. Writing keeps the five scalar keys even when null, but adds a Locales key
 * only when it is set.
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

/** One way to pay. Fields keep their declared order (text before title); JSON uses title first. */
export class PaymentMethod {
  id: number | null;
  title: string | null;
  text: string | null;
  price: string | null;
  image: string | null;
  textLocales: Locales | null;
  titleLocales: Locales | null;
  priceLocales: Locales | null;

  constructor(fields: FieldsOf<PaymentMethod> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.text = fields.text ?? null;
    this.price = fields.price ?? null;
    this.image = fields.image ?? null;
    this.textLocales = fields.textLocales ?? null;
    this.titleLocales = fields.titleLocales ?? null;
    this.priceLocales = fields.priceLocales ?? null;
  }

  static fromJson(json: unknown): PaymentMethod {
    const obj = requireObject(json, 'PaymentMethod');
    const id = readInt(obj, 'id');
    const title = readText(obj, 'title');
    const text = readText(obj, 'text');
    const price = readText(obj, 'price');
    const image = readText(obj, 'image');
    // Read order decides which error surfaces: {"text_locales": 1, "title_locales": 2} fails on
    // title_locales. The values are then passed on by name, so this order need not match the field
    // order.
    const titleLocales = readRecord(obj, 'title_locales', Locales.fromJson);
    const textLocales = readRecord(obj, 'text_locales', Locales.fromJson);
    const priceLocales = readRecord(obj, 'price_locales', Locales.fromJson);
    return new PaymentMethod({ id, title, text, price, image, textLocales, titleLocales, priceLocales });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      title: this.title,
      text: this.text,
      price: this.price,
      image: this.image,
    };
    putIfPresent(out, 'title_locales', this.titleLocales);
    putIfPresent(out, 'text_locales', this.textLocales);
    putIfPresent(out, 'price_locales', this.priceLocales);
    return out;
  }
}
