// Every page but the station list and the welcome screen, each a chunk of its own (with the parts of
// the toolkit and the styles only it uses): the first page draws without waiting for their code.
// warmPages() fetches them one after the other in idle time once the list can be used, so a tap
// still opens its page at once.
import { IonContent, IonPage } from '@ionic/react';
import { localized } from './utils/app_constants';
import { afterAppReady } from './utils/deferred_start';
import { SideMenuModals } from './presentation/drawer/side_menu';
import { lazyPage, type LazyPage } from './presentation/navigation/lazy_page';
import { useNavigation } from './presentation/navigation/navigation';
import { ErrorTextWidget } from './presentation/widgets/error_text_widget';

/** A page whose code could not be fetched: the notice, and the way back to the list. */
function PageNotLoaded() {
  const nav = useNavigation();
  return (
    <IonPage>
      <IonContent>
        <ErrorTextWidget />
        <div className="metro-page-not-loaded">
          <button type="button" className="metro-chip" onClick={() => nav.pop()}>
            {localized('Назад') ?? 'Назад'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

const failed = <PageNotLoaded />;

export const ScheduleDetailsScreen = lazyPage(
  () =>
    import('./presentation/schedule_details/schedule_details_screen').then((m) => m.ScheduleDetailsScreen),
  { failed },
);

export const FullDirectionScreen = lazyPage(
  () => import('./presentation/full_direction/full_direction_screen').then((m) => m.FullDirectionScreen),
  { failed },
);

export const AboutStationScreen = lazyPage(
  () => import('./presentation/about_station/about_station_screen').then((m) => m.AboutStationScreen),
  { failed },
);

export const StationGalleryScreen = lazyPage(
  () => import('./presentation/about_station/station_gallery_screen').then((m) => m.StationGalleryScreen),
  { failed },
);

export const AboutMetroScreen = lazyPage(
  () => import('./presentation/about_metro/about_metro_screen').then((m) => m.AboutMetroScreen),
  { failed },
);

export const AboutAppScreen = lazyPage(
  () => import('./presentation/about_app/about_app_screen').then((m) => m.AboutAppScreen),
  { failed },
);

export const HistoryScreen = lazyPage(
  () => import('./presentation/history/history_screen').then((m) => m.HistoryScreen),
  { failed },
);

export const NotificationScreen = lazyPage(
  () => import('./presentation/notification/notification_screen').then((m) => m.NotificationScreen),
  { failed },
);

export const PaymentScreen = lazyPage(
  () => import('./presentation/payment/payment_screen').then((m) => m.PaymentScreen),
  { failed },
);

export const LineScreen = lazyPage(
  () => import('./presentation/line/line_screen').then((m) => m.LineScreen),
  {
    failed,
  },
);

export const TripScreen = lazyPage(
  () => import('./presentation/trip/trip_screen').then((m) => m.TripScreen),
  { failed },
);

export const MapScreen = lazyPage(() => import('./presentation/map/map_screen').then((m) => m.MapScreen), {
  failed,
});

/** In the order a passenger is likely to need them: a station's timetable first. */
const WARM_ORDER: readonly LazyPage<never>[] = [
  ScheduleDetailsScreen,
  FullDirectionScreen,
  SideMenuModals,
  NotificationScreen,
  AboutStationScreen,
  AboutMetroScreen,
  PaymentScreen,
  HistoryScreen,
  AboutAppScreen,
  StationGalleryScreen,
  LineScreen,
  TripScreen,
  MapScreen,
] as unknown as LazyPage<never>[];

/**
 * Fetches every page's code once the first page can be used, one page per idle period, so that no
 * tap waits behind a long run of evaluation. A page that fails is left for its first visit.
 */
export function warmPages(pages: readonly LazyPage<never>[] = WARM_ORDER): void {
  for (const page of pages) afterAppReady('Page code', () => (page.loaded ? undefined : page.load()));
}
