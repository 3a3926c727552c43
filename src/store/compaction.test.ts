/*
 * Drives compaction through a box in a temporary directory and judges it by the file on disk as
 * well as the box's counters. The first group finds the exact point where writes alone set it off.
 * The second calls compact directly and checks the copied bytes, its place among queued writes,
 * the case with nothing to drop, and a refused rename. Several cases close the box and open the
 * directory again, so the values must come from the log and not from memory.
 */
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Locales } from '../domain/entities/locales';
import { encodeFrame } from './frame';
import { FlakyFiles, concat, openMetro } from '../../tests/support/store_test_support';
import { withTempDir } from '../../tests/support/temp_dir';
import { sameBytes } from '../../tests/support/same_bytes';
import { AdapterRegistry } from './adapter_registry';
import { registerRecordAdapters } from '../domain/entities/adapters';

const datSize = async (dir: string) => (await stat(join(dir, 'metro.dat'))).size;

// A thousand appends to a real file: slow on a loaded machine, never a matter of timing.
describe('compaction rule', { timeout: 20_000 }, () => {
  // Each row isolates one limit: 60 of 100 passes the ratio but not the count, while 150 of 1000
  // is exactly 0.15 and passes only the count.
  it.each([
    [100, 60],
    [1000, 150],
  ])('with %i live keys waits until more than %i frames are obsolete', async (live, limit) => {
    await withTempDir(async (dir) => {
      const { box, log } = await openMetro(dir);
      for (let i = 0; i < live; i++) void box.put(`key_${i}`, i);
      // The limit is below the number of live keys in both rows, so each pass overwrites a
      // different key and makes one frame obsolete.
      for (let i = 0; i < limit; i++) await box.put(`key_${i % live}`, -i);
      await box.idle();
      expect(box.obsoleteFrames).toBe(limit);
      await box.put('key_0', 'one more');
      await box.idle();
      expect(box.obsoleteFrames).toBe(0);
      expect(log.filter((line) => line.includes('compacted'))).toHaveLength(1);
      await box.close();
    });
  });
});

describe('compaction', () => {
  it('keeps every latest value, copies live frames byte for byte in offset order, and shrinks the file', async () => {
    await withTempDir(async (dir) => {
      const { box } = await openMetro(dir);
      // The Cyrillic letter takes two bytes, so this frame exceeds 140,000 bytes and must cross
      // the 64,000-byte copy buffer more than once.
      const big = new Locales({ ru: 'я'.repeat(70_000), kk: 'q'.repeat(10) });
      await box.put('big', big);
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 10; i++) await box.put(`k${i}`, [new Locales({ ru: `${round}-${i}` })]);
      }
      // This brings the obsolete frames to 21, too few to start compaction unasked, and moves the
      // live frame of k3 to the end.
      await box.put('k3', 'last');
      const sizeBefore = await datSize(dir);
      await box.compact();
      expect(box.obsoleteFrames).toBe(0);
      expect(await datSize(dir)).toBeLessThan(sizeBefore);
      const registry = new AdapterRegistry();
      registerRecordAdapters({ registerAdapter: (a) => registry.register(a) });
      const order: [string, unknown][] = [['big', big]];
      for (const i of [0, 1, 2, 4, 5, 6, 7, 8, 9]) order.push([`k${i}`, [new Locales({ ru: `2-${i}` })]]);
      order.push(['k3', 'last']);
      const expected = concat(...order.map(([key, value]) => encodeFrame(registry, key, value)));
      sameBytes(new Uint8Array(await readFile(join(dir, 'metro.dat'))), expected, 'compacted log');
      // A write after the rename must land in the new file, behind the copied frames.
      await box.put('after', 1);
      await box.close();
      const { box: again } = await openMetro(dir);
      expect(again.get('big')).toEqual(big);
      expect(again.get('k9')).toEqual([new Locales({ ru: '2-9' })]);
      expect(again.get('after')).toBe(1);
      expect(again.openReport.cutTail).toBeNull();
      await again.close();
    });
  });

  it('runs after the writes issued before it, holds later ones back, and answers a second request', async () => {
    await withTempDir(async (dir) => {
      const { box, log } = await openMetro(dir);
      // The puts are not awaited, so compaction is requested while they are still outstanding.
      for (let i = 0; i < 20; i++) void box.put('k', i);
      const first = box.compact();
      const second = box.compact();
      expect(second).toBe(first);
      const later = box.put('k', 'later');
      await Promise.all([first, later]);
      expect(log.filter((line) => line.includes('compacted'))).toHaveLength(1);
      // Compaction leaves one frame, holding 19; the later put then makes that one obsolete, hence
      // two frames on reopening.
      expect(box.obsoleteFrames).toBe(1);
      await box.close();
      const { box: again } = await openMetro(dir);
      expect([again.get('k'), again.openReport.frames]).toEqual(['later', 2]);
      await again.close();
    });
  });

  it('does nothing when no frame is obsolete', async () => {
    await withTempDir(async (dir) => {
      const { box, log } = await openMetro(dir);
      await box.put('k', 1);
      const before = await stat(join(dir, 'metro.dat'));
      await box.compact();
      // A compaction renames a new file over the log, which would change the inode number.
      expect((await stat(join(dir, 'metro.dat'))).ino).toBe(before.ino);
      expect(log).toEqual([]);
      await box.close();
    });
  });

  it('leaves the old log in use when the copy cannot replace it', async () => {
    await withTempDir(async (dir) => {
      const files = new FlakyFiles(dir);
      const { box } = await openMetro(dir, files);
      for (let i = 0; i < 5; i++) await box.put('k', i);
      const file = await readFile(join(dir, 'metro.dat'));
      files.failRenames = 1;
      await expect(box.compact()).rejects.toThrow('rename refused');
      expect(await readdir(dir)).not.toContain('metro.datc');
      sameBytes(await readFile(join(dir, 'metro.dat')), file, 'log kept');
      // Five puts to one key leave four obsolete frames, and the failed attempt must not reset
      // that count.
      expect(box.obsoleteFrames).toBe(4);
      await box.put('k', 'next');
      await box.compact();
      await box.close();
      const { box: again } = await openMetro(dir);
      expect([again.get('k'), again.openReport.frames]).toEqual(['next', 1]);
      await again.close();
    });
  });
});
