// The side menu: a full page over the current one with the entries to the other pages.
import { IonContent } from '@ionic/react';
import { localized } from '../../utils/app_constants';
import { CLOSE_ICON, CustomFloatingActionButton } from '../widgets/custom_floating_action_button';

/** The menu's entries, with the routes they go to. */
const DRAWER_ENTRIES: readonly { key: string; path: string }[] = [
  { key: 'Уведомления', path: '/schedule/notification' },
  { key: 'Оплата', path: '/schedule/payment' },
  { key: 'О Метро', path: '/schedule/aboutmetro' },
  { key: 'История', path: '/schedule/history' },
  { key: 'Карта', path: '/schedule/map' },
];

const ABOUT_APP_PATH = '/schedule/aboutapp';

export interface DrawerScreenProps {
  /** Closes the menu and goes to path. */
  onNavigate: (path: string) => void;
  /** Opens the language sheet. */
  onChooseLanguage: () => void;
  /** Closes the menu. */
  onClose: () => void;
}

const t = (key: string) => localized(key) ?? key;

export function DrawerScreen({ onNavigate, onChooseLanguage, onClose }: DrawerScreenProps) {
  return (
    <IonContent className="metro-drawer">
      <div className="metro-drawer-layout">
        <nav className="metro-drawer-main" aria-label={t('Меню')}>
          <ul>
            {DRAWER_ENTRIES.map((e) => (
              <li key={e.path}>
                <button type="button" className="metro-drawer-entry" onClick={() => onNavigate(e.path)}>
                  {t(e.key)}
                </button>
              </li>
            ))}
          </ul>
        </nav>
        <div className="metro-drawer-bottom">
          <button type="button" className="metro-drawer-small" onClick={() => onNavigate(ABOUT_APP_PATH)}>
            {t('О приложении')}
          </button>
          <button type="button" className="metro-drawer-small" onClick={onChooseLanguage}>
            {t('Выбор языка')}
          </button>
        </div>
      </div>
      <CustomFloatingActionButton icon={CLOSE_ICON} iconSize={24} onPress={onClose} />
    </IonContent>
  );
}
