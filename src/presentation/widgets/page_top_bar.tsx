// The top bar of a page below the station list: the back arrow and the page's title.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';

export interface PageTopBarProps {
  /** The title as shown, already in the current language. */
  title: string;
  onBack: () => void;
}

export function PageTopBar({ title, onBack }: PageTopBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton onPress={onBack} />
        </IonButtons>
        <IonTitle>
          <h1 className="metro-page-title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
