import { locator } from '../../../data/di/dependency';
import { HistoryRepository } from '../../../domain/repositories/history_repository';
import { Cubit } from '../../../utils/cubit';
import { HistoryFailed, HistoryLoading, type HistoryState, HistorySuccess } from './history_state';
import { logFailure } from '../../../utils/log';

/** The history articles, loaded once per run: stored copy first, then the server's. */
export class HistoryCubit extends Cubit<HistoryState> {
  constructor() {
    super(new HistoryLoading());
    logFailure('initData failed', this.initData());
  }

  async initData(): Promise<void> {
    const stored = await locator.get(HistoryRepository).getDataLocal();
    if (stored) this.emit(new HistorySuccess(stored));

    (await locator.get(HistoryRepository).getDataRemote()).fold(
      () => {
        if (!stored) this.emit(new HistoryFailed());
      },
      (list) => {
        logFailure('storing history failed', locator.get(HistoryRepository).insertData(list));
        this.emit(new HistorySuccess(list));
      },
    );
  }
}
