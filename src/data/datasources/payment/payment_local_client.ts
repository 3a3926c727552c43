import type { PaymentType } from '../../../domain/entities/payment_type';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredList } from '../local_read';

// The key says method; the value is the list of payment types, each with its methods.
const KEY = 'payment_method';

export class PaymentLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(): Promise<PaymentType[] | null> {
    return readStoredList<PaymentType>(this.box, KEY);
  }

  async insertData(items: PaymentType[]): Promise<void> {
    await this.box.put(KEY, items);
  }
}
