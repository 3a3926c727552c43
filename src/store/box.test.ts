/*
 * Runs a box against real files in a temporary directory and checks that three views agree: what
 * get answers at once, what metro.dat holds byte for byte, and what a later opening reads back.
 * Append failures are injected through FlakyFiles. Tests that reopen the directory close the box
 * first, since an open box holds the lock and a second opening is refused.
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Direction } from '../domain/entities/direction';
import { Locales } from '../domain/entities/locales';
import { NonWeekend } from '../domain/entities/non_weekend';
import { StoreLockedError, StoreValueError } from './errors';
import { FlakyFiles, frame, openMetro, tText, textKey } from '../../tests/support/store_test_support';
import { withTempDir } from '../../tests/support/temp_dir';

const datBytes = async (dir: string) => new Uint8Array(await readFile(join(dir, 'metro.dat')));

describe('Box put and get', () => {
  it('answers a put at once, keeps the order of the puts on file, and appends even unchanged values', async () => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 50; i++) {
        writes.push(box.put(`k${i % 5}`, i));
        // Runs before any append is awaited, so the answer comes from the pending value.
        expect(box.get(`k${i % 5}`)).toBe(i);
      }
      await Promise.all(writes);
      await box.put('same', 'v');
      await box.put('same', 'v');
      // 50 puts over 5 keys replace 45 frames, and the second put of 'same' replaces one more,
      // equal value or not. A count of 46 also shows that no compaction ran, since that would
      // reset it to 0.
      expect(box.obsoleteFrames).toBe(46);
      await box.close();
      const { box: again } = await openMetro(dir);
      expect([0, 1, 2, 3, 4].map((k) => again.get(`k${k}`))).toEqual([45, 46, 47, 48, 49]);
      expect(again.openReport.frames).toBe(52);
      await again.close();
    });
  });

  // Each ж takes two bytes in UTF-8, so 128 of them make 256, one over the limit. In the last two
  // rows the bad entry comes second, after an element that is valid.
  it.each([
    ['a key longer than 255 bytes', 'ж'.repeat(128), new Locales({ ru: 'x' })],
    ['a value with no codec', 'k', new Map()],
    ['a record field of the wrong type', 'k', new Locales({ ru: 5 as unknown as string })],
    [
      'a timetable with an arrival of the wrong type late in its list',
      'k',
      new NonWeekend({ direction1: [new Direction({ id: 1 }), new Direction({ id: 2.5 })] }),
    ],
    [
      'a timetable list holding another record',
      'k',
      new NonWeekend({ direction1: [new Direction({ id: 1 }), new Locales() as unknown as Direction] }),
    ],
  ])('fails for %s without touching memory or the file', async (_what, key, value) => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      await box.put('k', 'before');
      const file = await datBytes(dir);
      // In put, encoding comes before the pending list and the queue, so a throw there leaves
      // nothing to undo.
      await expect(box.put(key, value)).rejects.toThrow(StoreValueError);
      expect(box.get('k')).toBe('before');
      expect(await datBytes(dir)).toEqual(file);
      await box.close();
    });
  });

  it('leaves memory and file as they were when an append fails, then carries on', async () => {
    await withTempDir(async (dir) => {
      const files = new FlakyFiles(dir);
      const { box } = await openMetro(dir, files);
      await box.put('k', 'v1');
      const file = await datBytes(dir);
      files.failAppends = 1;
      const failing = box.put('k', 'v2');
      const queued = box.put('other', 'o');
      // put runs synchronously up to its first await, so v2 is visible before its append has
      // finished.
      expect(box.get('k')).toBe('v2');
      await expect(failing).rejects.toThrow('disk full');
      expect(box.get('k')).toBe('v1');
      expect(box.obsoleteFrames).toBe(0);
      await queued;
      // Nothing of the failed frame may remain between the old bytes and the next frame: the file
      // is cut back to the last good end.
      expect(await datBytes(dir)).toEqual(new Uint8Array([...file, ...frame(textKey('other'), tText('o'))]));
      await box.close();
      const { box: again } = await openMetro(dir);
      expect([again.get('k'), again.get('other'), again.openReport.cutTail]).toEqual(['v1', 'o', null]);
      await again.close();
    });
  });

  it('keeps a later put of the same key when an earlier queued one fails', async () => {
    await withTempDir(async (dir) => {
      const files = new FlakyFiles(dir);
      const { box } = await openMetro(dir, files);
      await box.put('k', 'v1');
      files.failAppends = 1;
      const first = box.put('k', 'v2');
      const second = box.put('k', 'v3');
      await expect(first).rejects.toThrow();
      // Dropping v2 removes that very entry from the pending list, so v3, queued behind it, stays
      // the newest.
      expect(box.get('k')).toBe('v3');
      await second;
      // Only v1 was replaced on file; v2 never got there.
      expect(box.obsoleteFrames).toBe(1);
      await box.close();
      const { box: again } = await openMetro(dir);
      expect(again.get('k')).toBe('v3');
      await again.close();
    });
  });
});

describe('opening and closing', () => {
  it('answers the same box while it is being opened and once open, under any case of the name', async () => {
    await withTempDir(async (dir) => {
      const { store, box } = await openMetro(dir);
      expect(await Promise.all([store.openBox('metro'), store.openBox('METRO')])).toEqual([box, box]);
      await box.close();
      const reopened = await store.openBox('metro');
      expect(reopened).not.toBe(box);
      await reopened.close();
    });
  });

  it('refuses a second store on the same directory and changes nothing', async () => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      await box.put('k', 'v');
      // The refusal has to come before any cleaning up, or a second opening could remove the file
      // that a running compaction is writing.
      await writeFile(join(dir, 'metro.datc'), 'left by a compaction in progress');
      const before = await readdir(dir);
      const file = await datBytes(dir);
      await expect(openMetro(dir)).rejects.toThrow(StoreLockedError);
      await expect(openMetro(dir)).rejects.toThrow(/already open/);
      expect(await readdir(dir)).toEqual(before);
      expect(await datBytes(dir)).toEqual(file);
      await box.close();
    });
  });

  it('finishes pending writes before closing, removes the lock file and then refuses use', async () => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      expect(await readdir(dir)).toContain('metro.lock');
      // Not awaited here: close has to wait for the queue itself.
      void box.put('k', 'v');
      await box.close();
      expect(await readdir(dir)).toEqual(['metro.dat']);
      // put is async and rejects, while get throws at the call, hence the two forms of
      // expectation.
      await expect(box.put('k', 'w')).rejects.toThrow(/closed/);
      expect(() => box.get('k')).toThrow(/closed/);
      const { box: again } = await openMetro(dir);
      expect(again.get('k')).toBe('v');
      await again.close();
    });
  });

  it('takes over a lock file left by a process that no longer runs', async () => {
    await withTempDir(async (dir) => {
      const { hostname } = await import('node:os');
      // Above 2 ** 22, the highest process id limit on 64-bit Linux, so no such process runs
      // there.
      const dead = { pid: 2 ** 22 + 12345, host: hostname(), token: 'dead' };
      await writeFile(join(dir, 'metro.lock'), JSON.stringify(dead));
      const { box } = await openMetro(dir);
      await box.close();
      // The parent of the test process is still running, so its lock counts as held.
      const alive = { pid: process.ppid, host: hostname(), token: 'parent' };
      await writeFile(join(dir, 'metro.lock'), JSON.stringify(alive));
      await expect(openMetro(dir)).rejects.toThrow(`process ${process.ppid}`);
    });
  });
});
