import type { History } from '../../../domain/entities/history';

/** States of the history page. New objects on every emission. */
export abstract class HistoryState {}

export class HistoryLoading extends HistoryState {}

export class HistorySuccess extends HistoryState {
  constructor(readonly history: History[]) {
    super();
  }
}

export class HistoryFailed extends HistoryState {}

/** Nothing stored, and the server answered with nothing usable. */
export class HistoryEmpty extends HistoryFailed {}
