/*
 * Lays out AboutStation in the store as six fields at indexes 0 to 5, the two localized texts as
 * nested records and the photos as a list of Gallery records. The values and create methods follow
 * the field table by position, so a new field has to go into all three at the same place.
 */
import { type FieldSpec, intField, listField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { AboutStation } from './about_station';
import { Gallery } from './gallery';
import { Locales } from './locales';

/** Store codec of AboutStation: type id 21, fields by index. */
export class AboutStationAdapter extends RecordAdapter<AboutStation> {
  readonly typeId = 21;
  readonly recordType = AboutStation;
  readonly recordName = 'AboutStation';

  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      recordField(1, 'name', Locales),
      textField(2, 'slug'),
      recordField(3, 'text', Locales),
      textField(4, 'scheme'),
      listField(5, 'gallery', Gallery),
    ];
  }

  protected values(r: AboutStation): unknown[] {
    return [r.id, r.name, r.slug, r.text, r.scheme, r.gallery];
  }

  /**
   * A stored body with no fields still yields a record, with null in all six.
   */
  protected create([id, name, slug, text, scheme, gallery]: unknown[]): AboutStation {
    return new AboutStation({
      id: id as number | null,
      name: name as Locales | null,
      slug: slug as string | null,
      text: text as Locales | null,
      scheme: scheme as string | null,
      gallery: gallery as Gallery[] | null,
    });
  }
}
