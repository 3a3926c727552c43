// Carries out a tap made on the first frame before the app could take it, once. A station row tapped
// before the router started has already become the first page (MetroApp's start location); one
// tapped later opens its page over the list at once, without the transition. The menu button opens
// the menu as soon as the list has entered; a language chip tapped while the welcome screen was on
// its way chooses that language and opens the list. The frame stays until what was tapped shows, so
// the passenger does not see the list on its way to it; the code of what was tapped is asked for at
// once.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScheduleDetailsScreen } from '../app_pages';
import { awaitPage, whenFirstPageEntered } from './first_frame';
import { onFirstFrameTap, takeFirstFrameTap, type FirstFrameTap } from './first_frame_tap';
import { SideMenuModals, useSideMenu } from '../presentation/drawer/side_menu';
import { useNavigation } from '../presentation/navigation/navigation';
import { SCHEDULE_PATH } from '../presentation/navigation/routes';
import { useAppLanguage } from '../utils/app_language_context';
import { log } from '../utils/log';

/** The page on top of the outlet, once it has entered. */
function topPage(doc: ParentNode): Element | null {
  const pages = doc.querySelectorAll(
    'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
  );
  return pages.length > 0 ? pages[pages.length - 1] : null;
}

/** The list's own page is the one with its top bar. */
const isList = (page: Element | null) => page?.querySelector('.schedule-toolbar') != null;

/** What the frame waits for, for each kind of tap. */
function shows(tap: FirstFrameTap): (doc: ParentNode) => boolean {
  switch (tap.kind) {
    case 'station':
      return (doc) => window.location.pathname === tap.path && topPage(doc) !== null && !isList(topPage(doc));
    case 'menu':
      return (doc) => doc.querySelector('ion-modal.metro-drawer-modal.show-modal') !== null;
    case 'language':
      return (doc) => isList(topPage(doc));
  }
}

function fetchCodeFor(tap: FirstFrameTap): void {
  const page = tap.kind === 'station' ? ScheduleDetailsScreen : tap.kind === 'menu' ? SideMenuModals : null;
  void page?.load().catch(() => {
    // The page shows its own notice when it is opened.
  });
}

export function FirstFrameTaps() {
  const nav = useNavigation();
  const menu = useSideMenu();
  const language = useAppLanguage();
  // Read when the tap is carried out: a tap once taken is never dropped by a redraw in between.
  const parts = useRef({ nav, menu, language });
  useLayoutEffect(() => {
    parts.current = { nav, menu, language };
  });
  useEffect(() => {
    let live = true;
    const take = () => {
      const tap = takeFirstFrameTap();
      if (!tap) return;
      fetchCodeFor(tap);
      awaitPage(shows(tap));
      void whenFirstPageEntered().then(async () => {
        if (!live) return;
        const { nav, menu, language } = parts.current;
        if (tap.kind === 'menu') menu.open();
        else if (tap.kind === 'station') nav.openAtOnce(tap.path);
        // A chip counts only while no language has been chosen (the frame cannot always tell).
        else if (language.isFirst) {
          try {
            await language.changeLanguage(tap.code);
          } catch (e) {
            log.warn('The language chosen on the first frame was not kept', e);
          }
          if (live) nav.go(SCHEDULE_PATH);
        }
      });
    };
    take();
    const stop = onFirstFrameTap(take);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return null;
}
