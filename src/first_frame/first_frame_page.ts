// The page's own script, run while index.html is parsed, before any of the app's code (the build
// writes first_frame_inline.ts into the page). It draws the frame in the language chosen on an
// earlier visit (the welcome ground with its two language chips on the first run), with the station
// list as last shown where its snapshot is recent: each time still to come, a skeleton bar for each
// that has passed, each row a link to its station's page. It asks for the language's translations
// at once rather than once the app has started, and keeps the first tap on a row, the menu button
// or a chip for the app, which carries it out once it can (first_frame_tap.ts). When the app's
// first script cannot be had, it says so and offers to try again.
import {
  APP_STARTED_KEY,
  FIRST_FRAME_TAP_EVENT,
  FIRST_FRAME_TAP_KEY,
  LANGUAGE_STORAGE_KEY,
  LANGUAGE_TAP_PREFIX,
  LIST_SNAPSHOT_KEY,
  frameLanguage,
  snapshotRowFields,
  snapshotToDraw,
  timeStillToCome,
  type FrameLanguage,
  type ListSnapshot,
} from './first_frame_rules';
import { languageTag, noticePage, type NoticeWords } from './first_frame_notice';
import { stationPath } from '../presentation/navigation/routes';

/** The address a row of the frame links to: its station's page; null for a slug no page has. */
function frameRowAddress(slug: string): string | null {
  if (slug === '') return null;
  try {
    return stationPath(slug);
  } catch {
    return null;
  }
}

export interface FirstFrameOptions {
  /** The notice for an app whose first script could not be had, in each language. */
  notLoaded: Record<FrameLanguage, NoticeWords>;
  /** How long the app's first script may take to start before that notice shows. */
  waitMs: number;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeText(t: string): string {
  return t.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/** The rows of the frame for a snapshot, as markup (texts as generated content: see index.html). */
function frameRowsHtml(snapshot: ListSnapshot, now: number): string {
  const flag = '<b class="first-frame-flag"></b>';
  const cell = (time: string, passes: number, up: boolean) => {
    const shown = timeStillToCome(time, passes, now);
    if (shown === null) return '<i></i>';
    return `<span class="first-frame-time${up ? ' first-frame-up' : ''}" data-text="${escapeText(shown)}"></span>`;
  };
  const last = snapshot.rows.length - 1;
  let html = '';
  snapshot.rows.forEach((row, i) => {
    const r = snapshotRowFields(row);
    const address = frameRowAddress(r.slug);
    const tag = address === null ? 'div' : 'a';
    const link = address === null ? '' : ` href="${escapeText(address)}" tabindex="-1"`;
    html +=
      `<${tag} class="first-frame-row"${link}>` +
      `<span class="first-frame-name" data-text="${escapeText(r.name)}"></span>` +
      (i === last ? flag : cell(r.way1Time, r.way1Passes, false)) +
      (i === 0 ? flag : cell(r.way2Time, r.way2Passes, true)) +
      `</${tag}>`;
  });
  return html;
}

function readStored(win: Window, key: string): unknown {
  try {
    return JSON.parse(win.localStorage.getItem(key) ?? 'null') as unknown;
  } catch {
    return null;
  }
}

type FrameWindow = Window & { [FIRST_FRAME_TAP_KEY]?: unknown; [APP_STARTED_KEY]?: boolean };

/** The list's address, where the frame is the station list's: the only place rows and menu are kept. */
const LIST_ADDRESS = /^\/(schedule\/?)?$/;

export function drawFirstFrame(win: Window, options: FirstFrameOptions): void {
  const w = win as FrameWindow;
  const doc = win.document;
  const frame = doc.getElementById('first-frame');
  if (!frame) return;
  const chosen = frameLanguage(readStored(win, LANGUAGE_STORAGE_KEY));
  const code: FrameLanguage = chosen ?? (/^kk/i.test(win.navigator.language || '') ? 'kk' : 'ru');
  // The page speaks this language until the app says otherwise (its notices too).
  doc.documentElement.lang = languageTag(code);
  if (chosen === null) {
    frame.className = 'first-frame-welcome';
  } else {
    if (code === 'kk') {
      frame.querySelector('.first-frame-bar span')?.setAttribute('data-text', 'Станциялар');
    }
    const snapshot = snapshotToDraw(readStored(win, LIST_SNAPSHOT_KEY), code, Date.now());
    const rows = frame.querySelector('.first-frame-rows');
    const strip = frame.querySelector<HTMLElement>('.first-frame-strip');
    if (snapshot && rows && strip) {
      rows.innerHTML = frameRowsHtml(snapshot, Date.now());
      strip.hidden = !snapshot.strip;
    }
  }

  const atList = LIST_ADDRESS.test(win.location.pathname);
  frame.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const el = target?.closest?.('a[href], [data-tap]');
    if (!el) return;
    // Nothing is followed: the app carries the tap out itself.
    e.preventDefault();
    const value = el.getAttribute('data-tap') ?? el.getAttribute('href') ?? '';
    // A language is chosen wherever the first visit began; rows and the menu only on the list.
    const welcome = frame.classList.contains('first-frame-welcome');
    if (welcome !== value.startsWith(LANGUAGE_TAP_PREFIX)) return;
    if ((!welcome && !atList) || w[FIRST_FRAME_TAP_KEY] !== undefined) return;
    w[FIRST_FRAME_TAP_KEY] = value;
    el.classList.add('first-frame-pressed');
    win.dispatchEvent(new (win as unknown as typeof globalThis).Event(FIRST_FRAME_TAP_EVENT));
  });

  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'fetch');
  link.crossOrigin = 'anonymous';
  link.href = `/assets/i18n/${code}.json`;
  doc.head.appendChild(link);

  // The app's first script could not be had (no network and no offline copy yet, or a stalled
  // answer): the frame would look live for ever. The notice goes again if the script does start.
  let told = false;
  const notLoaded = () => {
    if (told || w[APP_STARTED_KEY] === true) return;
    told = true;
    const page = noticePage(doc, options.notLoaded[code], code);
    page.classList.add('startup-notice-over');
    doc.body.appendChild(page);
  };
  win.addEventListener(
    'error',
    (e) => {
      const el = e.target as Element | null;
      if (el && el.tagName === 'SCRIPT' && el.getAttribute('type') === 'module') notLoaded();
    },
    true,
  );
  setTimeout(notLoaded, options.waitMs);
}
