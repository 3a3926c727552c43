// The station list's holders: the list itself, read by every timetable page, and the passenger's
// favourite stations, starred on their pages and shown above the list.
import { holderSlot } from '../../utils/holder_slot';
import type { FavouriteStationsCubit } from './cubit/favourite_stations_cubit';
import type { ScheduleListCubit } from './cubit/schedule_list_cubit';

export const [ScheduleListCubitProvider, useScheduleListCubit] =
  holderSlot<ScheduleListCubit>('ScheduleListCubit');

export const [FavouriteStationsCubitProvider, useFavouriteStationsCubit] =
  holderSlot<FavouriteStationsCubit>('FavouriteStationsCubit');
