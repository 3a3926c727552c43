// The station list's holders: the list itself, read by every timetable page, and the passenger's own
// station, marked on its page and shown above the list.
import { holderSlot } from '../../utils/holder_slot';
import type { MyStationCubit } from './cubit/my_station_cubit';
import type { ScheduleListCubit } from './cubit/schedule_list_cubit';

export const [ScheduleListCubitProvider, useScheduleListCubit] =
  holderSlot<ScheduleListCubit>('ScheduleListCubit');

export const [MyStationCubitProvider, useMyStationCubit] = holderSlot<MyStationCubit>('MyStationCubit');
