import { locator } from '../../../data/di/dependency';
import { PaymentRepository } from '../../../domain/repositories/payment_repository';
import { Cubit } from '../../../utils/cubit';
import { PaymentFailed, PaymentLoaded, PaymentLoading, type PaymentState } from './payment_state';

/** The payment types with their methods, loaded once per run: stored copy first, then the server's. */
export class PaymentCubit extends Cubit<PaymentState> {
  constructor() {
    super(new PaymentLoading());
    void this.initData().catch((error: unknown) => console.log('initData failed:', error));
  }

  async initData(): Promise<void> {
    const stored = await locator.get(PaymentRepository).getLocalData();
    if (stored) this.emit(new PaymentLoaded(stored));

    (await locator.get(PaymentRepository).getRemoteData()).fold(
      () => {
        if (!stored) this.emit(new PaymentFailed());
      },
      (list) => {
        void locator
          .get(PaymentRepository)
          .insertData(list)
          .catch((error: unknown) => console.log('storing payment types failed:', error));
        this.emit(new PaymentLoaded(list));
      },
    );
  }
}
