import type { AboutStation } from '../../domain/entities/about_station';
import { StationRepository } from '../../domain/repositories/station_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { StationLocalClient } from '../datasources/station/station_local_client';
import type { StationRemoteClient } from '../datasources/station/station_remote_client';

export class StationRepositoryImpl extends StationRepository {
  constructor(
    readonly remoteClient: StationRemoteClient,
    readonly localClient: StationLocalClient,
  ) {
    super();
  }

  getDataRemote(slug: string): Promise<Result<AboutStation>> {
    return safeFetchFromApiclient(() => this.remoteClient.getData(slug));
  }

  getDataLocal(slug: string): Promise<AboutStation | null> {
    return this.localClient.getData(slug);
  }

  insertData(slug: string, station: AboutStation): Promise<void> {
    return this.localClient.insertData(slug, station);
  }
}
