// A page frame with a translated title and a way back, for routes whose screen is still to come.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { localized } from '../../utils/app_constants';
import { useNavigation } from '../navigation/navigation';

export interface PlaceholderPageProps {
  /** Russian key of the title. */
  title: string;
  /** False on the bottom page, which has nowhere to go back to. */
  back?: boolean;
  children?: ReactNode;
}

export function PlaceholderPage({ title, back = true, children }: PlaceholderPageProps) {
  const nav = useNavigation();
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
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
