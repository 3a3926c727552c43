/*
 * Describes a PaymentType to the store as six indexed fields, mixing scalars, nested Locales and a
 * list of PaymentMethod. Writing is left to the base class.
 */
import { type FieldSpec, intField, listField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Locales } from './locales';
import { PaymentMethod } from './payment_method';
import { PaymentType } from './payment_type';

/** Store codec of PaymentType: type id 15, fields by index. */
export class PaymentTypeAdapter extends RecordAdapter<PaymentType> {
  readonly typeId = 15;
  readonly recordType = PaymentType;
  readonly recordName = 'PaymentType';

  /**
   * Indexes follow the declared field order of the class, not the JSON order: titleLocales is 2,
   * right after title, and methods is 5.
   */
  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      textField(1, 'title'),
      recordField(2, 'titleLocales', Locales),
      textField(3, 'text'),
      recordField(4, 'textLocales', Locales),
      listField(5, 'methods', PaymentMethod),
    ];
  }

  protected values(r: PaymentType): unknown[] {
    return [r.id, r.title, r.titleLocales, r.text, r.textLocales, r.methods];
  }

  /**
   * The names must stay in index order, since the unknown values carry no type that would reveal a
   * shift.
   */
  protected create([id, title, titleLocales, text, textLocales, methods]: unknown[]): PaymentType {
    return new PaymentType({
      id: id as number | null,
      title: title as string | null,
      titleLocales: titleLocales as Locales | null,
      text: text as string | null,
      textLocales: textLocales as Locales | null,
      methods: methods as PaymentMethod[] | null,
    });
  }
}
