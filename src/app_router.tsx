// The route table: which screen each address of routes.ts shows, on Ionic's router.
import { useEffect, useState, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useParams } from 'react-router-dom';
import { useLocalizationsTable } from './utils/app_language_context';
import {
  NavigationProvider,
  extraFor,
  keptFor,
  useNavigation,
  type RestoredPage,
} from './presentation/navigation/navigation';
import {
  ABOUT_APP_PATH,
  ABOUT_METRO_PATH,
  ABOUT_STATION_PATTERN,
  FULL_DIRECTION_PATH,
  HISTORY_PATH,
  LINE_PATH,
  TRIP_PATH,
  MAP_PATH,
  NOTIFICATION_PATH,
  PAYMENT_PATH,
  SCHEDULE_PATH,
  SLUG_PARAM,
  STATION_GALLERY_PATTERN,
  STATION_PATTERN,
  WELCOME_PATH,
  isScheduleChild,
  matchesPattern,
  slugFromParam,
  stationPath,
  trimPath,
} from './presentation/navigation/routes';
import { WelcomeScreen } from './presentation/welcome/welcome_screen';
import { ScheduleScreen } from './presentation/schedule/schedule_screen';
import {
  isFullDirectionExtra,
  restoredFullDirection,
} from './presentation/full_direction/full_direction_record';
import {
  AboutAppScreen,
  AboutMetroScreen,
  AboutStationScreen,
  FullDirectionScreen,
  HistoryScreen,
  LineScreen,
  TripScreen,
  MapScreen,
  NotificationScreen,
  PaymentScreen,
  ScheduleDetailsScreen,
  StationGalleryScreen,
} from './app_pages';
import { SideMenuProvider } from './presentation/drawer/side_menu';
import { PassengerMessageProvider } from './presentation/widgets/passenger_message';
import { FirstFrameTaps } from './first_frame/first_frame_taps';

/**
 * Draws one page of the stack. It reads the translation table, so a language change redraws every
 * page on the stack while the stack itself stays.
 */
function RoutePage({ render }: { render: (params: Record<string, string>) => ReactNode }) {
  useLocalizationsTable();
  const params = useParams();
  return <>{render(params as Record<string, string>)}</>;
}

/** The direction timetable needs the value the station timetable handed over; without it, the list. */
function FullDirectionRoute() {
  useLocalizationsTable();
  const [extra] = useState(() => extraFor(FULL_DIRECTION_PATH));
  const nav = useNavigation();
  const missing = !isFullDirectionExtra(extra);
  useEffect(() => {
    if (missing) nav.go(SCHEDULE_PATH);
  }, [missing, nav]);
  if (!isFullDirectionExtra(extra)) return <IonPage />;
  return <FullDirectionScreen extra={extra} />;
}

export interface AppRoute {
  path: string;
  element: ReactNode;
  /** False when the page cannot be shown from its address alone (it needs a navigation value). */
  restorable: boolean;
  /** The page's code, when it is a chunk of its own. */
  code?: { load(): Promise<void> };
}

let routes: AppRoute[] | null = null;

/** The route table under the name other code looks it up by. @public */
export const AppRouter = {
  /** Every route, built on first use; children of "/schedule" keep the station list below them. */
  get routes(): AppRoute[] {
    routes ??= buildRoutes();
    return routes;
  },
};

function buildRoutes(): AppRoute[] {
  const page = (render: (p: Record<string, string>) => ReactNode) => <RoutePage render={render} />;
  const slugPage = (render: (slug: string) => ReactNode) => page((p) => render(slugFromParam(p[SLUG_PARAM])));
  return [
    { path: WELCOME_PATH, element: page(() => <WelcomeScreen />), restorable: true },
    { path: SCHEDULE_PATH, element: page(() => <ScheduleScreen />), restorable: true },
    {
      path: STATION_PATTERN,
      element: slugPage((slug) => <ScheduleDetailsScreen key={slug} slug={slug} />),
      restorable: true,
      code: ScheduleDetailsScreen,
    },
    { path: FULL_DIRECTION_PATH, element: <FullDirectionRoute />, restorable: false },
    {
      path: ABOUT_STATION_PATTERN,
      element: slugPage((slug) => <AboutStationScreen key={slug} slug={slug} />),
      restorable: true,
      code: AboutStationScreen,
    },
    {
      path: STATION_GALLERY_PATTERN,
      element: slugPage((slug) => <StationGalleryScreen key={slug} slug={slug} />),
      restorable: true,
      code: StationGalleryScreen,
    },
    {
      path: ABOUT_METRO_PATH,
      element: page(() => <AboutMetroScreen />),
      restorable: true,
      code: AboutMetroScreen,
    },
    { path: ABOUT_APP_PATH, element: page(() => <AboutAppScreen />), restorable: true, code: AboutAppScreen },
    { path: HISTORY_PATH, element: page(() => <HistoryScreen />), restorable: true, code: HistoryScreen },
    {
      path: NOTIFICATION_PATH,
      element: page(() => <NotificationScreen />),
      restorable: true,
      code: NotificationScreen,
    },
    { path: PAYMENT_PATH, element: page(() => <PaymentScreen />), restorable: true, code: PaymentScreen },
    { path: LINE_PATH, element: page(() => <LineScreen />), restorable: true, code: LineScreen },
    { path: TRIP_PATH, element: page(() => <TripScreen />), restorable: true, code: TripScreen },
    { path: MAP_PATH, element: page(() => <MapScreen />), restorable: true, code: MapScreen },
  ];
}

export interface StartLocation {
  /** Where the router starts. */
  initial: string;
  /** A child page to open over the station list once it is shown (opening or reloading its address). */
  restore: string | null;
  /** Pages to open over that one in turn: a reloaded direction page over its station page. */
  above?: RestoredPage[];
  /** On the first run: the child page the app was opened on, opened over the list after the choice. */
  afterWelcome?: string | null;
  /**
   * The first page is a child whose history entry the start put over one of the list (a station
   * row tapped on the first frame): it is drawn first, and back goes to the list.
   */
  overList?: boolean;
}

/**
 * The first page: the welcome screen on the first run; otherwise the station list, with the page of
 * a child address on top of it. A direction page whose history entry kept its record (historyState,
 * the entry's state as the browser hands it back after a reload) opens over its station page; on the
 * first run a child address waits until the language is chosen. An
 * unknown address, a direction page without its record, and the welcome address left in the address
 * bar by the first run open the station list.
 */
export function startLocation(
  isFirstRun: boolean,
  pathname: string,
  historyState: unknown = null,
): StartLocation {
  const path = trimPath(pathname);
  // The page asked for waits behind the language choice.
  if (isFirstRun) return { initial: WELCOME_PATH, restore: null, afterWelcome: restorableChild(path) };
  if (path === FULL_DIRECTION_PATH) {
    const kept = keptFor(historyState);
    const restored = restoredFullDirection(kept);
    if (restored) {
      return {
        initial: SCHEDULE_PATH,
        restore: stationPath(restored.station),
        above: [{ path: FULL_DIRECTION_PATH, extra: restored.extra, kept }],
      };
    }
  }
  return { initial: SCHEDULE_PATH, restore: restorableChild(path) };
}

/** path when it is a child of the list that its address alone can show, else null. */
function restorableChild(path: string): string | null {
  if (!isScheduleChild(path)) return null;
  const route = AppRouter.routes.find((r) => matchesPattern(r.path, path));
  return route?.restorable ? path : null;
}

export interface AppRoutesProps {
  start: StartLocation;
  /** The hardware back button on the bottom page. */
  onExit?: () => void;
}

/**
 * Asks for the code of the page at `path` now: a page opened by its address is pushed over the list
 * as soon as the list has entered, and its code is then mostly there already.
 */
function loadPageCode(path: string | null): void {
  if (path === null) return;
  const route = AppRouter.routes.find((r) => matchesPattern(r.path, path));
  void route?.code?.load().catch(() => {
    // The page shows its own notice.
  });
}

/** The router with its outlet. The address must already be start.initial (see MetroApp). */
export function AppRoutes({ start, onExit }: AppRoutesProps) {
  useEffect(() => loadPageCode(start.restore), [start.restore]);
  useEffect(() => {
    if (start.overList) loadPageCode(start.initial);
  }, [start.overList, start.initial]);
  return (
    <IonReactRouter>
      <NavigationProvider
        restorePath={start.restore}
        restoreAbove={start.above}
        afterWelcome={start.afterWelcome ?? null}
        onExit={onExit}
      >
        <PassengerMessageProvider>
          <SideMenuProvider>
            <IonRouterOutlet id="main">
              {AppRouter.routes.map((r) => (
                <Route key={r.path} path={r.path} element={r.element} />
              ))}
            </IonRouterOutlet>
            <FirstFrameTaps />
          </SideMenuProvider>
        </PassengerMessageProvider>
      </NavigationProvider>
    </IonReactRouter>
  );
}
