import type { AboutMetro } from '../../../domain/entities/about_metro';

/** States of the about-metro page. New objects on every emission. */
export abstract class AboutMetroState {}

export class AboutMetroLoading extends AboutMetroState {}

export class AboutMetroLoaded extends AboutMetroState {
  constructor(readonly aboutMetro: AboutMetro) {
    super();
  }
}

export class AboutMetroFailed extends AboutMetroState {}

/** Nothing stored, and the server answered with nothing usable. */
export class AboutMetroEmpty extends AboutMetroFailed {}
