// The round floating button of the pages: a 77 x 77 area with a white ring and a 55 white disc
// carrying the icon.
import { IonFab, IonFabButton } from '@ionic/react';
import { tr } from '../../utils/tr';

const MENU_ICON = 'assets/icons/Sort.svg';
export const CLOSE_ICON = 'assets/icons/Close_round.svg';

/** What the two known icons do, as the button's name when none is given. */
function defaultLabel(icon: string): string {
  const key = icon === MENU_ICON ? 'Открыть меню' : icon === CLOSE_ICON ? 'Закрыть меню' : '';
  return tr(key);
}

export interface CustomFloatingActionButtonProps {
  /** Called on press. */
  onPress: () => void;
  /** Asset path of the icon, e.g. "assets/icons/Sort.svg". */
  icon: string;
  /**
   * What the button does, in the current language (its accessible name). The menu and close icons
   * name themselves ("Открыть меню", "Закрыть меню").
   */
  label?: string;
  /** Side of the icon in points; the icon's own size when absent. */
  iconSize?: number;
}

export function CustomFloatingActionButton({
  onPress,
  icon,
  label,
  iconSize,
}: CustomFloatingActionButtonProps) {
  const name = label ?? defaultLabel(icon);
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="metro-fab">
      <IonFabButton onClick={onPress} className="metro-fab-button">
        {/* The name as text, not aria-label: the toolkit copies attributes into its inner button only
            once, so a language change would not reach it. */}
        <span className="metro-visually-hidden">{name}</span>
        <span className="metro-fab-disc" aria-hidden="true">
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
