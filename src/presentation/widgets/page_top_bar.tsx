// The top bar of a page below the station list: the back arrow and the page's title.
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { FitText } from './fit_text';

export interface PageTopBarProps {
  /** The title as shown, already in the current language. */
  title: string;
  onBack: () => void;
  /** Controls at the end of the bar (the station page's star). */
  end?: ReactNode;
}

/** Below this a title is cut with an ellipsis rather than drawn smaller. */
const TITLE_MIN_SIZE = 14;

export function PageTopBar({ title, onBack, end }: PageTopBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton onPress={onBack} />
        </IonButtons>
        <IonTitle>
          {/* A page with nothing to name (a station that cannot be shown) has no heading rather than
              an empty one, which a screen reader would still stop at. */}
          {title ? (
            <h1 className="metro-page-title">
              <FitText text={title} mode="line" min={TITLE_MIN_SIZE} />
            </h1>
          ) : null}
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
