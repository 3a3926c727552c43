// The application-wide state holders, each in the slot its page declares, provided together by the
// root. A holder is made the first time a screen reads it and kept for the life of the root.
import type { ReactNode } from 'react';
import type { NotificationCubit } from './notification/cubit/notification_cubit';
import { NotificationCubitProvider } from './notification/notification_slot';
import { ScheduleListCubit } from './schedule/cubit/schedule_list_cubit';
import { FavouriteStationsCubit } from './schedule/cubit/favourite_stations_cubit';
import { FavouriteStationsCubitProvider, ScheduleListCubitProvider } from './schedule/schedule_slots';
import { PaymentCubit } from './payment/cubit/payment_cubit';
import { PaymentCubitProvider } from './payment/payment_slot';
import { AboutMetroCubit } from './about_metro/cubit/about_metro_cubit';
import { AboutMetroCubitProvider } from './about_metro/about_metro_slot';
import { AboutAppCubit } from './about_app/cubit/about_app_cubit';
import { AboutAppCubitProvider } from './about_app/about_app_slot';
import { HistoryCubit } from './history/cubit/history_cubit';
import { HistoryCubitProvider } from './history/history_slot';
import { TripPairCubit } from './trip/cubit/trip_pair_cubit';
import { TripPairCubitProvider } from './trip/trip_slot';

/** Every application-wide holder, in the order they are provided. */
export function AppHolders({
  notificationCubit,
  listShownLater = false,
  children,
}: {
  notificationCubit: NotificationCubit;
  /** The run begins on a page over the list, not drawn yet: its next trains wait until it is. */
  listShownLater?: boolean;
  children: ReactNode;
}) {
  return (
    <NotificationCubitProvider create={() => notificationCubit} keep>
      <ScheduleListCubitProvider create={() => new ScheduleListCubit({ rowsWhenShown: listShownLater })}>
        <PaymentCubitProvider create={() => new PaymentCubit()}>
          <AboutMetroCubitProvider create={() => new AboutMetroCubit()}>
            <AboutAppCubitProvider create={() => new AboutAppCubit()}>
              <HistoryCubitProvider create={() => new HistoryCubit()}>
                <FavouriteStationsCubitProvider create={() => new FavouriteStationsCubit()}>
                  <TripPairCubitProvider create={() => new TripPairCubit()}>{children}</TripPairCubitProvider>
                </FavouriteStationsCubitProvider>
              </HistoryCubitProvider>
            </AboutAppCubitProvider>
          </AboutMetroCubitProvider>
        </PaymentCubitProvider>
      </ScheduleListCubitProvider>
    </NotificationCubitProvider>
  );
}
