import { PaymentType } from '../../../domain/entities/payment_type';
import type { Dio } from '../../http/dio';
import { payloadList, remoteGet } from '../remote_get';

export class PaymentRemoteClient {
  constructor(readonly dio: Dio) {}

  getData(): Promise<PaymentType[]> {
    return remoteGet(this.dio, '/v1/payment-types', (body) => payloadList(body, PaymentType.fromJson));
  }
}
