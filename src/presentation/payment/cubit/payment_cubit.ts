/*
 * Supplies the shared stored-then-remote base with the payment repository's read, fetch and store
 * calls and with the state objects to emit. The order of those steps belongs to the base class,
 * which the constructor sets going at once. The hooks keep nothing between calls and look the
 * repository up each time.
 */
import { locator } from '../../../data/di/dependency';
import type { PaymentType } from '../../../domain/entities/payment_type';
import { PaymentRepository } from '../../../domain/repositories/payment_repository';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import {
  PaymentEmpty,
  PaymentFailed,
  PaymentLoaded,
  PaymentLoading,
  type PaymentState,
} from './payment_state';

/** The payment types with their methods: stored copy first, then the server's, again on every gain of a connection. */
export class PaymentCubit extends StoredThenRemoteCubit<PaymentType[], PaymentState> {
  constructor() {
    super(new PaymentLoading(), 'payment types');
    this.startLoading();
  }

  protected readStored() {
    return locator.get(PaymentRepository).getLocalData();
  }
  protected fetchRemote() {
    return locator.get(PaymentRepository).getRemoteData();
  }
  protected store(list: PaymentType[]) {
    return locator.get(PaymentRepository).insertData(list);
  }
  protected loading() {
    return new PaymentLoading();
  }
  protected loaded(list: PaymentType[]) {
    return new PaymentLoaded(list);
  }
  protected failed(empty: boolean) {
    // PaymentEmpty extends PaymentFailed, so a reader of the state must test for PaymentEmpty
    // first.
    return empty ? new PaymentEmpty() : new PaymentFailed();
  }
}
