import { locator } from '../../../data/di/dependency';
import type { AboutStation } from '../../../domain/entities/about_station';
import { StationRepository } from '../../../domain/repositories/station_repository';
import { log } from '../../../utils/log';
import { StoredThenRemoteCubit } from '../../../utils/stored_then_remote_cubit';
import {
  ABOUT_STATION_OFFLINE_MESSAGE,
  AboutStationEmpty,
  AboutStationFailed,
  AboutStationLoading,
  type AboutStationState,
  AboutStationSuccess,
} from './about_station_state';

/**
 * One station's information record for one page (information or gallery): the stored copy at once,
 * then the server's, and again on every gain of a connection. Closed with its page.
 */
export class AboutStationCubit extends StoredThenRemoteCubit<AboutStation, AboutStationState> {
  constructor(readonly slug: string) {
    super(new AboutStationLoading(), 'the station information');
    log.debug('AboutStationCubit init');
    this.startLoading();
  }

  /** A gallery photo could not be loaded: the whole gallery gives way to the offline message. */
  onImageError(error?: unknown): void {
    log.warn('gallery photo failed', error);
    this.showFailure(new AboutStationFailed(ABOUT_STATION_OFFLINE_MESSAGE));
  }

  protected readStored() {
    return locator.get(StationRepository).getDataLocal(this.slug);
  }
  protected fetchRemote() {
    return locator.get(StationRepository).getDataRemote(this.slug);
  }
  protected store(record: AboutStation) {
    return locator.get(StationRepository).insertData(this.slug, record);
  }
  protected loading() {
    return new AboutStationLoading();
  }
  protected loaded(record: AboutStation) {
    return new AboutStationSuccess(record);
  }
  protected failed(empty: boolean) {
    return empty ? new AboutStationEmpty() : new AboutStationFailed(ABOUT_STATION_OFFLINE_MESSAGE);
  }
}
