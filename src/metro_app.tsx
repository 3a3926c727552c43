// The application root: the application-wide holders, the language, the theme and the router.
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { AppRoutes, startLocation, type StartLocation } from './app_router';
import { SCHEDULE_PATH, WELCOME_PATH } from './presentation/navigation/routes';
import { AppHolders } from './presentation/app_holders';
import { openOverList } from './presentation/navigation/navigation';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';
import type { AppLanguage } from './utils/app_language';
import {
  AppLanguageProvider,
  LocalizationsProvider,
  useLanguageChanges,
  useLocalizations,
} from './utils/app_language_context';
import { languageTag } from './first_frame/first_frame_notice';
import { takeFirstFrameTap } from './first_frame/first_frame_tap';

export interface MetroAppProps {
  appLanguage: AppLanguage;
  isFirstRun: boolean;
  notificationCubit: NotificationCubit;
  /** The hardware back button on the bottom page: the phone shells leave the app. */
  onExit?: () => void;
}

const APP_TITLE = 'Метрополитен г. Тарвена';

/** The first page: the welcome screen until a language has been chosen, else the station list. */
export function initialLocation(isFirstRun: boolean): string {
  return isFirstRun ? WELCOME_PATH : SCHEDULE_PATH;
}

/**
 * Decides the first page from the address and puts the address there before the router reads it.
 * A station row tapped on the first frame is the first page itself, over the list's entry.
 */
function takeStartLocation(isFirstRun: boolean): StartLocation {
  const tapped = isFirstRun ? null : takeFirstFrameTap(window, 'station');
  if (tapped) {
    openOverList(tapped.path);
    return { initial: tapped.path, restore: null, overList: true };
  }
  // Read before the address is put back: a reloaded page may have kept what it shows in its entry.
  const start = startLocation(isFirstRun, window.location.pathname, window.history.state);
  if (window.location.pathname !== start.initial) {
    window.history.replaceState(null, '', start.initial);
  }
  return start;
}

export function MetroApp({ appLanguage, isFirstRun, notificationCubit, onExit }: MetroAppProps) {
  const { appLocale } = useLanguageChanges(appLanguage);
  const table = useLocalizations(appLocale);
  const [start] = useState(() => takeStartLocation(isFirstRun));

  useEffect(() => {
    document.documentElement.lang = languageTag(appLocale);
    document.title = APP_TITLE;
  }, [appLocale]);

  return (
    <AppHolders notificationCubit={notificationCubit} listShownLater={start.overList === true}>
      <AppLanguageProvider language={appLanguage}>
        <LocalizationsProvider table={table}>
          <IonApp>{table !== null && <AppRoutes start={start} onExit={onExit} />}</IonApp>
        </LocalizationsProvider>
      </AppLanguageProvider>
    </AppHolders>
  );
}
