// The history page's holder, kept for the life of the root so the page opens on what it last loaded.
import { holderSlot } from '../../utils/holder_slot';
import type { HistoryCubit } from './cubit/history_cubit';

export const [HistoryCubitProvider, useHistoryCubit] = holderSlot<HistoryCubit>('HistoryCubit');
