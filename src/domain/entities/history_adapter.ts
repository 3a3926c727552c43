/*
 * Lays out History in the store as six fields at indexes 0 to 5, the plain title and text first,
 * then their localized versions as nested records, then the image.
 */
import { type FieldSpec, intField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { History } from './history';
import { Locales } from './locales';

/** Store codec of History: type id 20, fields by index. */
export class HistoryAdapter extends RecordAdapter<History> {
  readonly typeId = 20;
  readonly recordType = History;
  readonly recordName = 'History';

  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      textField(1, 'title'),
      textField(2, 'text'),
      recordField(3, 'titleLocales', Locales),
      recordField(4, 'textLocales', Locales),
      textField(5, 'image'),
    ];
  }

  protected values(r: History): unknown[] {
    return [r.id, r.title, r.text, r.titleLocales, r.textLocales, r.image];
  }

  /**
   * Receives the values by position, in the order of the field table. The parameter names are just
   * labels here, so a change of order in the table has to be repeated in this list.
   */
  protected create([id, title, text, titleLocales, textLocales, image]: unknown[]): History {
    return new History({
      id: id as number | null,
      title: title as string | null,
      text: text as string | null,
      titleLocales: titleLocales as Locales | null,
      textLocales: textLocales as Locales | null,
      image: image as string | null,
    });
  }
}
