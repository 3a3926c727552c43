// The direction page's reminder sheet as a pure reducer: which train it is open for, which showing of
// it is on screen, and when the outcome of a reminder is told. An outcome of the showing on screen
// waits until the sheet has gone (the toast would sit under it); one that comes after the passenger
// closed the sheet, or opened it again for another train, is told at once.
import type { Direction } from '../../domain/entities/direction';
import type { ReminderOutcome } from '../notification/cubit/notification_cubit';

/** What the passenger is told: the outcome, or 'added-late' for a reminder the phone may deliver late. */
export type ReminderTold = ReminderOutcome | 'added-late';

export interface ReminderSheetState {
  /** The train the sheet is open for; null while it is closed or closing. */
  train: Direction | null;
  /** Which showing is on screen; 0 once the sheet has gone. */
  showing: number;
  /** Showings so far, so that every showing has its own number. */
  count: number;
  /** The outcome set from the showing on screen, told once the sheet has gone. */
  tellAfter: ReminderTold | null;
  /** Outcomes to tell now, oldest first. */
  toTell: readonly ReminderTold[];
}

export type ReminderSheetEvent =
  | { type: 'open'; train: Direction }
  /** A reminder set from showing `showing` has its outcome. */
  | { type: 'outcome'; showing: number; outcome: ReminderTold }
  /** The sheet has gone from the screen, however it was closed. */
  | { type: 'closed' }
  /** The first `count` outcomes of toTell have been told. */
  | { type: 'told'; count: number };

export const SHEET_CLOSED: ReminderSheetState = {
  train: null,
  showing: 0,
  count: 0,
  tellAfter: null,
  toTell: [],
};

export function reminderSheetStep(state: ReminderSheetState, event: ReminderSheetEvent): ReminderSheetState {
  switch (event.type) {
    case 'open':
      return { ...state, train: event.train, count: state.count + 1, showing: state.count + 1 };
    case 'outcome':
      if (state.showing !== 0 && state.showing === event.showing) {
        return { ...state, train: null, tellAfter: event.outcome };
      }
      return { ...state, toTell: [...state.toTell, event.outcome] };
    case 'closed':
      return {
        ...state,
        train: null,
        showing: 0,
        tellAfter: null,
        toTell: state.tellAfter === null ? state.toTell : [...state.toTell, state.tellAfter],
      };
    case 'told':
      return { ...state, toTell: state.toTell.slice(event.count) };
  }
}
