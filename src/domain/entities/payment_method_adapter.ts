/*
 * Describes a PaymentMethod to the store as eight indexed fields, three of them nested Locales. It
 * does not override writeFields, so writing is left to the base class.
 */
import { type FieldSpec, intField, recordField, textField } from '../../store/record_body';
import { RecordAdapter } from '../../store/record_adapter';
import { Locales } from './locales';
import { PaymentMethod } from './payment_method';

/** Store codec of PaymentMethod: type id 16, fields by index. */
export class PaymentMethodAdapter extends RecordAdapter<PaymentMethod> {
  readonly typeId = 16;
  readonly recordType = PaymentMethod;
  readonly recordName = 'PaymentMethod';

  protected fieldTable(): FieldSpec[] {
    return [
      intField(0, 'id'),
      textField(1, 'title'),
      textField(2, 'text'),
      textField(3, 'price'),
      textField(4, 'image'),
      recordField(5, 'textLocales', Locales),
      recordField(6, 'titleLocales', Locales),
      recordField(7, 'priceLocales', Locales),
    ];
  }

  /**
   * Position equals the index in fieldTable. Here textLocales (5) comes before titleLocales (6),
   * the reverse of the JSON key order.
   */
  protected values(r: PaymentMethod): unknown[] {
    return [r.id, r.title, r.text, r.price, r.image, r.textLocales, r.titleLocales, r.priceLocales];
  }

  /**
   * Destructuring is by position, and the last three share one type, so a swapped pair would
   * compile and put the title's translations under the text.
   */
  protected create([
    id,
    title,
    text,
    price,
    image,
    textLocales,
    titleLocales,
    priceLocales,
  ]: unknown[]): PaymentMethod {
    return new PaymentMethod({
      id: id as number | null,
      title: title as string | null,
      text: text as string | null,
      price: price as string | null,
      image: image as string | null,
      textLocales: textLocales as Locales | null,
      titleLocales: titleLocales as Locales | null,
      priceLocales: priceLocales as Locales | null,
    });
  }
}
