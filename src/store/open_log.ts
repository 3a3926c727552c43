// Opening a box "<name>" in its directory:
//
//   <name>.lock  created and locked exclusively while the box is open, deleted at close
//   <name>.dat   the log
//   <name>.datc  written only during compaction, renamed over <name>.dat when complete
//
// 1. Take the lock first, so a second process or tab fails before it changes anything.
// 2. Choose the log: if .dat exists use it and delete a leftover .datc (an interrupted compaction);
//    else if .datc exists rename it to .dat (the compaction finished copying but not renaming);
//    else create an empty .dat.
// 3. Read the whole log and scan it (frame.ts); cut the file at the first bad frame, where writing
//    continues.
// 4. Index the frames: per key the latest value and its frame's place; a deletion removes the key;
//    every frame superseded by a later one of the same key, and every undecodable frame, is obsolete.
import type { AdapterRegistry } from './adapter_registry';
import type { StoreFiles } from './files/store_files';
import { scanLog } from './frame';
import type { StoreKey } from './keys';

export interface BoxPaths {
  data: string;
  compact: string;
  lock: string;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  return {
    data: `${directory}/${name}.dat`,
    compact: `${directory}/${name}.datc`,
    lock: `${directory}/${name}.lock`,
  };
}

export interface IndexEntry {
  value: unknown;
  offset: number;
  length: number;
}

/** What opening found, for the support command. */
export interface OpenReport {
  frames: number;
  liveKeys: number;
  obsoleteFrames: number;
  undecodableFrames: { offset: number; reason: string }[];
  cutTail: { offset: number; droppedBytes: number; reason: string } | null;
  restoredFromCompaction: boolean;
}

export interface OpenedLog {
  index: Map<StoreKey, IndexEntry>;
  obsolete: number;
  end: number;
  report: OpenReport;
}

export async function openLog(
  files: StoreFiles,
  paths: BoxPaths,
  registry: AdapterRegistry,
  log: (line: string) => void,
): Promise<OpenedLog> {
  await files.lock(paths.lock);
  try {
    let restoredFromCompaction = false;
    const [hasData, hasCompact] = await Promise.all([files.exists(paths.data), files.exists(paths.compact)]);
    if (hasData) {
      if (hasCompact) {
        await files.remove(paths.compact);
        log(`${paths.compact}: left by an interrupted compaction, deleted`);
      }
    } else if (hasCompact) {
      await files.rename(paths.compact, paths.data);
      restoredFromCompaction = true;
      log(`${paths.data}: restored from ${paths.compact}`);
    } else {
      await files.append(paths.data, new Uint8Array(0));
    }

    const bytes = await files.read(paths.data);
    const scan = scanLog(registry, bytes);
    let cutTail: OpenReport['cutTail'] = null;
    if (scan.badTail) {
      cutTail = {
        offset: scan.goodLength,
        droppedBytes: bytes.length - scan.goodLength,
        reason: scan.badTail.reason,
      };
      await files.truncate(paths.data, scan.goodLength);
      log(
        `${paths.data}: cut at offset ${cutTail.offset}, ${cutTail.droppedBytes} bytes dropped (${cutTail.reason})`,
      );
    }

    const index = new Map<StoreKey, IndexEntry>();
    const undecodableFrames: OpenReport['undecodableFrames'] = [];
    let obsolete = 0;
    for (const frame of scan.frames) {
      if (frame.kind === 'undecodable') {
        obsolete++;
        undecodableFrames.push({ offset: frame.offset, reason: frame.reason });
        log(`${paths.data}: frame at offset ${frame.offset} skipped, it cannot be decoded (${frame.reason})`);
      } else if (frame.kind === 'deletion') {
        if (index.delete(frame.key)) obsolete++;
      } else {
        if (index.has(frame.key)) obsolete++;
        index.set(frame.key, { value: frame.value, offset: frame.offset, length: frame.length });
      }
    }
    return {
      index,
      obsolete,
      end: scan.goodLength,
      report: {
        frames: scan.frames.length,
        liveKeys: index.size,
        obsoleteFrames: obsolete,
        undecodableFrames,
        cutTail,
        restoredFromCompaction,
      },
    };
  } catch (error) {
    await files.unlock(paths.lock).catch(() => undefined);
    throw error;
  }
}
