/*
 * Contract for a list handled as a whole: remote read as Result, nullable local read, write.
 */
import type { Result } from '../../utils/result';
import type { History } from '../entities/history';

/** History articles. */
export abstract class HistoryRepository {
  abstract getDataRemote(): Promise<Result<History[]>>;
  abstract getDataLocal(): Promise<History[] | null>;
  abstract insertData(history: History[]): Promise<void>;
}
