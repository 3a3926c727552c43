// Opens the side menu over the current page, and the language sheet from it. Pages that offer the
// menu call useSideMenu().open from their floating button.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { useAppLanguage, useLocalizationsTable } from '../../utils/app_language_context';
import { localized } from '../../utils/app_constants';
import { useNavigation } from '../navigation/navigation';
import { LanguageSelectionBottomSheet } from '../widgets/language_selection_bottom_sheet';
import { DrawerScreen } from './drawer_screen';

export interface SideMenu {
  open(): void;
  close(): void;
}

const SideMenuContext = createContext<SideMenu | null>(null);

/** How long the language sheet stays after a choice, so the passenger sees it switch. */
export const LANGUAGE_SHEET_CLOSE_MS = 1000;

export function SideMenuProvider({ children }: { children: ReactNode }) {
  // Drawn again on a language change, with the menu and sheet open.
  useLocalizationsTable();
  const nav = useNavigation();
  const language = useAppLanguage();
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const menu = useMemo<SideMenu>(
    () => ({ open: () => setMenuOpen(true), close: () => setMenuOpen(false) }),
    [],
  );

  const choose = useCallback(
    async (code: 'kk' | 'ru') => {
      await language.changeLanguage(code);
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => setSheetOpen(false), LANGUAGE_SHEET_CLOSE_MS);
    },
    [language],
  );

  return (
    <SideMenuContext.Provider value={menu}>
      {children}
      <IonModal
        isOpen={menuOpen}
        onDidDismiss={() => setMenuOpen(false)}
        className="metro-drawer-modal"
        aria-label={localized('Меню') ?? 'Меню'}
      >
        <DrawerScreen
          onClose={() => setMenuOpen(false)}
          onChooseLanguage={() => setSheetOpen(true)}
          onNavigate={(path) => {
            setMenuOpen(false);
            nav.go(path);
          }}
        />
      </IonModal>
      <IonModal
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="metro-language-modal"
        aria-label={localized('Язык') ?? 'Язык'}
      >
        <LanguageSelectionBottomSheet onChoose={(code) => void choose(code)} />
      </IonModal>
    </SideMenuContext.Provider>
  );
}

export function useSideMenu(): SideMenu {
  const menu = useContext(SideMenuContext);
  if (!menu) throw new Error('useSideMenu outside SideMenuProvider');
  return menu;
}
