/*
 * Opens a store box over real files in a temporary directory and checks both what the box serves
 * and what is left on disk. Apart from the first test, the files are laid down beforehand from
 * hand-built frames, whole, damaged or undecodable. A frame built from a key alone is a deletion.
 * Directory listings are compared only after the box is closed, because the lock file exists while
 * it is open.
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Locales } from '../domain/entities/locales';
import {
  concat,
  frame,
  intKey,
  openMetro,
  tInt,
  tList,
  tLocales,
  tRecord,
  tText,
  textKey,
} from '../../tests/support/store_test_support';
import { withTempDir } from '../../tests/support/temp_dir';

/**
 * The order matters: the tests damage the frame at position 2 (k3) and cut the one at position 4
 * (k5). The values cover texts, a record with a null field, an integer and a list of records.
 */
const fiveFrames = () => [
  frame(textKey('k1'), tText('one')),
  frame(textKey('k2'), tLocales('два', null)),
  frame(textKey('k3'), tInt(3)),
  frame(textKey('k4'), tList(tLocales('a', 'b'))),
  frame(textKey('k5'), tText('five')),
];

const dat = (dir: string) => join(dir, 'metro.dat');
const bytesOf = async (path: string) => new Uint8Array(await readFile(path));

describe('opening metro.dat', () => {
  it('creates a missing log and opens an empty one as an empty store', async () => {
    await withTempDir(async (dir) => {
      // Neither directory exists yet, so opening has to create them. The trailing slash must not
      // change where the file lands, which the listing below checks.
      const first = await openMetro(join(dir, 'a', 'b') + '/');
      expect(first.box.get('k1')).toBeNull();
      await first.box.close();
      expect(await readdir(join(dir, 'a', 'b'))).toEqual(['metro.dat']);
      const again = await openMetro(join(dir, 'a', 'b'));
      expect(again.box.liveKeys).toBe(0);
      await again.box.close();
    });
  });

  it('reads every earlier frame when the last one is cut at any byte, and appends after them', async () => {
    const frames = fiveFrames();
    const good = concat(...frames.slice(0, 4));
    const last = frames[4];
    await withTempDir(async (dir) => {
      // With keep = 0 the file ends exactly on a frame boundary, which is no damage: cutTail stays
      // null, hence the "?? 0" below. From 1 up to last.length - 1 the whole stub is dropped, so
      // droppedBytes equals keep. Rewriting the file each round also removes the k5 put by the
      // previous one.
      for (let keep = 0; keep < last.length; keep++) {
        await writeFile(dat(dir), concat(good, last.subarray(0, keep)));
        const { box, log } = await openMetro(dir);
        expect(box.get('k4')).toEqual([new Locales({ ru: 'a', kk: 'b' })]);
        expect(box.get('k5')).toBeNull();
        expect(box.openReport.cutTail?.droppedBytes ?? 0).toBe(keep);
        expect(log.some((line) => line.includes('cut at offset'))).toBe(keep > 0);
        expect((await bytesOf(dat(dir))).length).toBe(good.length);
        // If part of the stub were still in front of this frame, the next scan would stop there
        // and lose k5.
        await box.put('k5', 'again');
        await box.close();
        const reopened = await openMetro(dir);
        expect(reopened.box.get('k5')).toBe('again');
        expect(reopened.box.openReport.cutTail).toBeNull();
        await reopened.box.close();
      }
    });
  });

  it('keeps the first two of five frames when any byte of the third is flipped, and cuts after them', async () => {
    const frames = fiveFrames();
    const file = concat(...frames);
    const third = frames[0].length + frames[1].length;
    await withTempDir(async (dir) => {
      for (let i = third; i < third + frames[2].length; i++) {
        // A copy, so that each round has a single damaged byte and the original stays intact for
        // the comparison.
        const damaged = file.slice();
        // Inverting all eight bits changes the byte whatever it held, for example 0x00 to 0xff.
        damaged[i] ^= 0xff;
        await writeFile(dat(dir), damaged);
        const { box } = await openMetro(dir);
        // k4 and k5 are undamaged but go too, because the scan ends at the first bad frame.
        expect(box.keys().sort()).toEqual(['k1', 'k2']);
        expect(box.get('k2')).toEqual(new Locales({ ru: 'два', kk: null }));
        await box.close();
        expect(await bytesOf(dat(dir))).toEqual(file.subarray(0, third));
      }
    });
  });

  it.each([1, 2, 3])('cuts %i stray bytes after the last frame', async (stray) => {
    await withTempDir(async (dir) => {
      const file = concat(...fiveFrames());
      await writeFile(dat(dir), concat(file, new Uint8Array(stray).fill(0x22)));
      const { box } = await openMetro(dir);
      expect(box.liveKeys).toBe(5);
      await box.close();
      expect(await bytesOf(dat(dir))).toEqual(file);
    });
  });

  it('applies deletion frames, reads integer keys and skips bytes left after a value', async () => {
    await withTempDir(async (dir) => {
      // These two extra bytes lie inside the frame, behind a complete text, so the value is still
      // read.
      const padded = frame(textKey('pad'), [...tText('x'), 0xaa, 0xbb]);
      await writeFile(
        dat(dir),
        concat(
          frame(textKey('gone'), tText('x')),
          frame(intKey(7), tInt(70)),
          frame(textKey('gone')),
          padded,
        ),
      );
      const { box } = await openMetro(dir);
      expect(box.get('gone')).toBeNull();
      expect(box.get(7)).toBe(70);
      // The integer 7 and the text "7" are different keys, both in the file and in the index.
      expect(box.get('7')).toBeNull();
      expect(box.get('pad')).toBe('x');
      // The deletion makes the earlier frame of "gone" obsolete but is not counted itself; the
      // other two frames replace nothing.
      expect(box.obsoleteFrames).toBe(1);
      await box.close();
    });
  });
});

describe('the compaction file at opening', () => {
  it('deletes metro.datc when metro.dat is there too', async () => {
    await withTempDir(async (dir) => {
      // The same key has a different value in each file, so the value read tells which file was
      // used.
      await writeFile(dat(dir), frame(textKey('k'), tText('from dat')));
      await writeFile(join(dir, 'metro.datc'), frame(textKey('k'), tText('from datc')));
      const { box } = await openMetro(dir);
      expect(box.get('k')).toBe('from dat');
      await box.close();
      expect((await readdir(dir)).sort()).toEqual(['metro.dat']);
    });
  });

  it('renames a lone metro.datc to metro.dat and reads it', async () => {
    await withTempDir(async (dir) => {
      const file = frame(textKey('k'), tText('from datc'));
      await writeFile(join(dir, 'metro.datc'), file);
      const { box, log } = await openMetro(dir);
      expect(box.get('k')).toBe('from datc');
      expect(log.join('\n')).toContain('restored');
      await box.close();
      expect(await readdir(dir)).toEqual(['metro.dat']);
      expect(await bytesOf(dat(dir))).toEqual(file);
    });
  });
});

describe('a frame with a good checksum that cannot be decoded', () => {
  // The damage is in the key or value, not in the framing. The truncated text, for instance,
  // announces 50 bytes and has one, while in the malformed one 0x28 cannot follow 0xc3. Where the
  // key is readable it is "a", so a wrongly applied frame would disturb the old value.
  const cases: [string, Uint8Array][] = [
    ['an unknown key kind', frame([0x02, 1, 0x61], tText('new'))],
    ['a type byte this reader rejects (binary64)', frame(textKey('a'), [2, ...tInt(1).slice(1)])],
    ['a record type with no codec', frame(textKey('a'), tRecord(200))],
    ['a truncated text payload', frame(textKey('a'), [4, 50, 0, 0, 0, 0x61])],
    ['malformed UTF-8', frame(textKey('a'), [4, 2, 0, 0, 0, 0xc3, 0x28])],
    ['a field of the wrong type', frame(textKey('a'), tRecord(17, [0, tInt(5)]))],
    ['a reminder without its title', frame(textKey('a'), tRecord(27, [0, tInt(1)]))],
  ];

  it.each(cases)(
    '(%s) is skipped: the key keeps its value, later frames stay, compaction drops it',
    async (_, bad) => {
      await withTempDir(async (dir) => {
        const before = frame(textKey('a'), tText('old'));
        const after = frame(textKey('b'), tText('later'));
        await writeFile(dat(dir), concat(before, bad, after));
        const { box, log } = await openMetro(dir);
        expect(box.get('a')).toBe('old');
        expect(box.get('b')).toBe('later');
        // The one counted is the undecodable frame; it supersedes nothing, so "old" stays live.
        expect(box.obsoleteFrames).toBe(1);
        expect(box.openReport.cutTail).toBeNull();
        expect(log.some((line) => line.includes('cannot be decoded'))).toBe(true);
        await box.compact();
        await box.close();
        expect(await bytesOf(dat(dir))).toEqual(concat(before, after));
      });
    },
  );
});
