/*
 * Replays event lists through reminderSheetStep and checks the state they end in. The cases follow
 * an outcome along its two routes: held in `tellAfter` until the sheet has gone, or put straight
 * into `toTell` when its showing is no longer on screen.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../../domain/entities/direction';
import {
  SHEET_CLOSED,
  reminderSheetStep,
  type ReminderSheetEvent,
  type ReminderSheetState,
} from './reminder_sheet_state';

const A = new Direction({ id: 1, arrivalTime: '08:00:00' });
const B = new Direction({ id: 2, arrivalTime: '08:10:00' });

/**
 * Starts from count 0, so the first open in a list is showing 1 and the second is showing 2; the
 * outcome events rely on these numbers.
 */
const run = (events: ReminderSheetEvent[]): ReminderSheetState =>
  events.reduce(reminderSheetStep, SHEET_CLOSED);

describe('the reminder sheet', () => {
  // In the last case the event's showing 0 equals the closed state's 0, so equality alone would
  // park the outcome in `tellAfter` with no sheet left to close; the reducer's test for 0 sends it
  // to `toTell`.
  it.each<[string, ReminderSheetEvent[], Partial<ReminderSheetState>]>([
    ['a tap opens it for that train', [{ type: 'open', train: A }], { train: A, showing: 1, toTell: [] }],
    [
      'its outcome closes it and waits for it to go',
      [
        { type: 'open', train: A },
        { type: 'outcome', showing: 1, outcome: 'added' },
      ],
      { train: null, showing: 1, tellAfter: 'added', toTell: [] },
    ],
    [
      'gone, it tells the outcome',
      [{ type: 'open', train: A }, { type: 'outcome', showing: 1, outcome: 'added' }, { type: 'closed' }],
      { train: null, showing: 0, tellAfter: null, toTell: ['added'] },
    ],
    [
      'closed by the passenger first, the outcome is told when it comes',
      [
        { type: 'open', train: A },
        { type: 'closed' },
        { type: 'outcome', showing: 1, outcome: 'saved-silent' },
      ],
      { train: null, showing: 0, toTell: ['saved-silent'] },
    ],
    [
      'opened again for another train, the older outcome is told at once and the sheet stays',
      [
        { type: 'open', train: A },
        { type: 'closed' },
        { type: 'open', train: B },
        { type: 'outcome', showing: 1, outcome: 'failed' },
      ],
      { train: B, showing: 2, tellAfter: null, toTell: ['failed'] },
    ],
    [
      'two outcomes to tell are told in order, and a told one is not told again',
      [
        { type: 'open', train: A },
        { type: 'closed' },
        { type: 'outcome', showing: 1, outcome: 'added' },
        { type: 'open', train: B },
        { type: 'closed' },
        { type: 'outcome', showing: 2, outcome: 'added-late' },
        { type: 'told', count: 1 },
      ],
      { showing: 0, toTell: ['added-late'] },
    ],
    [
      'an outcome for no showing on screen never closes a sheet',
      [{ type: 'outcome', showing: 0, outcome: 'added' }],
      { train: null, showing: 0, tellAfter: null, toTell: ['added'] },
    ],
  ])('%s', (_case, events, expected) => {
    // Matches only the fields a case names, so `count` goes unchecked here.
    expect(run(events)).toMatchObject(expected);
  });
});
