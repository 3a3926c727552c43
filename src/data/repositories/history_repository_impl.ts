/*
 * Offers the history entries as fetched from the network or as last stored. The two paths do not
 * touch each other here: a fetched list reaches the store only through insertData.
 */
import type { History } from '../../domain/entities/history';
import { HistoryRepository } from '../../domain/repositories/history_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { HistoryLocalClient } from '../datasources/history/history_local_client';
import type { HistoryRemoteClient } from '../datasources/history/history_remote_client';
import { checkedAnswer, checkHistory } from './answer_checks';

export class HistoryRepositoryImpl extends HistoryRepository {
  constructor(
    readonly remoteClient: HistoryRemoteClient,
    readonly localClient: HistoryLocalClient,
  ) {
    super();
  }

  /**
   * Untitled entries are dropped singly, so one titled entry out of two gives a list of one; an
   * empty list, or one without titles, becomes an EmptyFailure.
   */
  async getDataRemote(): Promise<Result<History[]>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getData()),
      checkHistory,
      'history',
    );
  }

  getDataLocal(): Promise<History[] | null> {
    return this.localClient.getData();
  }

  insertData(value: History[]): Promise<void> {
    return this.localClient.insertData(value);
  }
}
