/*
 * Keeps one AboutApp record available from two sources: a network client and a local store. A
 * remote read runs through safeFetchFromApiclient and checkAboutApp but does not save anything;
 * storing is a separate call to insertData.
 */
import type { AboutApp } from '../../domain/entities/about_app';
import { AboutAppRepository } from '../../domain/repositories/about_app_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { AboutAppLocalClient } from '../datasources/about_app/about_app_local_client';
import type { AboutAppRemoteClient } from '../datasources/about_app/about_app_remote_client';
import { checkAboutApp, checkedAnswer } from './answer_checks';

export class AboutAppRepositoryImpl extends AboutAppRepository {
  constructor(
    readonly remoteClient: AboutAppRemoteClient,
    readonly localClient: AboutAppLocalClient,
  ) {
    super();
  }

  /**
   * A record whose text is blank in both languages comes back as an EmptyFailure, so a success
   * here has text in at least one.
   */
  async getDataRemote(): Promise<Result<AboutApp>> {
    return checkedAnswer(
      await safeFetchFromApiclient(() => this.remoteClient.getAboutAppInfo()),
      checkAboutApp,
      'about app',
    );
  }

  getDataLocal(): Promise<AboutApp | null> {
    return this.localClient.getData();
  }

  insertData(value: AboutApp): Promise<void> {
    return this.localClient.insertData(value);
  }
}
