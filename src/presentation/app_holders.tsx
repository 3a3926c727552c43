// The application-wide state holders, one provider and one hook each. A holder is made the first time
// a screen reads it and kept for the life of the root.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../utils/log';
import type { NotificationCubit } from './notification/cubit/notification_cubit';
import { ScheduleListCubit } from './schedule/cubit/schedule_list_cubit';
import { PaymentCubit } from './payment/cubit/payment_cubit';
import { AboutMetroCubit } from './about_metro/cubit/about_metro_cubit';
import { AboutAppCubit } from './about_app/cubit/about_app_cubit';
import { HistoryCubit } from './history/cubit/history_cubit';
import { FavouriteStationsCubit } from './schedule/cubit/favourite_stations_cubit';
import { TripPairCubit } from './trip/cubit/trip_pair_cubit';

/** Makes its value on the first get() and hands out that one afterwards. */
export class LazyHolder<T> {
  private _value: T | undefined;
  private _made = false;

  constructor(private readonly _create: () => T) {}

  get(): T {
    if (!this._made) {
      this._value = this._create();
      this._made = true;
    }
    return this._value as T;
  }

  get isMade(): boolean {
    return this._made;
  }
}

/** What the slot closes when the root goes away: every holder it made itself. */
interface MaybeClosable {
  close?: () => Promise<void>;
}

/**
 * A provider that keeps one lazily made holder, and the hook that reads it. When the provider goes
 * away (the root is taken down, as for a window that lost the app to another) the holder it made is
 * closed, with its timers and subscriptions; `keep` leaves a holder that its maker closes. The close
 * waits one microtask, so StrictMode's clean-up and re-run keep the holder.
 */
export function holderSlot<T>(name: string) {
  const Context = createContext<LazyHolder<T> | null>(null);

  function Provider({
    create,
    keep = false,
    children,
  }: {
    create: () => T;
    keep?: boolean;
    children: ReactNode;
  }) {
    const [slot] = useState(() => new LazyHolder(create));
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        queueMicrotask(() => {
          if (mounted.current || keep || !slot.isMade) return;
          const holder = slot.get() as MaybeClosable;
          if (typeof holder.close === 'function') logFailure(`${name} not closed`, holder.close());
        });
      };
    }, [slot, keep]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} is read outside its provider`);
    return slot.get();
  }

  return [Provider, useHolder] as const;
}

const [NotificationCubitProvider, useNotificationCubit] = holderSlot<NotificationCubit>('NotificationCubit');

const [ScheduleListCubitProvider, useScheduleListCubit] = holderSlot<ScheduleListCubit>('ScheduleListCubit');

const [PaymentCubitProvider, usePaymentCubit] = holderSlot<PaymentCubit>('PaymentCubit');

const [AboutMetroCubitProvider, useAboutMetroCubit] = holderSlot<AboutMetroCubit>('AboutMetroCubit');

const [AboutAppCubitProvider, useAboutAppCubit] = holderSlot<AboutAppCubit>('AboutAppCubit');

const [HistoryCubitProvider, useHistoryCubit] = holderSlot<HistoryCubit>('HistoryCubit');

// The passenger's favourite stations, starred on their pages and shown above the station list.
const [FavouriteStationsCubitProvider, useFavouriteStationsCubit] =
  holderSlot<FavouriteStationsCubit>('FavouriteStationsCubit');

// The trip page's last pair of stations, also set from a station page.
const [TripPairCubitProvider, useTripPairCubit] = holderSlot<TripPairCubit>('TripPairCubit');

export {
  useNotificationCubit,
  useScheduleListCubit,
  usePaymentCubit,
  useAboutMetroCubit,
  useAboutAppCubit,
  useHistoryCubit,
  useFavouriteStationsCubit,
  useTripPairCubit,
};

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
