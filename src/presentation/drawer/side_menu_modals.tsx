// The side menu's two overlays, the menu and the language sheet: a chunk of their own, fetched when
// the list can be used (or at the first tap on the menu button), with the toolkit's sheet.
import { useEffect } from 'react';
import { IonModal } from '@ionic/react';
import { LanguageSelectionBottomSheet } from '../widgets/language_selection_bottom_sheet';
import { DrawerScreen } from './drawer_screen';

const MENU_CLASS = 'metro-drawer-modal';
const SHEET_CLASS = 'metro-language-modal';

/**
 * Names a modal's dialog in the current language. The toolkit copies a modal's aria-label into its
 * dialog element once, when it first loads, so a later language change would not reach it.
 */
function nameDialog(modalClass: string, name: string): void {
  const modal = document.querySelector(`ion-modal.${modalClass}`);
  modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}

export interface SideMenuModalsProps {
  menuOpen: boolean;
  sheetOpen: boolean;
  menuName: string;
  sheetName: string;
  onMenuClosed: () => void;
  onOpenSheet: () => void;
  onNavigate: (path: string) => void;
  onSheetClosed: () => void;
  onChoose: (code: 'kk' | 'ru') => void;
}

export function SideMenuModals(props: SideMenuModalsProps) {
  const { menuName, sheetName } = props;
  useEffect(() => {
    nameDialog(MENU_CLASS, menuName);
    nameDialog(SHEET_CLASS, sheetName);
  });
  return (
    <>
      <IonModal
        isOpen={props.menuOpen}
        aria-label={menuName}
        onDidPresent={() => nameDialog(MENU_CLASS, menuName)}
        onDidDismiss={props.onMenuClosed}
        className={MENU_CLASS}
      >
        <DrawerScreen
          onClose={props.onMenuClosed}
          onChooseLanguage={props.onOpenSheet}
          onNavigate={props.onNavigate}
        />
      </IonModal>
      <IonModal
        isOpen={props.sheetOpen}
        aria-label={sheetName}
        onDidPresent={() => nameDialog(SHEET_CLASS, sheetName)}
        onDidDismiss={props.onSheetClosed}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        className={SHEET_CLASS}
      >
        <LanguageSelectionBottomSheet onChoose={props.onChoose} />
      </IonModal>
    </>
  );
}
