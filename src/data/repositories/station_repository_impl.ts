/*
 * Fetches a station's description from the remote client and reads or writes the local copy, both
 * addressed by slug. Remote answers and records about to be stored go through the same check,
 * checkAboutStation, while a local read is handed on as it is. Fetching stores nothing by itself,
 * so a caller who wants the answer kept has to pass it to insertData.
 */
import type { AboutStation } from '../../domain/entities/about_station';
import { StationRepository } from '../../domain/repositories/station_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { StationLocalClient } from '../datasources/station/station_local_client';
import type { StationRemoteClient } from '../datasources/station/station_remote_client';
import { checkAboutStation, checkedAnswer } from './answer_checks';
import { log } from '../../utils/log';

export class StationRepositoryImpl extends StationRepository {
  constructor(
    readonly remoteClient: StationRemoteClient,
    readonly localClient: StationLocalClient,
  ) {
    super();
  }

  async getDataRemote(slug: string): Promise<Result<AboutStation>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getData(slug)),
      checkAboutStation,
      `station ${slug}`,
    );
  }

  getDataLocal(slug: string): Promise<AboutStation | null> {
    return this.localClient.getData(slug);
  }

  /**
   * The station timetable's answer carries this record too and is written without its own check: one
   * with nothing to show leaves the stored copy in place.
   */
  async insertData(slug: string, station: AboutStation): Promise<void> {
    const checked = checkAboutStation(station);
    if (checked.value === null) {
      log.warn(`station ${slug}: nothing usable to store; the stored copy is kept`);
      return;
    }
    // Stores what the check returned and not the argument, so the checked form is the one that
    // gets kept.
    await this.localClient.insertData(slug, checked.value);
  }
}
