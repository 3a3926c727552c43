// What every StoreFiles adapter must do, as named cases that run in Node (vitest) and in Chromium
// (the browser adapter, through a harness page). Each case gets a fresh adapter and an empty directory
// path inside it, and throws on failure.
import type { StoreFiles } from '../../src/store/files/store_files';
import { sameBytes } from './same_bytes';

export interface ContractContext {
  files: StoreFiles;
  /** An existing, empty directory the adapter may use. */
  dir: string;
  /** A second adapter on the same directory, as another process or tab would have. */
  other: () => StoreFiles;
}

/**
 * A case passes when run resolves and fails when it rejects, so it needs no test framework around
 * it.
 */
export interface ContractCase {
  name: string;
  run(context: ContractContext): Promise<void>;
}

/**
 * The asserts return type also lets the compiler treat the condition as true after the call.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Succeeds only if run fails, and returns the error for further checks. Without a name any error
 * will do.
 */
async function rejects(run: () => Promise<unknown>, what: string, name?: string): Promise<Error> {
  try {
    await run();
  } catch (error) {
    if (name)
      check((error as Error).name === name, `${what}: threw ${(error as Error).name}, expected ${name}`);
    return error as Error;
  }
  // Placed after the try block, so this error cannot be caught and taken for the expected one.
  throw new Error(`${what}: did not fail`);
}

const bytes = (...values: number[]) => new Uint8Array(values);

export const storeFilesContract: ContractCase[] = [
  {
    name: 'makeDirectory creates missing parents and accepts an existing directory',
    async run({ files, dir }) {
      const deep = `${dir}/a/b/c`;
      check(!(await files.exists(deep)), 'directory exists before it was made');
      await files.makeDirectory(deep);
      // The repeated call must resolve, not complain that the directory is there.
      await files.makeDirectory(deep);
      check(await files.exists(deep), 'directory missing after makeDirectory');
      await files.append(`${deep}/f`, bytes(1));
      check(await files.exists(`${deep}/f`), 'file missing in the new directory');
    },
  },
  {
    name: 'append creates the file, adds at the end, and writes only the given view',
    async run({ files, dir }) {
      const path = `${dir}/log`;
      // Even zero bytes must leave a file behind, which then reads as empty.
      await files.append(path, new Uint8Array(0));
      check(await files.exists(path), 'an empty append did not create the file');
      sameBytes(await files.read(path), [], 'empty file');
      const backing = bytes(9, 9, 1, 2, 3, 9);
      // The view covers 1, 2, 3 inside a six-byte buffer. An adapter that wrote the whole
      // underlying buffer would let the 9s through.
      await files.append(path, backing.subarray(2, 5));
      // Every byte value from 0 to 255, so any passage through text encoding would show.
      const all = new Uint8Array(256).map((_, i) => i);
      await files.append(path, all);
      sameBytes(await files.read(path), [1, 2, 3, ...all], 'after two appends');
    },
  },
  {
    name: 'append and read keep a large file intact',
    async run({ files, dir }) {
      const path = `${dir}/big`;
      // The pattern repeats every 256 bytes: index 9 gives 279, kept as 23. As 150,000 is not a
      // multiple of 256, the second chunk starts out of step with the first, and a small shift
      // between them is noticed.
      const chunk = new Uint8Array(150_000).map((_, i) => (i * 31) & 0xff);
      await files.append(path, chunk);
      await files.append(path, chunk);
      const read = await files.read(path);
      check(read.length === 300_000, `read ${read.length} bytes`);
      sameBytes(read.subarray(150_000), chunk, 'second chunk');
    },
  },
  {
    name: 'truncate cuts the file and later appends continue at the new end',
    async run({ files, dir }) {
      const path = `${dir}/log`;
      await files.append(path, bytes(1, 2, 3, 4, 5));
      await files.truncate(path, 2);
      sameBytes(await files.read(path), [1, 2], 'after truncate');
      // An adapter that still remembered the old length of 5 would write in the wrong place; the
      // byte has to land at index 2.
      await files.append(path, bytes(7));
      sameBytes(await files.read(path), [1, 2, 7], 'after append');
    },
  },
  {
    name: 'rename moves the content and replaces an existing target',
    async run({ files, dir }) {
      await files.append(`${dir}/new`, bytes(4, 5, 6));
      // The target is longer than the source, 7 bytes against 3, so a tail left over from
      // overwriting in place would be caught.
      await files.append(`${dir}/old`, bytes(1, 2, 3, 4, 5, 6, 7));
      await files.rename(`${dir}/new`, `${dir}/old`);
      check(!(await files.exists(`${dir}/new`)), 'source still exists');
      sameBytes(await files.read(`${dir}/old`), [4, 5, 6], 'target');
      await files.rename(`${dir}/old`, `${dir}/fresh`);
      sameBytes(await files.read(`${dir}/fresh`), [4, 5, 6], 'renamed to a free name');
      // Anything an adapter remembers per path, such as a length or an open handle, has to be
      // right for the new name too.
      await files.append(`${dir}/fresh`, bytes(8));
      sameBytes(await files.read(`${dir}/fresh`), [4, 5, 6, 8], 'append after rename');
    },
  },
  {
    name: 'remove deletes a file and ignores a missing one; reading a missing file fails',
    async run({ files, dir }) {
      await files.append(`${dir}/f`, bytes(1));
      await files.remove(`${dir}/f`);
      check(!(await files.exists(`${dir}/f`)), 'file still exists');
      // The second removal must resolve quietly, whereas the read below must fail.
      await files.remove(`${dir}/f`);
      await rejects(() => files.read(`${dir}/f`), 'read of a missing file');
    },
  },
  {
    name: 'the lock is exclusive across adapters, creates the lock file and unlock deletes it',
    async run({ files, dir, other }) {
      const path = `${dir}/metro.lock`;
      await files.lock(path);
      check(await files.exists(path), 'lock file missing while locked');
      const second = other();
      // The error is matched by its name, not its class, and its message must contain "already
      // open".
      const error = await rejects(() => second.lock(path), 'second lock', 'StoreLockedError');
      check(/already open/.test(error.message), `unclear message: ${error.message}`);
      // A failed attempt must not tidy away a file that belongs to the holder.
      check(await files.exists(path), 'the refused lock removed the lock file');
      await files.unlock(path);
      check(!(await files.exists(path)), 'lock file left after unlock');
      // Shows that the lock itself was released, not just its file deleted, and that the refused
      // adapter is still usable.
      await second.lock(path);
      await second.unlock(path);
    },
  },
  {
    name: 'paths outside the directory are refused',
    async run({ files, dir }) {
      // The path starts with the permitted directory but climbs out of it, so comparing prefixes
      // alone would let it pass.
      await rejects(() => files.append(`${dir}/../escape`, bytes(1)), 'path with ..');
    },
  },
];
