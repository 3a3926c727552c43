/*
 * Reads the AboutMetro record from the network or the local store. Fetched records are checked
 * before they are returned and are not stored on the way, so a caller that wants to keep one
 * passes it to insertData.
 */
import type { AboutMetro } from '../../domain/entities/about_metro';
import { AboutMetroRepository } from '../../domain/repositories/about_metro_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { AboutMetroLocalClient } from '../datasources/about_metro/about_metro_local_client';
import type { AboutMetroRemoteClient } from '../datasources/about_metro/about_metro_remote_client';
import { checkAboutMetro, checkedAnswer } from './answer_checks';

export class AboutMetroRepositoryImpl extends AboutMetroRepository {
  constructor(
    readonly remoteClient: AboutMetroRemoteClient,
    readonly localClient: AboutMetroLocalClient,
  ) {
    super();
  }

  /**
   * A title or a text in one language is enough, and the record then passes whole; an empty object
   * has neither and becomes an EmptyFailure.
   */
  async getDataRemote(): Promise<Result<AboutMetro>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getPaymentTypes()),
      checkAboutMetro,
      'about metro',
    );
  }

  getDataLocal(): Promise<AboutMetro | null> {
    return this.localClient.getData();
  }

  insertData(value: AboutMetro): Promise<void> {
    return this.localClient.insertData(value);
  }
}
