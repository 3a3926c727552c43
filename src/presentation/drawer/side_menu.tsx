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
import { log } from '../../utils/log';
import { failedWriteKey } from '../../utils/storage_full';
import { useTellPassenger } from '../widgets/passenger_message';
import { useAppLanguage, useLocalizationsTable } from '../../utils/app_language_context';
import { lazyPage } from '../navigation/lazy_page';
import { useNavigation } from '../navigation/navigation';

/** The overlays' code, fetched with the pages in idle time, or when the menu is first opened. */
export const SideMenuModals = lazyPage(() => import('./side_menu_modals').then((m) => m.SideMenuModals), {
  failed: null,
});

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
  const tell = useTellPassenger();
  // The overlays are drawn from the first opening on (their code may still be on its way then).
  const [used, setUsed] = useState(false);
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

  const menu = useMemo<SideMenu>(
    () => ({
      open: () => {
        setUsed(true);
        setMenuOpen(true);
      },
      close: () => setMenuOpen(false),
    }),
    [],
  );

  const choose = useCallback(
    async (code: 'kk' | 'ru') => {
      const showing = sheetShowing.current;
      try {
        await language.changeLanguage(code);
      } catch (error) {
        // The interface has switched for this run; that the choice is not remembered is said.
        log.warn('language not stored', error);
        tell(failedWriteKey('Не удалось запомнить язык', error));
      }
      // Closed by hand while the choice was being stored: nothing left to close.
      if (sheetShowing.current !== showing) return;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => setSheetOpen(false), LANGUAGE_SHEET_CLOSE_MS);
    },
    [language, tell],
  );

  return (
    <SideMenuContext.Provider value={menu}>
      {children}
      {used && (
        <SideMenuModals
          menuOpen={menuOpen}
          sheetOpen={sheetOpen}
          menuName={menuName}
          sheetName={sheetName}
          onMenuClosed={() => setMenuOpen(false)}
          onOpenSheet={() => setSheetOpen(true)}
          onNavigate={(path) => {
            setMenuOpen(false);
            nav.go(path);
          }}
          onSheetClosed={() => {
            // A sheet closed by hand must not take a later one with it.
            if (closeTimer.current) clearTimeout(closeTimer.current);
            closeTimer.current = null;
            sheetShowing.current++;
            setSheetOpen(false);
          }}
          onChoose={(code) => void choose(code)}
        />
      )}
    </SideMenuContext.Provider>
  );
}

export function useSideMenu(): SideMenu {
  const menu = useContext(SideMenuContext);
  if (!menu) throw new Error('useSideMenu outside SideMenuProvider');
  return menu;
}
