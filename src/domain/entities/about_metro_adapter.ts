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

  protected create(values: Record<string, unknown>): AboutMetro {
    return new AboutMetro(values);
  }
}
