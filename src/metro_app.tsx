// The application root for now: it sets the language for the records and shows which page the
// app opens on. The router and the application-wide holders come with the pages.
import '@ionic/react/css/core.css';
import { useSyncExternalStore } from 'react';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { AppLanguage } from './utils/app_language';
import { setLanguageScope } from './utils/language_scope';
import type { NotificationCubit } from './presentation/notification/cubit/notification_cubit';

export interface MetroAppProps {
  appLanguage: AppLanguage;
  isFirstRun: boolean;
  notificationCubit: NotificationCubit;
}

export const APP_TITLE = 'Метрополитен г. Тарвена';

/** The first page: the welcome screen until a language has been chosen, else the station list. */
export function initialLocation(isFirstRun: boolean): string {
  return isFirstRun ? '/welcome' : '/schedule';
}

export function MetroApp({ appLanguage, isFirstRun }: MetroAppProps) {
  const locale = useSyncExternalStore(
    (onChange) => appLanguage.subscribe(onChange),
    () => appLanguage.appLocale,
  );
  // Set while rendering, so every record read below sees it.
  setLanguageScope(appLanguage);
  return (
    <IonApp>
      <IonPage lang={locale === 'kk' ? 'kk-KZ' : 'ru-RU'}>
        <IonHeader>
          <IonToolbar>
            <IonTitle data-testid="app-root">{APP_TITLE}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p data-testid="initial-location">{initialLocation(isFirstRun)}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
