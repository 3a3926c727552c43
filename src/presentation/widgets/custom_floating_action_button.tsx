// The round floating button of the pages: a 77 x 77 area with a white ring and a 55 white disc
// carrying the icon.
import { IonFab, IonFabButton } from '@ionic/react';

export interface CustomFloatingActionButtonProps {
  /** Called on press. */
  onPress: () => void;
  /** Asset path of the icon, e.g. "assets/icons/Sort.svg". */
  icon: string;
  /** What the button does, in the current language (its accessible name). */
  label: string;
  /** Side of the icon in points; the icon's own size when absent. */
  iconSize?: number;
}

export function CustomFloatingActionButton({
  onPress,
  icon,
  label,
  iconSize,
}: CustomFloatingActionButtonProps) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="metro-fab">
      <IonFabButton onClick={onPress} aria-label={label} title={label} className="metro-fab-button">
        <span className="metro-fab-disc">
          <img
            src={`/${icon}`}
            alt=""
            aria-hidden="true"
            width={iconSize}
            height={iconSize}
            className="metro-fab-icon"
          />
        </span>
      </IonFabButton>
    </IonFab>
  );
}
