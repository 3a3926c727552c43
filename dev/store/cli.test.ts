/*
 * Runs the store command as a real child process against temporary directories and checks its exit
 * code, its output and the files it leaves behind. Each case builds its directory through the
 * command itself, from hand-made frames or through an open box, and then calls the command one or
 * more times. Where nothing may change, the directory's bytes are compared before and after. The
 * script paths are resolved from the working directory, so the tests must start in the package
 * root.
 */
import { execFile } from 'node:child_process';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  concat,
  frame,
  openMetro,
  tInt,
  tLocales,
  tText,
  textKey,
} from '../../tests/support/store_test_support';
import { withTempDir } from '../../tests/support/temp_dir';

const tsx = resolve('node_modules/.bin/tsx');
const cli = resolve('dev/store/cli.ts');

/**
 * Resolves even when the command fails, so a test can inspect the exit code and stderr together. A
 * failure without an exit code, such as a process ended by a signal, counts as 1.
 */
function run(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    // INIT_CWD is overridden because the command resolves relative paths against it, and a value
    // inherited from an npm run would leak into the tests.
    execFile(tsx, [cli, ...args], { env: { ...process.env, INIT_CWD: '' } }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * File names are sorted because readdir promises no order. Contents become plain number arrays,
 * which compare the same way through toEqual and through JSON.stringify.
 */
const snapshot = async (dir: string) => {
  const names = (await readdir(dir)).sort();
  return Promise.all(names.map(async (name) => [name, [...(await readFile(join(dir, name)))]]));
};

/**
 * Leaves out `slug`, `way1Time` and `way2Time` on purpose: the dump is expected to show them as
 * null. It also serves below as a record of the wrong type in a list of directions.
 */
const tab = {
  '@type': 'ScheduleTab',
  id: 1,
  station: 'A',
  locales: { '@type': 'Locales', ru: 'А', kk: 'A' },
};

// Every case starts several tsx processes, which takes seconds on a busy machine.
describe('store command', { timeout: 30_000 }, () => {
  it('puts values in the JSON form and dumps them back, closing the store each time', async () => {
    await withTempDir(async (dir) => {
      const schedule = {
        '@type': 'StationSchedule',
        currentStationLocales: { '@type': 'Locales', ru: 'Алатау', kk: null },
        nonWeekend: {
          '@type': 'NonWeekend',
          direction1: [{ '@type': 'Direction', id: 1, arrivalTime: '05:30:00' }],
          direction2: [],
        },
      };
      // `running_text` appears twice, and the dump must show the later value, so put-many has to
      // keep the order of the file.
      const lines = [
        { key: 'schedule_list', value: [tab] },
        { key: 'station_schedule/alatau', value: schedule },
        { key: 'running_text', value: { '@type': 'Locales', ru: 'old' } },
        { key: 'running_text', value: { '@type': 'Locales', ru: 'new', kk: 'жаңа' } },
      ];
      await writeFile(join(dir, 'in.jsonl'), lines.map((l) => JSON.stringify(l)).join('\n') + '\n');
      expect((await run('put-many', dir, join(dir, 'in.jsonl'))).code).toBe(0);
      expect((await run('put', dir, 'flag', 'true')).code).toBe(0);
      const dump = await run('dump', dir);
      expect(dump.code).toBe(0);
      expect(JSON.parse(dump.stdout)).toEqual({
        flag: true,
        running_text: { '@type': 'Locales', ru: 'new', kk: 'жаңа' },
        schedule_list: [{ ...tab, slug: null, way1Time: null, way2Time: null }],
        'station_schedule/alatau': {
          ...schedule,
          station1Locales: null,
          station2Locales: null,
          weekend: null,
        },
      });
      expect(dump.stdout.trim().split('\n')).toHaveLength(1);
      // A lock file still present here would mean that one of the commands ended without closing
      // the store.
      expect(await readdir(dir)).not.toContain('metro.lock');
    });
  });

  it('cuts a damaged tail when dumping and reports it in verify', async () => {
    await withTempDir(async (dir) => {
      // Two whole frames for the same key: the second replaces the first, which gives the 2
      // frames, 1 live key and 1 obsolete frame expected below.
      const good = concat(frame(textKey('a'), tText('x')), frame(textKey('a'), tInt(2)));
      await writeFile(
        join(dir, 'metro.dat'),
        concat(good, frame(textKey('b'), tLocales('y', null)).subarray(0, 9)),
      );
      // verify goes first, while the damaged tail is sure to be in the file. The 9 bytes it must
      // report dropped are the start of the third frame, and the cut falls where the good frames
      // end.
      const verify = await run('verify', dir);
      expect(JSON.parse(verify.stdout)).toMatchObject({
        frames: 2,
        liveKeys: 1,
        obsoleteFrames: 1,
        cutTail: { offset: good.length, droppedBytes: 9 },
      });
      expect(verify.stderr).toContain('cut at offset');
      expect(JSON.parse((await run('dump', dir)).stdout)).toEqual({ a: 2 });
      expect((await readFile(join(dir, 'metro.dat'))).length).toBe(good.length);
    });
  });

  // Each entry is a label and the arguments, with DIR standing for the case's own directory. The
  // long key is 128 letters of two UTF-8 bytes each, 256 bytes in all, one over the limit.
  const badPuts: [string, string[]][] = [
    ['no arguments', []],
    ['an unknown command', ['list', 'DIR']],
    ['a missing value', ['put', 'DIR', 'k']],
    ['bad JSON', ['put', 'DIR', 'k', '{"@type":']],
    ['an unknown @type', ['put', 'DIR', 'k', '{"@type":"Station"}']],
    ['an object without @type', ['put', 'DIR', 'k', '{"ru":"a"}']],
    ['an unknown field', ['put', 'DIR', 'k', '{"@type":"Locales","en":"a"}']],
    ['a text id', ['put', 'DIR', 'k', '{"@type":"Direction","id":"7"}']],
    ['a fractional id', ['put', 'DIR', 'k', '{"@type":"Direction","id":7.5}']],
    ['an id written as 7.0', ['put', 'DIR', 'k', '{"@type":"Direction","id":7.0}']],
    [
      'a list element of the wrong record',
      ['put', 'DIR', 'k', `{"@type":"NonWeekend","direction1":[${JSON.stringify(tab)}]}`],
    ],
    [
      'a reminder missing a field',
      ['put', 'DIR', 'k', '{"@type":"TimeNotification","id":1,"minutesBefore":0}'],
    ],
    ['a key over 255 bytes', ['put', 'DIR', 'ж'.repeat(128), 'null']],
    ['a missing directory for dump', ['dump', 'DIR/nowhere']],
  ];

  it('exits non-zero with one line on stderr and writes nothing for bad input', async () => {
    await withTempDir(async (root) => {
      const outcomes = await Promise.all(
        badPuts.map(async ([what, args], i) => {
          // Cases run at the same time, so each needs its own directory; a shared one would let
          // them meet each other's lock.
          const dir = join(root, String(i));
          await mkdir(dir);
          // The store starts with one valid frame under the key the bad puts aim at, so a lost or
          // overwritten value shows up as a change.
          await writeFile(join(dir, 'metro.dat'), frame(textKey('k'), tText('kept')));
          const before = await snapshot(dir);
          const result = await run(...args.map((a) => a.replace('DIR', dir)));
          const lines = result.stderr.trim().split('\n');
          const unchanged = JSON.stringify(await snapshot(dir)) === JSON.stringify(before);
          return {
            what,
            failed: result.code !== 0,
            oneLine: lines.length === 1 && /^store: \S/.test(lines[0]),
            unchanged,
          };
        }),
      );
      // Comparing the whole table at once names every failing case in one diff instead of stopping
      // at the first.
      expect(outcomes).toEqual(
        badPuts.map(([what]) => ({ what, failed: true, oneLine: true, unchanged: true })),
      );
    });
  });

  it('checks every line of put-many before writing any', async () => {
    await withTempDir(async (dir) => {
      // Only the third line is wrong, with a number as the date. Two good lines ahead of it would
      // reach the store if lines were written as they were read.
      const lines = [
        JSON.stringify({ key: 'a', value: 1 }),
        JSON.stringify({ key: 'b', value: 2 }),
        JSON.stringify({ key: 'c', value: { '@type': 'Holiday', id: 1, date: 20270101 } }),
      ];
      await writeFile(join(dir, 'in.jsonl'), lines.join('\n'));
      const result = await run('put-many', dir, join(dir, 'in.jsonl'));
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain('line 3');
      // Not even an empty store file may appear, so the check has to finish before the store is
      // opened.
      expect(await readdir(dir)).toEqual(['in.jsonl']);
    });
  });

  it('is refused while another process has the store open, and changes nothing', async () => {
    await withTempDir(async (dir) => {
      // The box is held open by the test process itself, which is why the refusal must name
      // `process.pid`.
      const { box } = await openMetro(dir);
      await box.put('k', 'v');
      // An extra file next to the data must survive too: a refused command may not tidy up under
      // the process that owns the store.
      await writeFile(join(dir, 'metro.datc'), 'copy in progress');
      const before = await snapshot(dir);
      for (const args of [
        ['dump', dir],
        ['put', dir, 'k', '"w"'],
      ]) {
        const result = await run(...args);
        // Code 1 marks a failure of the store; wrong input would give 2.
        expect(result.code).toBe(1);
        expect(result.stderr).toContain(`already open in process ${process.pid}`);
      }
      expect(await snapshot(dir)).toEqual(before);
      await box.close();
    });
  });
});
