/*
 * Lays out AboutMetro in the store as four fields, with id, title, text and image at indexes 0 to
 * 3.
 */
import { type FieldSpec, intField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { AboutMetro } from './about_metro';
import { Locales } from './locales';

/** Store codec of AboutMetro: type id 22, fields by index. */
export class AboutMetroAdapter extends RecordAdapter<AboutMetro> {
  readonly typeId = 22;
  readonly recordType = AboutMetro;
  readonly recordName = 'AboutMetro';

  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      recordField(1, 'title', Locales),
      recordField(2, 'text', Locales),
      textField(3, 'image'),
    ];
  }

  protected values(r: AboutMetro): unknown[] {
    return [r.id, r.title, r.text, r.image];
  }

  /**
   * Takes the values in field table order. The casts check nothing at run time, so swapping title
   * and text here would compile and mix up the two.
   */
  protected create([id, title, text, image]: unknown[]): AboutMetro {
    return new AboutMetro({
      id: id as number | null,
      title: title as Locales | null,
      text: text as Locales | null,
      image: image as string | null,
    });
  }
}
