import type { LanguageLike } from '../../utils/language_scope';
import { type FieldsOf, type JsonObject, readText, requireObject } from './json_read';

/** One text in Russian and Kazakh. */
export class Locales {
  ru: string | null;
  kk: string | null;

  constructor(fields: FieldsOf<Locales> = {}) {
    this.ru = fields.ru ?? null;
    this.kk = fields.kk ?? null;
  }

  static fromJson(json: unknown): Locales {
    const obj = requireObject(json, 'Locales');
    const ru = readText(obj, 'ru');
    const kk = readText(obj, 'kk');
    return new Locales({ ru, kk });
  }

  toJson(): JsonObject {
    return { ru: this.ru, kk: this.kk };
  }

  /** The text of the given language; deliberately no fallback to the other one. */
  getName(language: LanguageLike): string | null {
    return language.isKZ ? this.kk : this.ru;
  }
}
