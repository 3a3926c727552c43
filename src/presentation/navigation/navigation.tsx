// How pages move between each other (the addresses are in routes.ts). Pages use useNavigation();
// nothing else touches the router.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { createAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { SCHEDULE_PATH, isScheduleChild, trimPath } from './routes';

export interface Navigation {
  /**
   * Opens path on top of the current page, handing it extra (read with extraFor). kept, a plain JSON
   * value, is written into the new page's history entry, which survives a reload (keptFor).
   */
  push(path: string, extra?: unknown, kept?: unknown): void;
  /** Replaces the page stack by the one path describes: a child lands directly above the list. */
  go(path: string, extra?: unknown): void;
  /**
   * Opens path on top of the current page at once, without the transition: what the passenger
   * tapped before the app was there (they have waited already).
   */
  openAtOnce(path: string): void;
  /** Closes the top page; on a child with nothing below it, shows the station list. */
  pop(): void;
  /** A page is about to be pushed over the station list (the address the app was opened on). */
  pushPending(): boolean;
  /** From the welcome screen: the page the app was opened on, over the list, or the list itself. */
  leaveWelcome(): void;
  /** What the page at path keeps in its history entry (handed to push, or changed by keep). */
  keptAt(path: string): unknown;
  /** Changes what the page at path keeps, so a reload shows it as it is now. */
  keep(path: string, kept: unknown): void;
}

// The extra value of the last navigation to each path, in memory: after a reload only what a page
// kept in its history entry (below) comes back; a page that needs a value and has none goes to its
// parent (see the route table).
const extras = new Map<string, unknown>();

function setExtra(path: string, extra: unknown): void {
  if (extra === undefined) extras.delete(path);
  else extras.set(path, extra);
}

/** The extra value handed to the navigation that opened path, or undefined. */
export function extraFor(path: string): unknown {
  return extras.get(path);
}

// What a page keeps in its own history entry, beside the router's own members.
const KEPT_MEMBER = 'tarvenaKept';
const toKeep = new Map<string, unknown>();

/** What the current history entry kept for its page (see Navigation.push), or undefined. */
export function keptFor(historyState: unknown): unknown {
  if (historyState === null || typeof historyState !== 'object') return undefined;
  return (historyState as Record<string, unknown>)[KEPT_MEMBER];
}

/** Writes what was asked to be kept for path into the history entry now showing it. */
function keepInHistory(path: string): void {
  const kept = toKeep.get(path);
  if (kept === undefined || window.location.pathname !== path) return;
  const state = window.history.state as Record<string, unknown> | null;
  if (state !== null && typeof state === 'object' && state[KEPT_MEMBER] === kept) return;
  window.history.replaceState({ ...(state ?? {}), [KEPT_MEMBER]: kept }, '');
}

/** A page to push over the station list once it is shown, after any before it. */
export interface RestoredPage {
  path: string;
  extra?: unknown;
  kept?: unknown;
}

/**
 * The page transition of every route: opacity only, 300 ms. Forward the new page fades in over the
 * old one; back the top page fades out over the one below.
 */
export const buildPageWithDefaultTransition: AnimationBuilder = (_baseEl, opts) => {
  const { enteringEl, leavingEl, direction } = opts as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction?: string;
  };
  const root = createAnimation().duration(300).easing('ease-in-out');
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  if (direction === 'back') {
    entering.fromTo('opacity', '1', '1');
    root.addAnimation(entering);
    if (leavingEl) root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  } else {
    entering.fromTo('opacity', '0', '1');
    root.addAnimation(entering);
  }
  return root;
};

const NavigationContext = createContext<Navigation | null>(null);

// The list's history entry below the first page, which the router never saw (a station row tapped
// on the first frame is drawn as the first page): true until the list is shown.
let listEntryBelow = false;
let backOntoList: (() => void) | null = null;

/**
 * Opens the app on `path` with the list's entry below it in the browser's history; called before
 * the router reads the address. A step back onto that entry (the page's back arrow, the browser's)
 * reaches the router as a going back to the list, with its transition, rather than as a jump to an
 * address it never saw: the listener comes before the router's own.
 */
export function openOverList(path: string): void {
  window.history.replaceState(null, '', SCHEDULE_PATH);
  window.history.pushState(null, '', path);
  listEntryBelow = true;
  window.addEventListener('popstate', (e) => {
    if (!listEntryBelow || trimPath(window.location.pathname) !== SCHEDULE_PATH || !backOntoList) return;
    listEntryBelow = false;
    e.stopImmediatePropagation();
    backOntoList();
  });
}

/** How long a restored child address waits for the station list to enter before it is pushed anyway. */
const RESTORE_SAFETY_MS = 1500;

/** Priority of the shell's hardware back handler: below overlays (100) and the menu (99). */
const BACK_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => void): void };
}

/**
 * Provides useNavigation() inside the router. restorePath: a child address the app was opened or
 * reloaded on; it is pushed over the station list once the list is shown. onExit: called when the
 * hardware back button is pressed on the bottom page (the phone shells leave the app).
 */
export function NavigationProvider({
  children,
  restorePath = null,
  restoreAbove = [],
  afterWelcome = null,
  onExit,
}: {
  children: ReactNode;
  restorePath?: string | null;
  /** Pages to push over restorePath, in order, each once the one below has entered. */
  restoreAbove?: readonly RestoredPage[];
  /** The child address the app was opened on, left for after the welcome screen. */
  afterWelcome?: string | null;
  onExit?: () => void;
}) {
  const router = useIonRouter();
  const current = router.routeInfo?.pathname ?? SCHEDULE_PATH;
  const pushedBy = router.routeInfo?.pushedByRoute;
  // Pushes waiting for the page below them to be shown: the first over the station list alone (go
  // from deep in the stack, restore), each further one over the one before.
  const pending = useRef<RestoredPage[]>(
    restorePath === null ? [] : [{ path: restorePath }, ...restoreAbove],
  );
  const pendingBase = useRef<string>(SCHEDULE_PATH);
  const welcomeNext = useRef(afterWelcome);

  // What the router says now; read by the one navigation object, which never changes, so pages
  // that only navigate do not draw again on every move.
  const live = useRef({ router, current, pushedBy });
  useLayoutEffect(() => {
    live.current = { router, current, pushedBy };
  });

  useLayoutEffect(() => {
    if (current === SCHEDULE_PATH) listEntryBelow = false;
  }, [current]);
  useLayoutEffect(() => {
    // The router replaces the entry the browser has just stepped back onto, as a going back.
    backOntoList = () => live.current.router.push(SCHEDULE_PATH, 'back', 'pop');
    return () => {
      backOntoList = null;
    };
  }, []);

  const navigation = useMemo<Navigation>(() => {
    /** The list's history entry, which the router never drew, is right below: back goes there. */
    const aboveUnseenList = () => {
      const { router: r, current: c } = live.current;
      return listEntryBelow && isScheduleChild(c) && !r.canGoBack();
    };
    const directlyOverList = () => {
      const { router: r, current: c, pushedBy: p } = live.current;
      return (isScheduleChild(c) && p === SCHEDULE_PATH && r.canGoBack()) || aboveUnseenList();
    };
    const backToList = () => {
      if (aboveUnseenList()) window.history.back();
      else live.current.router.goBack();
    };
    return {
      push(path, extra, kept) {
        setExtra(path, extra);
        if (kept === undefined) toKeep.delete(path);
        else toKeep.set(path, kept);
        live.current.router.push(path, 'forward', 'push');
      },
      go(path, extra) {
        const { router: r, current: c } = live.current;
        setExtra(path, extra);
        if (path === c) return;
        if (!isScheduleChild(path)) {
          if (path === SCHEDULE_PATH && directlyOverList()) backToList();
          else r.navigateRoot(path);
          return;
        }
        if (c === SCHEDULE_PATH) r.push(path, 'forward', 'push');
        else if (directlyOverList()) r.push(path, 'forward', 'replace');
        else {
          pending.current = [{ path }];
          pendingBase.current = SCHEDULE_PATH;
          r.navigateRoot(SCHEDULE_PATH);
        }
      },
      openAtOnce(path) {
        setExtra(path, undefined);
        toKeep.delete(path);
        live.current.router.push(path, 'none', 'push');
      },
      pop() {
        const { router: r, current: c } = live.current;
        if (r.canGoBack() || aboveUnseenList()) backToList();
        else if (isScheduleChild(c)) r.navigateRoot(SCHEDULE_PATH);
      },
      pushPending: () => pending.current.length > 0,
      keptAt: (path) => toKeep.get(path),
      keep(path, kept) {
        toKeep.set(path, kept);
        keepInHistory(path);
      },
      leaveWelcome() {
        const path = welcomeNext.current ?? SCHEDULE_PATH;
        welcomeNext.current = null;
        this.go(path);
      },
    };
  }, []);

  // The page now showing writes what it keeps into its own history entry (the router has made it).
  useEffect(() => keepInHistory(current), [current]);

  useEffect(() => {
    const next = pending.current[0];
    if (next === undefined || current !== pendingBase.current) return;
    // Pushed once the page below has entered: a page pushed while the list is still entering could
    // end up under it, covered by the list. The router starts listening to history in its own effect,
    // which runs after ours, so the push never comes within this commit; the time-out is a safety net
    // for a page whose enter event never comes.
    let done = false;
    const pushPending = () => {
      if (done) return;
      done = true;
      pending.current = pending.current.slice(1);
      pendingBase.current = next.path;
      setExtra(next.path, next.extra);
      if (next.kept === undefined) toKeep.delete(next.path);
      else toKeep.set(next.path, next.kept);
      router.push(next.path, 'none', 'push');
    };
    const entered = () => setTimeout(pushPending, 0);
    // The toolkit's page events do not bubble; the capturing listener sees them all.
    document.addEventListener('ionViewDidEnter', entered, { capture: true, once: true });
    const safety = setTimeout(pushPending, RESTORE_SAFETY_MS);
    return () => {
      done = true;
      document.removeEventListener('ionViewDidEnter', entered, { capture: true });
      clearTimeout(safety);
    };
  }, [current, router]);

  const exit = useRef(onExit);
  useLayoutEffect(() => {
    exit.current = onExit;
  });

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(BACK_PRIORITY, () => {
        const { router: r, current: path } = live.current;
        if (r.canGoBack() || isScheduleChild(path)) navigation.pop();
        else exit.current?.();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigation]);

  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** push, go and pop for a page. */
export function useNavigation(): Navigation {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('useNavigation outside NavigationProvider');
  return nav;
}

// Marks the history entry an overlay adds over its page.
const OVERLAY_MEMBER = 'tarvenaOverlay';

/**
 * While an overlay of the page (the full-screen photos) is open, the browser's back closes the
 * overlay alone: opening adds a history entry at the same address, which the router ignores, and
 * back takes it off again. Closed any other way, the overlay takes its entry off itself.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const mark = `${Date.now()}-${Math.random()}`;
    const state = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...(state ?? {}), [OVERLAY_MEMBER]: mark }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      window.removeEventListener('popstate', onPop);
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const now = window.history.state as Record<string, unknown> | null;
      if (!popped && now?.[OVERLAY_MEMBER] === mark) window.history.back();
    };
  }, [open]);
}
