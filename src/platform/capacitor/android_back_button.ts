// The Android back button at the bottom of the page stack. Ionic turns the button into an
// `ionBackButton` event: overlays (priority 100) and the side menu (99) close themselves, the
// router pops the top page (0). At the first page nothing is left to pop and Ionic does nothing, so
// the app would stay open under a button that seems dead; passengers expect it to leave the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Above the router's page pop (0), below the side menu (99) and overlays (100), which close first. */
export const ROOT_EXIT_PRIORITY = 10;

/** The pages at the bottom of the stack: the station list and, on the first run, the welcome screen. */
export const ROOT_PATHS: readonly string[] = ['/', '/schedule', '/welcome'];

type BackButtonHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface BackButtonEventDetail {
  register(priority: number, handler: BackButtonHandler): void;
}

export interface RootBackButtonOptions {
  /** Where Ionic dispatches `ionBackButton`: the document. */
  target: EventTarget;
  /** The router's current path. */
  currentPath: () => string;
  /** Leaves the app. */
  exitApp: () => Promise<void> | void;
  rootPaths?: readonly string[];
}

export function isRootPath(path: string, rootPaths: readonly string[] = ROOT_PATHS): boolean {
  const trimmed = path.replace(/\/+$/, '') || '/';
  return rootPaths.includes(trimmed);
}

/** Leaves the app on back at a root page; elsewhere hands the press on to the router. */
export function exitOnBackAtRoot(options: RootBackButtonOptions): () => void {
  const rootPaths = options.rootPaths ?? ROOT_PATHS;
  const listener = (event: Event): void => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
    detail.register(ROOT_EXIT_PRIORITY, (processNextHandler) => {
      if (isRootPath(options.currentPath(), rootPaths)) return options.exitApp();
      processNextHandler();
    });
  };
  options.target.addEventListener('ionBackButton', listener);
  return () => options.target.removeEventListener('ionBackButton', listener);
}

/**
 * Called once at start; does nothing outside the Android app. Ionic must keep its
 * `hardwareBackButton` setting on (the default in the app), or no `ionBackButton` event comes.
 * Returns a function that removes the handler.
 */
export function installAndroidBackButtonExit(): () => void {
  if (Capacitor.getPlatform() !== 'android' || typeof document === 'undefined') return () => {};
  return exitOnBackAtRoot({
    target: document,
    currentPath: () => window.location.pathname,
    exitApp: () => App.exitApp(),
  });
}
