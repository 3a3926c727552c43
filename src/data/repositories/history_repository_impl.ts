import type { History } from '../../domain/entities/history';
import { HistoryRepository } from '../../domain/repositories/history_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { HistoryLocalClient } from '../datasources/history/history_local_client';
import type { HistoryRemoteClient } from '../datasources/history/history_remote_client';

export class HistoryRepositoryImpl extends HistoryRepository {
  constructor(
    readonly remoteClient: HistoryRemoteClient,
    readonly localClient: HistoryLocalClient,
  ) {
    super();
  }

  getDataRemote(): Promise<Result<History[]>> {
    return safeFetchFromApiclient(() => this.remoteClient.getData());
  }

  getDataLocal(): Promise<History[] | null> {
    return this.localClient.getData();
  }

  insertData(value: History[]): Promise<void> {
    return this.localClient.insertData(value);
  }
}
