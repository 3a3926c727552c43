import type { AboutApp } from '../../domain/entities/about_app';
import { AboutAppRepository } from '../../domain/repositories/about_app_repository';
import { safeFetchFromApiclient } from '../../utils/exception';
import type { Result } from '../../utils/result';
import type { AboutAppLocalClient } from '../datasources/about_app/about_app_local_client';
import type { AboutAppRemoteClient } from '../datasources/about_app/about_app_remote_client';

export class AboutAppRepositoryImpl extends AboutAppRepository {
  constructor(
    readonly remoteClient: AboutAppRemoteClient,
    readonly localClient: AboutAppLocalClient,
  ) {
    super();
  }

  getDataRemote(): Promise<Result<AboutApp>> {
    return safeFetchFromApiclient(() => this.remoteClient.getAboutAppInfo());
  }

  getDataLocal(): Promise<AboutApp | null> {
    return this.localClient.getData();
  }

  insertData(value: AboutApp): Promise<void> {
    return this.localClient.insertData(value);
  }
}
