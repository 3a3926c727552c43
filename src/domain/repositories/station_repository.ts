/*
 * Contract for one station's record, where the slug selects the record in the remote read, local
 * read and write.
 */
import type { Result } from '../../utils/result';
import type { AboutStation } from '../entities/about_station';

/** Station information by slug. */
export abstract class StationRepository {
  abstract getDataRemote(slug: string): Promise<Result<AboutStation>>;
  abstract getDataLocal(slug: string): Promise<AboutStation | null>;
  abstract insertData(slug: string, station: AboutStation): Promise<void>;
}
