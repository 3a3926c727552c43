import type { AboutApp } from '../../../domain/entities/about_app';

/** States of the about-application page. New objects on every emission. */
export abstract class AboutAppState {}

export class AboutAppLoading extends AboutAppState {}

export class AboutAppSuccess extends AboutAppState {
  constructor(readonly aboutApp: AboutApp) {
    super();
  }
}

export class AboutAppFailed extends AboutAppState {}
