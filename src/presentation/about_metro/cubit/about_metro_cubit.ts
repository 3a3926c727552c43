/*
 * Feeds the about-metro page by filling in the hooks of the shared stored-then-remote loader.
 * Reading, fetching and storing go to the repository, which is looked up in the locator on every
 * call and not held in a field; the remaining hooks wrap each outcome in a fresh state object.
 */
import { locator } from '../../../data/di/dependency';
import type { AboutMetro } from '../../../domain/entities/about_metro';
import { AboutMetroRepository } from '../../../domain/repositories/about_metro_repository';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import {
  AboutMetroEmpty,
  AboutMetroFailed,
  AboutMetroLoaded,
  AboutMetroLoading,
  type AboutMetroState,
} from './about_metro_state';

/** The about-metro record: stored copy first, then the server's, again on every gain of a connection. */
export class AboutMetroCubit extends StoredThenRemoteCubit<AboutMetro, AboutMetroState> {
  constructor() {
    super(new AboutMetroLoading(), 'about metro');
    this.startLoading();
  }

  protected readStored() {
    return locator.get(AboutMetroRepository).getDataLocal();
  }
  protected fetchRemote() {
    return locator.get(AboutMetroRepository).getDataRemote();
  }
  protected store(record: AboutMetro) {
    return locator.get(AboutMetroRepository).insertData(record);
  }
  protected loading() {
    return new AboutMetroLoading();
  }
  protected loaded(record: AboutMetro) {
    return new AboutMetroLoaded(record);
  }
  /**
   * The flag separates an empty outcome from other failures; the page shows a plain word for the
   * first and a retry for the second.
   */
  protected failed(empty: boolean) {
    return empty ? new AboutMetroEmpty() : new AboutMetroFailed();
  }
}
