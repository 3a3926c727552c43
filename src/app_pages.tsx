// Every page but the station list and the welcome screen, each a chunk of its own (with the parts of
// the toolkit and the styles only it uses): the first page draws without waiting for their code.
// warmPages() fetches them one after the other in idle time once the list can be used, so a tap
// still opens its page at once.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { tr } from './utils/tr';
import { useContentLanguage } from './utils/app_language_context';
import { useCubitSelect } from './utils/cubit';
import { NAME_LIMIT, clipText } from './utils/display_text';
import { useScheduleListCubit } from './presentation/schedule/schedule_slots';
import { ScheduleListLoaded } from './presentation/schedule/cubit/schedule_list_state';
import { afterAppReady } from './utils/deferred_start';
import { SideMenuModals } from './presentation/drawer/side_menu';
import { CentredSpinner } from './presentation/info_widgets/info_page';
import { lazyPage, type LazyPage, type PageLoadFailure } from './presentation/navigation/lazy_page';
import { useNavigation } from './presentation/navigation/navigation';
import { ErrorTextWidget } from './presentation/widgets/error_text_widget';
import { PageTopBar } from './presentation/widgets/page_top_bar';

const UPDATED_TEXT = 'Приложение обновлено. Перезагрузите его, чтобы открыть эту страницу.';

/**
 * A page whose code could not be fetched (title as shown, empty for none): its top bar with the way back, and either "Повторить" (the
 * code was out of reach) or a reload (a newer version has replaced it).
 */
function PageNotLoaded({ title, failure }: { title: string; failure: PageLoadFailure }) {
  const nav = useNavigation();
  let body;
  if (failure.retrying) body = <CentredSpinner />;
  else if (failure.updated) {
    body = (
      <div className="metro-error-text">
        <p role="status">{tr(UPDATED_TEXT)}</p>
        <IonButton className="metro-retry-button" onClick={() => failure.reload()}>
          {tr('Перезагрузить')}
        </IonButton>
      </div>
    );
  } else body = <ErrorTextWidget onRetry={() => failure.retry()} />;
  return (
    <IonPage>
      <PageTopBar title={title} onBack={() => nav.pop()} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The failure page under the page's own title (a Russian key). */
const failedAs = (title: string) => (failure: PageLoadFailure) => (
  <PageNotLoaded title={tr(title)} failure={failure} />
);

/** A station's page that could not be loaded, under the station's name as the list has it. */
function StationPageNotLoaded({ slug, failure }: { slug: string; failure: PageLoadFailure }) {
  const row = useCubitSelect(useScheduleListCubit(), (s) =>
    s instanceof ScheduleListLoaded ? s.schedules.find((r) => r.slug === slug) : undefined,
  );
  const language = useContentLanguage();
  return <PageNotLoaded title={clipText(row?.locales?.getName(language), NAME_LIMIT)} failure={failure} />;
}

export const ScheduleDetailsScreen = lazyPage(
  () =>
    import('./presentation/schedule_details/schedule_details_screen').then((m) => m.ScheduleDetailsScreen),
  { failed: (failure, { slug }) => <StationPageNotLoaded slug={slug} failure={failure} /> },
);

export const FullDirectionScreen = lazyPage(
  () => import('./presentation/full_direction/full_direction_screen').then((m) => m.FullDirectionScreen),
  { failed: failedAs('') },
);

export const AboutStationScreen = lazyPage(
  () => import('./presentation/about_station/about_station_screen').then((m) => m.AboutStationScreen),
  { failed: failedAs('О станции') },
);

export const StationGalleryScreen = lazyPage(
  () => import('./presentation/about_station/station_gallery_screen').then((m) => m.StationGalleryScreen),
  { failed: failedAs('Галерея') },
);

export const AboutMetroScreen = lazyPage(
  () => import('./presentation/about_metro/about_metro_screen').then((m) => m.AboutMetroScreen),
  { failed: failedAs('О Метро') },
);

export const AboutAppScreen = lazyPage(
  () => import('./presentation/about_app/about_app_screen').then((m) => m.AboutAppScreen),
  { failed: failedAs('О приложении') },
);

export const HistoryScreen = lazyPage(
  () => import('./presentation/history/history_screen').then((m) => m.HistoryScreen),
  { failed: failedAs('История') },
);

export const NotificationScreen = lazyPage(
  () => import('./presentation/notification/notification_screen').then((m) => m.NotificationScreen),
  { failed: failedAs('Уведомления') },
);

export const PaymentScreen = lazyPage(
  () => import('./presentation/payment/payment_screen').then((m) => m.PaymentScreen),
  { failed: failedAs('Оплата') },
);

export const LineScreen = lazyPage(
  () => import('./presentation/line/line_screen').then((m) => m.LineScreen),
  {
    failed: failedAs('Линия'),
  },
);

export const TripScreen = lazyPage(
  () => import('./presentation/trip/trip_screen').then((m) => m.TripScreen),
  { failed: failedAs('Поездка') },
);

export const MapScreen = lazyPage(() => import('./presentation/map/map_screen').then((m) => m.MapScreen), {
  failed: failedAs('Карта'),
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
