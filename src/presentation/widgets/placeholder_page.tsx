// A page frame with a translated title and a way back, for routes whose screen is still to come.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { localized } from '../../utils/app_constants';
import { useNavigation } from '../navigation/navigation';
import { useSideMenu } from '../drawer/side_menu';
import { CustomFloatingActionButton, MENU_ICON } from './custom_floating_action_button';

export interface PlaceholderPageProps {
  /** Russian key of the title. */
  title: string;
  /** False on the bottom page, which has nowhere to go back to. */
  back?: boolean;
  /** Offer the side menu through the floating button; by default on the pages the menu opens. */
  menu?: boolean;
  children?: ReactNode;
}

// The pages that offer the side menu, by title.
const MENU_PAGES = new Set([
  'Станции',
  'Уведомления',
  'Оплата',
  'О Метро',
  'История',
  'Карта',
  'О приложении',
]);

export function PlaceholderPage({
  title,
  back = true,
  menu = MENU_PAGES.has(title),
  children,
}: PlaceholderPageProps) {
  const nav = useNavigation();
  const sideMenu = useSideMenu();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonButton onClick={() => nav.pop()}>{localized('Назад') ?? 'Назад'}</IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <h1 className="metro-page-title">{localized(title) ?? title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {children}
        {menu && <CustomFloatingActionButton icon={MENU_ICON} onPress={sideMenu.open} />}
      </IonContent>
    </IonPage>
  );
}
