// The station list as last shown, kept for the first frame of the next start, which index.html draws
// by the rules of src/first_frame/first_frame_rules.ts.
import { parseClockTime, shownTime } from '../../utils/clock_time';
import {
  LIST_SNAPSHOT_KEY,
  LIST_SNAPSHOT_VERSION,
  snapshotRow,
  type ListSnapshot,
} from '../../first_frame/first_frame_rules';

export interface ListSnapshotRow {
  /** The station's slug: the frame's row is a link to its page. */
  slug: string | null;
  name: string;
  way1Time: string;
  way2Time: string;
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
    v: LIST_SNAPSHOT_VERSION,
    lang,
    at: now.getTime(),
    strip,
    // A text that is not a clock time is drawn as no time at all, as the list itself does.
    rows: rows.map((r) =>
      snapshotRow({
        name: r.name,
        way1Time: shownTime(r.way1Time),
        way1Passes: passesAt(r.way1Time, now),
        way2Time: shownTime(r.way2Time),
        way2Passes: passesAt(r.way2Time, now),
        slug: r.slug ?? '',
      }),
    ),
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
