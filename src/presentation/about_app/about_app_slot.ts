// The about app page's holder, kept for the life of the root so the page opens on what it last loaded.
import { holderSlot } from '../../utils/holder_slot';
import type { AboutAppCubit } from './cubit/about_app_cubit';

export const [AboutAppCubitProvider, useAboutAppCubit] = holderSlot<AboutAppCubit>('AboutAppCubit');
