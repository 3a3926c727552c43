// The route table: "/welcome", "/schedule" and every page as a child of "/schedule", on Ionic's router.
import { useEffect, useState, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useParams } from 'react-router-dom';
import { useLocalizationsTable } from './utils/app_language_context';
import {
  NavigationProvider,
  SCHEDULE_PATH,
  WELCOME_PATH,
  extraFor,
  isScheduleChild,
  useNavigation,
} from './presentation/navigation/navigation';
import { WelcomeScreen } from './presentation/welcome/welcome_screen';
import { ScheduleScreen } from './presentation/schedule/schedule_screen';
import { isFullDirectionExtra } from './presentation/full_direction/full_direction_record';
import {
  AboutAppScreen,
  AboutMetroScreen,
  AboutStationScreen,
  FullDirectionScreen,
  HistoryScreen,
  MapScreen,
  NotificationScreen,
  PaymentScreen,
  ScheduleDetailsScreen,
  StationGalleryScreen,
} from './app_pages';
import { SideMenuProvider } from './presentation/drawer/side_menu';
import { FirstFrameTaps } from './first_frame_taps';

export const FULL_DIRECTION_PATH = '/schedule/fulldirection';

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

export const AppRouter = {
  /** Every route, built on first use; children of "/schedule" keep the station list below them. */
  get routes(): AppRoute[] {
    routes ??= buildRoutes();
    return routes;
  },
};

function buildRoutes(): AppRoute[] {
  const page = (render: (p: Record<string, string>) => ReactNode) => <RoutePage render={render} />;
  return [
    { path: WELCOME_PATH, element: page(() => <WelcomeScreen />), restorable: true },
    { path: SCHEDULE_PATH, element: page(() => <ScheduleScreen />), restorable: true },
    {
      path: '/schedule/station/:slug',
      element: page((p) => <ScheduleDetailsScreen key={p.slug} slug={p.slug} />),
      restorable: true,
      code: ScheduleDetailsScreen,
    },
    { path: FULL_DIRECTION_PATH, element: <FullDirectionRoute />, restorable: false },
    {
      path: '/schedule/aboutstation/:id',
      element: page((p) => <AboutStationScreen key={p.id} slug={p.id} />),
      restorable: true,
      code: AboutStationScreen,
    },
    {
      path: '/schedule/stationgallery/:id',
      element: page((p) => <StationGalleryScreen key={p.id} slug={p.id} />),
      restorable: true,
      code: StationGalleryScreen,
    },
    {
      path: '/schedule/aboutmetro',
      element: page(() => <AboutMetroScreen />),
      restorable: true,
      code: AboutMetroScreen,
    },
    {
      path: '/schedule/aboutapp',
      element: page(() => <AboutAppScreen />),
      restorable: true,
      code: AboutAppScreen,
    },
    {
      path: '/schedule/history',
      element: page(() => <HistoryScreen />),
      restorable: true,
      code: HistoryScreen,
    },
    {
      path: '/schedule/notification',
      element: page(() => <NotificationScreen />),
      restorable: true,
      code: NotificationScreen,
    },
    {
      path: '/schedule/payment',
      element: page(() => <PaymentScreen />),
      restorable: true,
      code: PaymentScreen,
    },
    {
      path: '/schedule/map',
      element: page(() => <MapScreen />),
      restorable: true,
      code: MapScreen,
    },
  ];
}

function patternMatches(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => (part.startsWith(':') ? b[i] !== '' : part === b[i]));
}

export interface StartLocation {
  /** Where the router starts. */
  initial: string;
  /** A child page to open over the station list once it is shown (opening or reloading its address). */
  restore: string | null;
}

/**
 * The first page: the welcome screen on the first run; otherwise the station list, with the page of
 * a child address on top of it. An unknown address, one whose page needs a navigation value, and
 * the welcome address left in the address bar by the first run open the station list.
 */
export function startLocation(isFirstRun: boolean, pathname: string): StartLocation {
  if (isFirstRun) return { initial: WELCOME_PATH, restore: null };
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (isScheduleChild(path)) {
    const route = AppRouter.routes.find((r) => patternMatches(r.path, path));
    if (route?.restorable) return { initial: SCHEDULE_PATH, restore: path };
  }
  return { initial: SCHEDULE_PATH, restore: null };
}

export interface AppRoutesProps {
  start: StartLocation;
  /** The hardware back button on the bottom page. */
  onExit?: () => void;
}

/**
 * The code of the page at `path`, asked for now: a page opened by its address is pushed once the
 * list has entered and its code is there, so that the list never stands in for it meanwhile.
 */
function loadPageCode(path: string | null): Promise<void> | undefined {
  if (path === null) return undefined;
  const route = AppRouter.routes.find((r) => patternMatches(r.path, path));
  return route?.code?.load().catch(() => {
    // The page shows its own notice.
  });
}

/** The router with its outlet. The address must already be start.initial (see MetroApp). */
export function AppRoutes({ start, onExit }: AppRoutesProps) {
  const [restoreCode] = useState(() => loadPageCode(start.restore));
  return (
    <IonReactRouter>
      <NavigationProvider restorePath={start.restore} restoreAfter={restoreCode} onExit={onExit}>
        <SideMenuProvider>
          <IonRouterOutlet id="main">
            {AppRouter.routes.map((r) => (
              <Route key={r.path} path={r.path} element={r.element} />
            ))}
          </IonRouterOutlet>
          <FirstFrameTaps />
        </SideMenuProvider>
      </NavigationProvider>
    </IonReactRouter>
  );
}
