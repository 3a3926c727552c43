// Opens the side menu over the current page, and the language sheet from it. Pages that offer the
// menu call useSideMenu().open from their floating button.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { tr } from '../../utils/tr';
import { IonModal } from '@ionic/react';
import { useAppLanguage, useLocalizationsTable } from '../../utils/app_language_context';
import { useNavigation } from '../navigation/navigation';
import { LanguageSelectionBottomSheet } from '../widgets/language_selection_bottom_sheet';
import { DrawerScreen } from './drawer_screen';

/**
 * Names a modal's dialog in the current language. The toolkit copies a modal's aria-label into its
 * dialog element once, when it first loads, so a later language change would not reach it.
 */
function nameDialog(modalClass: string, name: string): void {
  const modal = document.querySelector(`ion-modal.${modalClass}`);
  modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}

const MENU_CLASS = 'metro-drawer-modal';
const SHEET_CLASS = 'metro-language-modal';

export interface SideMenu {
  open(): void;
  close(): void;
}

const SideMenuContext = createContext<SideMenu | null>(null);

/** How long the language sheet stays after a choice, so the passenger sees it switch. */
const LANGUAGE_SHEET_CLOSE_MS = 1000;

export function SideMenuProvider({ children }: { children: ReactNode }) {
  // Drawn again on a language change, with the menu and sheet open.
  useLocalizationsTable();
  const nav = useNavigation();
  const language = useAppLanguage();
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the sheet's closings, so a choice only ever closes the sheet it was made in.
  const sheetShowing = useRef(0);
  const menuName = tr('Меню');
  const sheetName = tr('Выбор языка');
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  useEffect(() => {
    nameDialog(MENU_CLASS, menuName);
    nameDialog(SHEET_CLASS, sheetName);
  });

  const menu = useMemo<SideMenu>(
    () => ({ open: () => setMenuOpen(true), close: () => setMenuOpen(false) }),
    [],
  );

  const choose = useCallback(
    async (code: 'kk' | 'ru') => {
      const showing = sheetShowing.current;
      await language.changeLanguage(code);
      // Closed by hand while the choice was being stored: nothing left to close.
      if (sheetShowing.current !== showing) return;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => setSheetOpen(false), LANGUAGE_SHEET_CLOSE_MS);
    },
    [language],
  );

  return (
    <SideMenuContext.Provider value={menu}>
      {children}
      <IonModal isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)} className={MENU_CLASS}>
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
        aria-label={sheetName}
        onDidPresent={() => nameDialog(SHEET_CLASS, sheetName)}
        onDidDismiss={() => {
          // A sheet closed by hand must not take a later one with it.
          if (closeTimer.current) clearTimeout(closeTimer.current);
          closeTimer.current = null;
          sheetShowing.current++;
          setSheetOpen(false);
        }}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        className={SHEET_CLASS}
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
