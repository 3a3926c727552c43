import type { Locales } from '../../../domain/entities/locales';
import type { TripAnswer } from '../../../utils/trip_finder';

/** A station the trip page offers, in line order. */
export interface TripStation {
  readonly slug: string;
  readonly name: Locales | null;
}

/** States of the trip page. Every emission is a new object; there is no value equality. */
export abstract class TripState {}

/** Reading the stored station list and timetables; the initial state. */
export class TripLoading extends TripState {}

/** No station list is stored yet (a first start that has not been online). */
export class TripFailed extends TripState {}

/** The stations to choose from and, for the chosen pair, the next trains at `now`. */
export class TripLoaded extends TripState {
  constructor(
    readonly stations: readonly TripStation[],
    /** Indexes into stations; -1 where none is chosen or the stored slug is not on the line. */
    readonly from: number,
    readonly to: number,
    readonly answer: TripAnswer,
    /** The moment the trains were found for (the timetables' clock). */
    readonly now: Date,
  ) {
    super();
    Object.freeze(this);
  }
}
