// A tap on the first frame (index.html), made before the app could take it: the page's script
// (first_frame_page.ts) keeps the first one and tells the app with an event; the app takes it once,
// so it is carried out once.
import {
  FIRST_FRAME_TAP_EVENT,
  FIRST_FRAME_TAP_KEY,
  LANGUAGE_TAP_PREFIX,
  MENU_TAP,
  frameLanguage,
  type FrameLanguage,
} from './first_frame_rules';

/** A station row of the last list (its page's address), the menu button, or a welcome chip. */
export type FirstFrameTap =
  { kind: 'station'; path: string } | { kind: 'menu' } | { kind: 'language'; code: FrameLanguage };

const STATION_ADDRESS = /^\/schedule\/station\/[^/?#]+$/;

/** The tap the page's script kept, if it names something the app has. */
export function readFirstFrameTap(value: unknown): FirstFrameTap | null {
  if (value === MENU_TAP) return { kind: 'menu' };
  if (typeof value !== 'string') return null;
  if (value.startsWith(LANGUAGE_TAP_PREFIX)) {
    const code = frameLanguage(value.slice(LANGUAGE_TAP_PREFIX.length));
    return code === null ? null : { kind: 'language', code };
  }
  if (STATION_ADDRESS.test(value)) return { kind: 'station', path: value };
  return null;
}

type TapWindow = Window & { [FIRST_FRAME_TAP_KEY]?: unknown };

/** The tap kept by the page and not taken yet, left where it is. */
export function peekFirstFrameTap(win: Window = window): FirstFrameTap | null {
  const kept = (win as TapWindow)[FIRST_FRAME_TAP_KEY];
  return kept === false ? null : readFirstFrameTap(kept);
}

/**
 * The tap kept by the page, taken away so that nobody carries it out again; with `kind`, only a tap
 * of that kind (any other is left for whoever takes it).
 */
export function takeFirstFrameTap<K extends FirstFrameTap['kind']>(
  win: Window = window,
  kind?: K,
): Extract<FirstFrameTap, { kind: K }> | null {
  const w = win as TapWindow;
  const kept = w[FIRST_FRAME_TAP_KEY];
  if (kept === undefined || kept === null || kept === false) return null;
  const tap = readFirstFrameTap(kept);
  if (kind !== undefined && tap?.kind !== kind) return null;
  // Left in place but spent: the page's script keeps only the first tap of a visit.
  w[FIRST_FRAME_TAP_KEY] = false;
  return tap as Extract<FirstFrameTap, { kind: K }> | null;
}

/** Calls `listener` for a tap made from now on (the page's script fires the event after keeping it). */
export function onFirstFrameTap(listener: () => void, win: Window = window): () => void {
  win.addEventListener(FIRST_FRAME_TAP_EVENT, listener);
  return () => win.removeEventListener(FIRST_FRAME_TAP_EVENT, listener);
}
