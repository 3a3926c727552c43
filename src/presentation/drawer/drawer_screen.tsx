// The side menu: a full page over the current one with the entries to the other pages.
import { IonContent } from '@ionic/react';
import { tr } from '../../utils/tr';
import {
  ABOUT_APP_PATH,
  ABOUT_METRO_PATH,
  HISTORY_PATH,
  LINE_PATH,
  MAP_PATH,
  NOTIFICATION_PATH,
  PAYMENT_PATH,
  TRIP_PATH,
} from '../navigation/routes';
import { CLOSE_ICON, CustomFloatingActionButton } from '../widgets/custom_floating_action_button';

/** The menu's entries, with the routes they go to. */
const DRAWER_ENTRIES: readonly { key: string; path: string }[] = [
  { key: 'Уведомления', path: NOTIFICATION_PATH },
  { key: 'Оплата', path: PAYMENT_PATH },
  { key: 'О Метро', path: ABOUT_METRO_PATH },
  { key: 'История', path: HISTORY_PATH },
  { key: 'Линия', path: LINE_PATH },
  { key: 'Поездка', path: TRIP_PATH },
  { key: 'Карта', path: MAP_PATH },
];

export interface DrawerScreenProps {
  /** Closes the menu and goes to path. */
  onNavigate: (path: string) => void;
  /** Opens the language sheet. */
  onChooseLanguage: () => void;
  /** Closes the menu. */
  onClose: () => void;
}

export function DrawerScreen({ onNavigate, onChooseLanguage, onClose }: DrawerScreenProps) {
  return (
    <IonContent className="metro-drawer">
      <div className="metro-drawer-layout">
        <nav className="metro-drawer-main" aria-label={tr('Меню')}>
          <ul>
            {DRAWER_ENTRIES.map((e) => (
              <li key={e.path}>
                <button type="button" className="metro-drawer-entry" onClick={() => onNavigate(e.path)}>
                  {tr(e.key)}
                </button>
              </li>
            ))}
          </ul>
        </nav>
        <div className="metro-drawer-bottom">
          <button type="button" className="metro-drawer-small" onClick={() => onNavigate(ABOUT_APP_PATH)}>
            {tr('О приложении')}
          </button>
          <button type="button" className="metro-drawer-small" onClick={onChooseLanguage}>
            {tr('Выбор языка')}
          </button>
        </div>
      </div>
      <CustomFloatingActionButton icon={CLOSE_ICON} iconSize={24} onPress={onClose} />
    </IonContent>
  );
}
