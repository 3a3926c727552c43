/*
 * Lays out Gallery in the store with id, title, link and order at indexes 0 to 3.
 */
import { type FieldSpec, intField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Gallery } from './gallery';

/** Store codec of Gallery: type id 24, fields by index. */
export class GalleryAdapter extends RecordAdapter<Gallery> {
  readonly typeId = 24;
  readonly recordType = Gallery;
  readonly recordName = 'Gallery';

  protected fieldTable(): FieldSpec[] {
    return [intField(0, 'id'), textField(1, 'title'), textField(2, 'link'), intField(3, 'order')];
  }

  /**
   * Must match the field table position by position; title and link are both text, so a swap would
   * raise no type error.
   */
  protected values(r: Gallery): unknown[] {
    return [r.id, r.title, r.link, r.order];
  }

  protected create([id, title, link, order]: unknown[]): Gallery {
    return new Gallery({
      id: id as number | null,
      title: title as string | null,
      link: link as string | null,
      order: order as number | null,
    });
  }
}
