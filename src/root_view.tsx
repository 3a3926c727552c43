// Puts the root, or the start-up error page, into the page's #root element.
import { Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/app.css';
import './theme/shell.css';
import { dismissFirstFrame } from './first_frame/first_frame';
import { ScheduleDetailsScreen, warmPages } from './app_pages';
import { onFirstFrameTap, peekFirstFrameTap } from './first_frame/first_frame_tap';
import { markAppReady } from './utils/deferred_start';
import { MetroApp, type MetroAppProps } from './metro_app';
import { buildPageWithDefaultTransition } from './presentation/navigation/navigation';
import { installTheme } from './utils/theme_config';
import { setRootTeardown, showStartupFailure } from './startup_notice';
import { log, logFailure } from './utils/log';

let root: Root | null = null;

function mount(node: ReactNode): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  root ??= createRoot(el);
  root.render(node);
  // A notice page (start-up failure, another window) takes the root down before it shows.
  setRootTeardown(() => {
    root?.unmount();
    root = null;
  });
  return el;
}

/** An error while drawing the root shows the error page instead of a blank screen. */
class RootBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    log.error('Root view failed', error);
    // Outside React's commit: the notice unmounts this root.
    setTimeout(() => void showStartupFailure(error), 0);
  }

  override render() {
    return this.state.error !== null ? null : this.props.children;
  }
}

/**
 * One design on every platform: the Material mode, the fade between pages. The hardware back button
 * is handled everywhere, so the shells and the browser tests take the same path.
 */
export function setupToolkit(): void {
  // A passenger who asked the system for less motion gets pages and sheets without animation.
  const reducedMotion =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  setupIonicReact({
    mode: 'md',
    navAnimation: buildPageWithDefaultTransition,
    hardwareBackButton: true,
    animated: !reducedMotion,
  });
  installTheme();
}

/**
 * In the phone shells Android's back button reaches the page as the "backbutton" event only while
 * someone listens to the App plugin; on the bottom page it leaves the app.
 */
function nativeBackButton(): (() => void) | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  const app = import('@capacitor/app').then(async ({ App }) => {
    await App.addListener('backButton', () => {});
    return App;
  });
  logFailure('Back button not available', app);
  return () => {
    void app.then((App) => App.exitApp());
  };
}

/** How long the root waits for a tapped station page's code before it draws anyway. */
const TAPPED_PAGE_WAIT_MS = 1500;

let stopWatchingTaps: (() => void) | null = null;

/** Asks for the code of a station page tapped on the first frame, if one is. */
function loadTappedPage(): Promise<void> | null {
  if (peekFirstFrameTap()?.kind !== 'station' || ScheduleDetailsScreen.loaded) return null;
  return ScheduleDetailsScreen.load().catch(() => {
    // The page shows its own notice when it is drawn.
  });
}

/**
 * While the start-up steps run: a station row tapped on the first frame (now or before the root
 * draws) has its page's code fetched and evaluated at once, so that the root's first drawing is that
 * page itself rather than a wait for its code.
 */
export function prepareFirstPage(): void {
  void loadTappedPage();
  stopWatchingTaps ??= onFirstFrameTap(() => void loadTappedPage());
}

export async function renderRoot(props: MetroAppProps): Promise<void> {
  stopWatchingTaps?.();
  stopWatchingTaps = null;
  const tapped = loadTappedPage();
  if (tapped)
    await Promise.race([tapped, new Promise((resolve) => setTimeout(resolve, TAPPED_PAGE_WAIT_MS))]);
  setupToolkit();
  const onExit = props.onExit ?? nativeBackButton();
  const el = mount(
    <RootBoundary>
      <MetroApp {...props} onExit={onExit} />
    </RootBoundary>,
  );
  // Once the first page takes taps itself, the other pages' code is fetched in idle time.
  warmPages();
  void dismissFirstFrame(el).gone.then(markAppReady);
}
