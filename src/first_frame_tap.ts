// A tap on the first frame (index.html), made before the app could take it: the inline script of
// the page keeps the first one in window.__firstFrameTap and tells the app with an event; the app
// takes it once, so it is carried out once.

/** A station row of the last list (its page's address), or the menu button. */
export type FirstFrameTap = { kind: 'station'; path: string } | { kind: 'menu' };

/** What the page's script keeps: the row's address, or "menu". */
const FIRST_FRAME_TAP_KEY = '__firstFrameTap';
const FIRST_FRAME_TAP_EVENT = 'first-frame-tap';

const STATION_ADDRESS = /^\/schedule\/station\/[^/?#]+$/;

/** The tap the page's script kept, if it names something the app has. */
export function readFirstFrameTap(value: unknown): FirstFrameTap | null {
  if (value === 'menu') return { kind: 'menu' };
  if (typeof value === 'string' && STATION_ADDRESS.test(value)) return { kind: 'station', path: value };
  return null;
}

type TapWindow = Window & { [FIRST_FRAME_TAP_KEY]?: unknown };

/** The tap kept by the page, taken away so that nobody carries it out again. */
export function takeFirstFrameTap(win: Window = window): FirstFrameTap | null {
  const w = win as TapWindow;
  const kept = w[FIRST_FRAME_TAP_KEY];
  if (kept === undefined || kept === null) return null;
  // Left in place but spent: the page's script keeps only the first tap of a visit.
  w[FIRST_FRAME_TAP_KEY] = false;
  return readFirstFrameTap(kept);
}

/** Calls `listener` for a tap made from now on (the page's script fires the event after keeping it). */
export function onFirstFrameTap(listener: () => void, win: Window = window): () => void {
  win.addEventListener(FIRST_FRAME_TAP_EVENT, listener);
  return () => win.removeEventListener(FIRST_FRAME_TAP_EVENT, listener);
}
