/*
 * Maps AboutApp to and from its stored fields, the text at index 0 and the link at index 1. The
 * field table, values and create must keep this same order, since the value arrays carry no names.
 */
import { type FieldSpec, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { AboutApp } from './about_app';
import { Locales } from './locales';

/** Store codec of AboutApp: type id 23, fields by index. */
export class AboutAppAdapter extends RecordAdapter<AboutApp> {
  readonly typeId = 23;
  readonly recordType = AboutApp;
  readonly recordName = 'AboutApp';

  protected fieldTable(): FieldSpec[] {
    return [recordField(0, 'text', Locales), textField(1, 'link')];
  }

  protected values(r: AboutApp): unknown[] {
    return [r.text, r.link];
  }

  protected create([text, link]: unknown[]): AboutApp {
    return new AboutApp({ text: text as Locales | null, link: link as string | null });
  }
}
