// The first frame is markup of index.html (a top bar and the list's skeleton, or the welcome
// ground), painted before any script has run. It stays over the app until the app's own first page
// is on screen, so the passenger never sees a blank page in between, and then fades out.

import { NOTICE_ID } from './first_frame_notice';
import { APP_STARTED_KEY } from './first_frame_rules';

const FIRST_FRAME_ID = 'first-frame';
const LEAVING_CLASS = 'first-frame-leaving';
const FADE_MS = 120;
/** However the app's first page turns out, the frame never hides it for longer than this. */
const FIRST_FRAME_LIMIT_MS = 10_000;

/**
 * The app's first script has started: the page's script no longer waits for it, and takes back the
 * notice it showed if the script came only after its time-out.
 */
export function markAppStarted(win: Window = window): void {
  (win as Window & { [APP_STARTED_KEY]?: boolean })[APP_STARTED_KEY] = true;
  const notice = win.document.getElementById(NOTICE_ID);
  if (notice?.classList.contains('startup-notice-over')) notice.remove();
}

let firstPageEntered: (() => void) | null = null;
const enteredOnce = new Promise<void>((resolve) => (firstPageEntered = resolve));

/** Resolves once the app's first page has entered under the frame, which may still stay (awaitPage). */
export function whenFirstPageEntered(): Promise<void> {
  return enteredOnce;
}

/** What the frame waits for besides the first page: the page or menu of a tap made on it. */
let awaited: ((container: ParentNode) => boolean) | null = null;
let recheck: (() => void) | null = null;

/**
 * A tap made on the frame is being carried out: the frame stays until `shows` is true, so the
 * passenger's next sight is what they tapped, not the list on its way to it.
 */
export function awaitPage(shows: (container: ParentNode) => boolean): void {
  awaited = shows;
  recheck?.();
}

/** True once `container` shows a page of the toolkit that has finished entering, or the error page. */
function showsFirstPage(container: ParentNode): boolean {
  return (
    container.querySelector('ion-router-outlet.hydrated > .ion-page:not(.ion-page-invisible)') !== null ||
    container.querySelector('[role="alert"]') !== null
  );
}

/** The finite animations running in the page (an entrance fade, the menu's), or a second at most. */
function entranceDone(): Promise<void> {
  const finite = document
    .getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  if (finite.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.allSettled(finite.map((a) => a.finished)).then(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, 1000)),
  ]);
}

/** A task right after the frame being drawn now: a message is not held back like a timer. */
function afterPaint(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

function fadeOut(frame: HTMLElement, removed: () => void): void {
  if (frame.classList.contains(LEAVING_CLASS)) return;
  frame.classList.add(LEAVING_CLASS);
  setTimeout(() => {
    frame.remove();
    removed();
  }, FADE_MS);
}

export interface FirstFrameDismissal {
  /** The app's first page has entered under the frame: it can navigate (a remembered tap, say). */
  shown: Promise<void>;
  /** The frame is gone: the first page takes taps itself. */
  gone: Promise<void>;
}

/**
 * Takes the frame away once `container` shows the app's first page (see showsFirstPage), after that
 * page has had a frame of its own to paint; at once when `now` is set (the error page).
 */
export function dismissFirstFrame(container: HTMLElement, now = false): FirstFrameDismissal {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (now) {
    frame?.remove();
    firstPageEntered?.();
    return { shown: Promise.resolve(), gone: Promise.resolve() };
  }
  let onShown = () => {};
  let onGone = () => {};
  const shown = new Promise<void>((resolve) => (onShown = resolve));
  const gone = new Promise<void>((resolve) => (onGone = resolve));
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    recheck = null;
    observer.disconnect();
    clearTimeout(limit);
    // The page paints under the frame first (the task after the next frame's callbacks runs once
    // that frame is painted); its own entrance (the list's fade-in) ends under the frame too, so the
    // frame never gives way to a half-transparent page.
    requestAnimationFrame(() =>
      afterPaint(() => {
        void entranceDone().then(() => {
          onShown();
          if (frame) fadeOut(frame, onGone);
          else onGone();
        });
      }),
    );
  };
  const check = () => {
    if (!showsFirstPage(container)) return;
    firstPageEntered?.();
    if (awaited === null || awaited(document)) finish();
  };
  recheck = check;
  const observer = new MutationObserver(check);
  const limit = setTimeout(finish, FIRST_FRAME_LIMIT_MS);
  // The whole page: the menu's overlay is drawn outside the root.
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  check();
  return { shown, gone };
}
