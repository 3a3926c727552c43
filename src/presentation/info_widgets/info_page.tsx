// The frame of the information pages: top bar with a back arrow and the title, the page's content,
// and, where the page offers it, the floating button that opens the side menu.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useSideMenu } from '../drawer/side_menu';
import { useNavigation } from '../navigation/navigation';
import { CustomFloatingActionButton } from '../widgets/custom_floating_action_button';
import { PageTopBar } from '../widgets/page_top_bar';
import { RetryButton } from '../widgets/retry_button';
import { tr } from '../../utils/tr';
import './info_pages.css';

export interface InfoPageProps {
  /** Russian key of the title. */
  title: string;
  /** Offers the side menu through the floating button. */
  menu?: boolean;
  contentClassName?: string;
  scrollY?: boolean;
  children: ReactNode;
}

export function InfoPage({ title, menu = false, contentClassName, scrollY = true, children }: InfoPageProps) {
  const nav = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  // A page of text only has nothing to tab to: its scroller takes the focus itself, so the keys
  // scroll it.
  useEffect(() => {
    if (!scrollY) return;
    void content.current?.getScrollElement().then((el) => {
      el.tabIndex = 0;
    });
  }, [scrollY]);
  return (
    <IonPage className="metro-info-page">
      <PageTopBar title={tr(title)} onBack={() => nav.pop()} />
      <IonContent ref={content} className={contentClassName} scrollY={scrollY}>
        {children}
        {menu && scrollY && <div className="metro-fab-room" aria-hidden="true" />}
        {menu && <MenuButton />}
      </IonContent>
    </IonPage>
  );
}

function MenuButton() {
  const menu = useSideMenu();
  return (
    <CustomFloatingActionButton
      icon="assets/icons/Sort.svg"
      label={tr('Открыть меню')}
      onPress={() => menu.open()}
    />
  );
}

/** A progress indicator in the middle of the page. */
export function CentredSpinner() {
  return (
    <div className="metro-centred">
      <IonSpinner name="crescent" color="primary" aria-label={tr('Загрузка')} />
    </div>
  );
}

/** A short text in the middle of the page; with onRetry a failure text with "Повторить" under it. */
export function CentredText({ text, lang, onRetry }: { text: string; lang?: string; onRetry?: () => void }) {
  return (
    <div className="metro-centred">
      <p className="metro-centred-text" role="status" lang={lang}>
        {text}
      </p>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
