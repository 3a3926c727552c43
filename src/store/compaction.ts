// Compaction rewrites the log with only the live frames. The obsolete-frame counter counts frames whose
// key was written again or deleted later (and frames that could not be decoded).
import type { StoreFiles } from './files/store_files';

export const COMPACTION_MIN_OBSOLETE = 60;
const COMPACTION_MIN_RATIO = 0.15;
const COPY_BUFFER_BYTES = 64000;

/** Both limits are strict: more than 60 obsolete frames and more than 0.15 per live key. */
export function shouldCompact(obsolete: number, liveKeys: number): boolean {
  return obsolete > COMPACTION_MIN_OBSOLETE && obsolete / liveKeys > COMPACTION_MIN_RATIO;
}

export interface FramePlace {
  offset: number;
  length: number;
}

/**
 * Copies the live frames byte for byte, in the order of their old offsets, into `compactPath`, renames
 * it over `dataPath`, and gives each frame its new offset (a running sum of lengths from 0). Answers the
 * new file length. When anything fails before the rename, the old log and the frames' places are left as
 * they were and the partial copy is deleted.
 */
export async function compactLog(
  files: StoreFiles,
  dataPath: string,
  compactPath: string,
  live: FramePlace[],
): Promise<number> {
  const frames = [...live].sort((a, b) => a.offset - b.offset);
  try {
    const old = await files.read(dataPath);
    await files.remove(compactPath);
    const buffer = new Uint8Array(COPY_BUFFER_BYTES);
    let used = 0;
    for (const frame of frames) {
      let from = frame.offset;
      const to = frame.offset + frame.length;
      if (to > old.length) throw new Error(`frame at ${frame.offset} lies beyond the end of ${dataPath}`);
      while (from < to) {
        const n = Math.min(to - from, buffer.length - used);
        buffer.set(old.subarray(from, from + n), used);
        used += n;
        from += n;
        if (used === buffer.length) {
          await files.append(compactPath, buffer);
          used = 0;
        }
      }
    }
    await files.append(compactPath, buffer.subarray(0, used));
  } catch (error) {
    await files.remove(compactPath).catch(() => undefined);
    throw error;
  }
  try {
    await files.rename(compactPath, dataPath);
  } catch (error) {
    // Only a rename that left the copy in place is known not to have happened.
    if (await files.exists(compactPath).catch(() => false)) {
      await files.remove(compactPath).catch(() => undefined);
      throw error;
    }
  }
  let position = 0;
  for (const frame of frames) {
    frame.offset = position;
    position += frame.length;
  }
  return position;
}
