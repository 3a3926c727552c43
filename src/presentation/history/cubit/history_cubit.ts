/*
 * Supplies the history steps to the loading logic of StoredThenRemoteCubit: where the list is
 * read, fetched and written, and which state stands for each outcome. The repository is taken from
 * the locator at each step and not kept here.
 */
import { locator } from '../../../data/di/dependency';
import type { History } from '../../../domain/entities/history';
import { HistoryRepository } from '../../../domain/repositories/history_repository';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import {
  HistoryEmpty,
  HistoryFailed,
  HistoryLoading,
  type HistoryState,
  HistorySuccess,
} from './history_state';

/** The history articles: stored copy first, then the server's, again on every gain of a connection. */
export class HistoryCubit extends StoredThenRemoteCubit<History[], HistoryState> {
  constructor() {
    super(new HistoryLoading(), 'history');
    // Runs after super, and the methods below use no fields of this class, so loading may begin
    // before construction ends.
    this.startLoading();
  }

  protected readStored() {
    return locator.get(HistoryRepository).getDataLocal();
  }
  protected fetchRemote() {
    return locator.get(HistoryRepository).getDataRemote();
  }
  protected store(list: History[]) {
    return locator.get(HistoryRepository).insertData(list);
  }
  protected loading() {
    return new HistoryLoading();
  }
  protected loaded(list: History[]) {
    return new HistorySuccess(list);
  }
  protected failed(empty: boolean) {
    return empty ? new HistoryEmpty() : new HistoryFailed();
  }
}
