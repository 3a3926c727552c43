import { locator } from '../../../data/di/dependency';
import { HistoryRepository } from '../../../domain/repositories/history_repository';
import { Cubit } from '../../../utils/cubit';
import { HistoryFailed, HistoryLoading, type HistoryState, HistorySuccess } from './history_state';

/** The history articles, loaded once per run: stored copy first, then the server's. */
export class HistoryCubit extends Cubit<HistoryState> {
  constructor() {
    super(new HistoryLoading());
    void this.initData().catch((error: unknown) => console.log('initData failed:', error));
  }

  async initData(): Promise<void> {
    const stored = await locator.get(HistoryRepository).getDataLocal();
    if (stored) this.emit(new HistorySuccess(stored));

    (await locator.get(HistoryRepository).getDataRemote()).fold(
      () => {
        if (!stored) this.emit(new HistoryFailed());
      },
      (list) => {
        void locator
          .get(HistoryRepository)
          .insertData(list)
          .catch((error: unknown) => console.log('storing history failed:', error));
        this.emit(new HistorySuccess(list));
      },
    );
  }
}
