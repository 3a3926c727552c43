// The back arrow of a page's top bar.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../utils/tr';

export interface BackButtonProps {
  onPress: () => void;
}

/**
 * Does no navigation itself: the page decides through `onPress` where back leads. The label names
 * the button because its icon is hidden from screen readers.
 */
export function BackButton({ onPress }: BackButtonProps) {
  const label = tr('Назад');
  return (
    <IonButton className="metro-back-button" onClick={onPress} aria-label={label} title={label}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
