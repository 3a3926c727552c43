// "Повторить" under a failure text: loads the page's content again at once.
import { IonButton } from '@ionic/react';
import { tr } from '../../utils/tr';

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <IonButton className="metro-retry-button" onClick={onRetry}>
      {tr('Повторить')}
    </IonButton>
  );
}
