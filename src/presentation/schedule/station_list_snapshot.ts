// The station list as last shown, kept for the first frame of the next start, which index.html draws
// (not when older than 6 hours: its times would all have passed anyway).
import { parseClockTime, shownTime } from '../../utils/clock_time';

const LIST_SNAPSHOT_KEY = 'tarvena_metro:station_list_frame';

export interface ListSnapshotRow {
  /** The station's slug: the frame's row is a link to its page. */
  slug: string | null;
  name: string;
  way1Time: string;
  way2Time: string;
}

/**
 * [name, time 1, passed at (ms), time 2, passed at (ms), slug]; 0 for a time that never passes, ""
 * for a station without a slug.
 */
export type SnapshotRow = [string, string, number, string, number, string];

export interface ListSnapshot {
  v: 1;
  lang: string;
  at: number;
  strip: boolean;
  rows: SnapshotRow[];
}

/**
 * When the next train of a "HH:mm:ss" shown at `now` has come: the first such clock time after
 * `now`. Until then no other train can be the next one, so the text stays right; 0 for no time.
 */
function passesAt(time: string, now: Date): number {
  const c = parseClockTime(time);
  if (c === null) return 0;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), c.hour, c.minute, c.second);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at.getTime();
}

export function listSnapshot(
  rows: readonly ListSnapshotRow[],
  lang: string,
  strip: boolean,
  now: Date = new Date(),
): ListSnapshot {
  return {
    v: 1,
    lang,
    at: now.getTime(),
    strip,
    // A text that is not a clock time is drawn as no time at all, as the list itself does.
    rows: rows.map((r) => [
      r.name,
      shownTime(r.way1Time),
      passesAt(r.way1Time, now),
      shownTime(r.way2Time),
      passesAt(r.way2Time, now),
      r.slug ?? '',
    ]),
  };
}

/** Keeps the list for the next start's first frame; a full or refused storage only costs that. */
export function saveListSnapshot(snapshot: ListSnapshot, storage: Storage = localStorage): void {
  try {
    storage.setItem(LIST_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // the next start shows the skeleton instead
  }
}
