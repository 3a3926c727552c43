// The trip page's last pair of stations, also set from a station page.
import { holderSlot } from '../../utils/holder_slot';
import type { TripPairCubit } from './cubit/trip_pair_cubit';

export const [TripPairCubitProvider, useTripPairCubit] = holderSlot<TripPairCubit>('TripPairCubit');
