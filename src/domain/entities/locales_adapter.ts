/*
 * Converts Locales to and from a stored body of two text fields, ru at index 0 and kk at index 1.
 * The four methods below repeat that order by hand, so they have to change together.
 */
import { type BodyPlan, type FieldSpec, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import type { ValueWriter } from '../../store/tagged_value';
import { Locales } from './locales';

/** Store codec of Locales: type id 17, fields by index. */
export class LocalesAdapter extends RecordAdapter<Locales> {
  readonly typeId = 17;
  readonly recordType = Locales;
  readonly recordName = 'Locales';

  protected fieldTable(): FieldSpec[] {
    return [textField(0, 'ru'), textField(1, 'kk')];
  }

  protected values(r: Locales): unknown[] {
    return [r.ru, r.kk];
  }

  protected override writeFields(w: ValueWriter, r: Locales, plan: BodyPlan): void {
    w.fieldCount(2);
    w.writeTextField(plan, 0, r.ru);
    w.writeTextField(plan, 1, r.kk);
  }

  /**
   * Both positions hold the same type, so swapping them would compile yet exchange the languages.
   */
  protected create([ru, kk]: unknown[]): Locales {
    return new Locales({ ru: ru as string | null, kk: kk as string | null });
  }
}
