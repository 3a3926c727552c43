import type { AboutStation } from '../../../domain/entities/about_station';
import { Locales } from '../../../domain/entities/locales';

/** The only message the failed state carries: nothing could be shown without a network. */
export const ABOUT_STATION_OFFLINE_MESSAGE = new Locales({
  ru: 'Для просмотра галереи требуется подключение к сети Интернет',
  kk: 'Галереяны ашу үшін Интернет желісіне қосылу қажет',
});

/** States of one station's information page or gallery. New objects on every emission. */
export abstract class AboutStationState {}

export class AboutStationLoading extends AboutStationState {}

export class AboutStationSuccess extends AboutStationState {
  constructor(readonly aboutStation: AboutStation) {
    super();
  }
}

export class AboutStationFailed extends AboutStationState {
  constructor(readonly message: Locales = ABOUT_STATION_OFFLINE_MESSAGE) {
    super();
  }
}

/** Nothing stored, and the server answered with nothing usable. */
export class AboutStationEmpty extends AboutStationFailed {}
