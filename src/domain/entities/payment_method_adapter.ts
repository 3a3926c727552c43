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

  protected create(values: Record<string, unknown>): PaymentMethod {
    return new PaymentMethod(values);
  }
}
