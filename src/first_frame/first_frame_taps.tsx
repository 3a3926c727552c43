// Carries out a tap made on the first frame before the app could take it: a station row opens its
// page over the station list (back returns to the list), the menu button opens the menu. Once, as
// soon as the list has entered; the page's code is asked for at the tap itself.
import { useEffect } from 'react';
import { ScheduleDetailsScreen } from '../app_pages';
import { whenFirstPageShown } from './first_frame';
import { onFirstFrameTap, takeFirstFrameTap, type FirstFrameTap } from './first_frame_tap';
import { SideMenuModals, useSideMenu } from '../presentation/drawer/side_menu';
import { useNavigation } from '../presentation/navigation/navigation';

function fetchCodeFor(tap: FirstFrameTap): void {
  const page = tap.kind === 'station' ? ScheduleDetailsScreen : SideMenuModals;
  void page.load().catch(() => {
    // The page shows its own notice when it is opened.
  });
}

export function FirstFrameTaps() {
  const nav = useNavigation();
  const menu = useSideMenu();
  useEffect(() => {
    let live = true;
    const take = () => {
      const tap = takeFirstFrameTap();
      if (!tap) return;
      fetchCodeFor(tap);
      void whenFirstPageShown().then(() => {
        if (!live) return;
        if (tap.kind === 'menu') menu.open();
        else if (tap.kind === 'station') nav.go(tap.path);
      });
    };
    take();
    const stop = onFirstFrameTap(take);
    return () => {
      live = false;
      stop();
    };
  }, [nav, menu]);
  return null;
}
