import type { Locales } from '../../../domain/entities/locales';
import type { LineRuns, TrainPlace } from '../../../utils/train_runs';

/** One station of the line page, in line order. */
export interface LineStation {
  slug: string | null;
  name: Locales | null;
  /** False when no timetable of this station is stored: drawn, but no train is known to call. */
  hasTimetable: boolean;
}

/** States of the line page. Every emission is a new object; there is no value equality. */
export abstract class LineState {}

/** Reading the stored station list and timetables; the initial state. */
export class LineLoading extends LineState {}

/** Where every train is at one moment: what the markers follow, at every update. */
export interface LinePositions {
  /** The moment, in seconds of the service day (rule module's night rules). */
  readonly now: number;
  readonly direction1: readonly TrainPlace[];
  readonly direction2: readonly TrainPlace[];
}

/**
 * The line as the page says it, worked out from the stored timetables: emitted when something it
 * says changes (a train reaches or leaves a station, a station's data, the service hours), not at
 * every update; the markers follow the holder's `positions` instead.
 */
export class LineLoaded extends LineState {
  constructor(
    readonly stations: readonly LineStation[],
    readonly runs: LineRuns,
    /** The moment, in seconds of the service day (rule module's night rules). */
    readonly now: number,
    /** Trains under way in each direction at now. */
    readonly direction1: readonly TrainPlace[],
    readonly direction2: readonly TrainPlace[],
    /** True while the weekend timetable runs. */
    readonly weekend: boolean,
    /**
     * Outside service hours: the clock text of the first departure of the next service, or "" when
     * no stored timetable has any train. null while trains run.
     */
    readonly firstTrain: string | null,
  ) {
    super();
  }
}

/** No station list is stored yet (a first start that has not been online). */
export class LineFailed extends LineState {}
