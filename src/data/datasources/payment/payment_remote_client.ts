/*
 * Fetches the payment types from the operator's API and builds a PaymentType from each element of
 * the answer's "data" list.
 */
import { PaymentType } from '../../../domain/entities/payment_type';
import type { HttpClient } from '../../http/http_client';
import { payloadList, remoteGet } from '../remote_get';

export class PaymentRemoteClient {
  constructor(readonly dio: HttpClient) {}

  /**
   * An empty list is a valid answer, but one element that PaymentType.fromJson rejects fails the
   * whole call.
   */
  getData(): Promise<PaymentType[]> {
    return remoteGet(this.dio, '/v1/payment-types', (body) => payloadList(body, PaymentType.fromJson));
  }
}
