import { locator } from '../../../data/di/dependency';
import type { AboutApp } from '../../../domain/entities/about_app';
import { AboutAppRepository } from '../../../domain/repositories/about_app_repository';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import { AboutAppFailed, AboutAppLoading, type AboutAppState, AboutAppSuccess } from './about_app_state';

/**
 * The about-application record: stored copy first, then the server's, again on every gain of a
 * connection. With nothing to show the page falls back to its built-in description, so an empty
 * answer fails like any other.
 */
export class AboutAppCubit extends StoredThenRemoteCubit<AboutApp, AboutAppState> {
  constructor() {
    super(new AboutAppLoading(), 'about app');
    this.startLoading();
  }

  protected readStored() {
    return locator.get(AboutAppRepository).getDataLocal();
  }
  protected fetchRemote() {
    return locator.get(AboutAppRepository).getDataRemote();
  }
  protected store(record: AboutApp) {
    return locator.get(AboutAppRepository).insertData(record);
  }
  protected loading() {
    return new AboutAppLoading();
  }
  protected loaded(record: AboutApp) {
    return new AboutAppSuccess(record);
  }
  protected failed() {
    return new AboutAppFailed();
  }
}
