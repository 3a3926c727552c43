// The about metro page's holder, kept for the life of the root so the page opens on what it last loaded.
import { holderSlot } from '../../utils/holder_slot';
import type { AboutMetroCubit } from './cubit/about_metro_cubit';

export const [AboutMetroCubitProvider, useAboutMetroCubit] = holderSlot<AboutMetroCubit>('AboutMetroCubit');
