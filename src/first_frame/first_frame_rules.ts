// What the first frame of index.html is drawn from, in one place for both its sides: the station
// list, which keeps the list as shown for the next start, and the page's own script, which the build
// writes into index.html from first_frame_inline.ts (dev/build/first_frame_script.ts); the row's
// address is the app's own (stationPath, in first_frame_page.ts). Nothing here may bring in more
// than a few lines: all of it is inlined into the page, and the app's first chunk carries it.
/** Where the station list keeps its snapshot (localStorage). */
export const LIST_SNAPSHOT_KEY = 'tarvena_metro:station_list_frame';
/** A snapshot of another version is not drawn. */
export const LIST_SNAPSHOT_VERSION = 1;
/** An older snapshot is not drawn: its times would all have passed anyway. */
export const LIST_SNAPSHOT_MAX_AGE_MS = 6 * 3600 * 1000;
/** Where the browser edition's settings keep the chosen language, as JSON text. */
export const LANGUAGE_STORAGE_KEY = 'tarvena_metro.language_code';

/** Where the page's script keeps the first tap of a visit, and the event it fires then. */
export const FIRST_FRAME_TAP_KEY = '__firstFrameTap';
export const FIRST_FRAME_TAP_EVENT = 'first-frame-tap';
/** What the page's script keeps for the menu button, and for a language chip (then its code). */
export const MENU_TAP = 'menu';
export const LANGUAGE_TAP_PREFIX = 'lang:';

/** Set by the app's first script as it starts: the page's script then no longer waits for it. */
export const APP_STARTED_KEY = '__appStarted';

/** The languages of the app; anything else stored counts as no choice yet. */
export type FrameLanguage = 'ru' | 'kk';

export function frameLanguage(value: unknown): FrameLanguage | null {
  return value === 'ru' || value === 'kk' ? value : null;
}

/**
 * One row of the snapshot: [name, time 1, passed at (ms), time 2, passed at (ms), slug]; 0 for a
 * time that never passes, "" for no time and for a station without a slug.
 */
export type SnapshotRow = [string, string, number, string, number, string];

export interface SnapshotRowFields {
  name: string;
  /** The next train towards the last station, "" for none. */
  way1Time: string;
  /** When that train has come (ms since the epoch), 0 for never. */
  way1Passes: number;
  way2Time: string;
  way2Passes: number;
  /** "" for a station without one. */
  slug: string;
}

export function snapshotRow(r: SnapshotRowFields): SnapshotRow {
  return [r.name, r.way1Time, r.way1Passes, r.way2Time, r.way2Passes, r.slug];
}

export function snapshotRowFields(row: SnapshotRow): SnapshotRowFields {
  return {
    name: row[0],
    way1Time: row[1],
    way1Passes: row[2],
    way2Time: row[3],
    way2Passes: row[4],
    slug: row[5],
  };
}

export interface ListSnapshot {
  v: typeof LIST_SNAPSHOT_VERSION;
  lang: string;
  /** When it was taken (ms since the epoch). */
  at: number;
  /** Whether the list showed the running-text strip. */
  strip: boolean;
  rows: SnapshotRow[];
}

function isRow(value: unknown): value is SnapshotRow {
  return (
    Array.isArray(value) &&
    value.length === 6 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    typeof value[2] === 'number' &&
    typeof value[3] === 'string' &&
    typeof value[4] === 'number' &&
    typeof value[5] === 'string'
  );
}

/**
 * The snapshot the frame draws for `language` at `now`, or null for the skeleton: none, another
 * version or language, six hours old or more, no rows, or anything not of the snapshot's shape.
 */
export function snapshotToDraw(value: unknown, language: string, now: number): ListSnapshot | null {
  if (value === null || typeof value !== 'object') return null;
  const s = value as Partial<ListSnapshot>;
  if (s.v !== LIST_SNAPSHOT_VERSION || s.lang !== language) return null;
  if (typeof s.at !== 'number' || !(now - s.at < LIST_SNAPSHOT_MAX_AGE_MS)) return null;
  if (!Array.isArray(s.rows) || s.rows.length === 0 || !s.rows.every(isRow)) return null;
  return { v: s.v, lang: s.lang, at: s.at, strip: s.strip === true, rows: s.rows };
}

/** A time of the snapshot as the frame draws it at `now`: the time, or null once its train has come. */
export function timeStillToCome(time: string, passes: number, now: number): string | null {
  return passes !== 0 && now >= passes ? null : time;
}
