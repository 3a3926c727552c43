import type { PaymentType } from '../../../domain/entities/payment_type';

/** States of the payment page. New objects on every emission. */
export abstract class PaymentState {}

export class PaymentLoading extends PaymentState {}

export class PaymentLoaded extends PaymentState {
  constructor(readonly paymentTypes: PaymentType[]) {
    super();
  }
}

export class PaymentFailed extends PaymentState {}

/** Nothing stored, and the server answered with nothing usable. */
export class PaymentEmpty extends PaymentFailed {}
