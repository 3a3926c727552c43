import { locator } from '../../../data/di/dependency';
import { PaymentRepository } from '../../../domain/repositories/payment_repository';
import { Cubit } from '../../../utils/cubit';
import { PaymentFailed, PaymentLoaded, PaymentLoading, type PaymentState } from './payment_state';
import { logFailure } from '../../../utils/log';

/** The payment types with their methods, loaded once per run: stored copy first, then the server's. */
export class PaymentCubit extends Cubit<PaymentState> {
  constructor() {
    super(new PaymentLoading());
    logFailure('initData failed', this.initData());
  }

  async initData(): Promise<void> {
    const stored = await locator.get(PaymentRepository).getLocalData();
    if (stored) this.emit(new PaymentLoaded(stored));

    (await locator.get(PaymentRepository).getRemoteData()).fold(
      () => {
        if (!stored) this.emit(new PaymentFailed());
      },
      (list) => {
        logFailure('storing payment types failed', locator.get(PaymentRepository).insertData(list));
        this.emit(new PaymentLoaded(list));
      },
    );
  }
}
