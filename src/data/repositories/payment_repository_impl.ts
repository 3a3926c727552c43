/*
 * Brings payment types from the network or the local store, leaving it to the caller to save a
 * fetched list.
 */
import type { PaymentType } from '../../domain/entities/payment_type';
import { PaymentRepository } from '../../domain/repositories/payment_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { PaymentLocalClient } from '../datasources/payment/payment_local_client';
import type { PaymentRemoteClient } from '../datasources/payment/payment_remote_client';
import { checkedAnswer, checkPayment } from './answer_checks';

export class PaymentRepositoryImpl extends PaymentRepository {
  constructor(
    readonly remoteClient: PaymentRemoteClient,
    readonly localClient: PaymentLocalClient,
  ) {
    super();
  }

  /**
   * A type named in one language is enough to be kept. If none is left, the result is an
   * EmptyFailure, not an empty list.
   */
  async getRemoteData(): Promise<Result<PaymentType[]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getData()),
      checkPayment,
      'payment',
    );
  }

  getLocalData(): Promise<PaymentType[] | null> {
    return this.localClient.getData();
  }

  /**
   * No check runs on this path: even an empty list is passed on to the client.
   */
  insertData(value: PaymentType[]): Promise<void> {
    return this.localClient.insertData(value);
  }
}
