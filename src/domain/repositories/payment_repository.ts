/*
 * Contract for the payment list, read remotely as a Result or locally as a nullable list, and
 * written whole.
 */
import type { Result } from '../../utils/result';
import type { PaymentType } from '../entities/payment_type';

/** Payment types, each with its methods. */
export abstract class PaymentRepository {
  abstract getRemoteData(): Promise<Result<PaymentType[]>>;
  abstract getLocalData(): Promise<PaymentType[] | null>;
  abstract insertData(paymentTypes: PaymentType[]): Promise<void>;
}
