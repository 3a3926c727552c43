// Support command for a store directory: `store dump|put|put-many|verify <dir> ...` (npm run store).
// Values go in and out in the JSON form of json_form.ts; notes of the store go to stderr. Every input is
// checked before the first write, and the store is closed before the command ends.
import { readFile, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parse } from 'lossless-json';
import { registerRecordAdapters } from '../../src/domain/entities/adapters';
import { AdapterRegistry } from '../../src/store/adapter_registry';
import { NodeFiles } from '../../src/store/files/node_files';
import { encodeFrame } from '../../src/store/frame';
import { type Box, ObjectStore } from '../../src/store';
import { fromJsonForm, toJsonForm } from '../../src/store/json_form';
import { installNodeDefaults } from '../node_defaults';

const USAGE =
  'usage: store dump <dir> | store put <dir> <key> <json> | store put-many <dir> <file.jsonl> | store verify <dir>';

/**
 * Marks mistakes in the arguments or the input. The handler at the end turns it into exit code 2,
 * and any other error into 1.
 */
class UsageError extends Error {}

interface Write {
  key: string;
  value: unknown;
}

/**
 * Kept apart from the store's own adapters so that values can be converted and encoded before a
 * store is opened. withBox registers the same set on the store, and both must match for the check
 * to mean anything.
 */
const registry = new AdapterRegistry();
registerRecordAdapters({ registerAdapter: (adapter) => registry.register(adapter) });

/** npm runs scripts in the package root; paths given by the user are relative to where they were. */
const fromUser = (path: string) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

/**
 * lossless-json keeps numbers as written, so the conversion that follows can still tell 7.0 from
 * 7, which JSON.parse would merge.
 */
function parseJson(text: string, where: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new UsageError(`${where}: bad JSON (${(error as Error).message})`);
  }
}

/** Converts and fully encodes the value, so nothing is written unless every write can be. */
function checkedWrite(key: unknown, json: unknown, where: string): Write {
  if (typeof key !== 'string') throw new UsageError(`${where}: the key must be a string`);
  try {
    const value = fromJsonForm(registry, json, where);
    // The encoded frame is thrown away. The call is made for its errors, such as a key that is too
    // long, which would otherwise appear only during the write.
    encodeFrame(registry, key, value);
    return { key, value };
  } catch (error) {
    // Rewrapped so that a rejected value ends with the code for bad input.
    throw new UsageError((error as Error).message);
  }
}

async function readWrites(file: string): Promise<Write[]> {
  let text: string;
  try {
    text = await readFile(fromUser(file), 'utf8');
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  const writes: Write[] = [];
  text.split('\n').forEach((line, i) => {
    if (line.trim() === '') return;
    const where = `line ${i + 1}`;
    const entry = parseJson(line, where);
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw new UsageError(`${where}: expected an object with "key" and "value"`);
    }
    const members = Object.keys(entry);
    // Exactly two members are accepted, so a misspelt or extra one is reported rather than
    // ignored.
    if (!members.includes('key') || !members.includes('value') || members.length !== 2) {
      throw new UsageError(`${where}: expected exactly the members "key" and "value"`);
    }
    const { key, value } = entry as { key: unknown; value: unknown };
    writes.push(checkedWrite(key, value, where));
  });
  return writes;
}

/**
 * Used by the commands that only read, dump and verify, so a mistyped path is refused before a
 * store is opened there. A failed stat and a path that is not a directory give the same message.
 */
async function existingDirectory(dir: string): Promise<string> {
  const full = fromUser(dir);
  const info = await stat(full).catch(() => null);
  if (!info?.isDirectory()) throw new UsageError(`${dir} is not a directory`);
  return full;
}

/**
 * Opens the box, lends it to `run` and closes it again, even when `run` throws. The box must not
 * be used after the returned promise settles.
 */
async function withBox<T>(dir: string, run: (box: Box) => Promise<T>): Promise<T> {
  const store = new ObjectStore({ log: (line) => process.stderr.write(`${line}\n`) });
  await store.init(dir, new NodeFiles(dir));
  registerRecordAdapters(store);
  const box = await store.openBox('metro');
  try {
    return await run(box);
  } finally {
    await box.close();
  }
}

function sortedKeys(box: Box): (string | number)[] {
  // Compares by code units rather than by locale, so the order is the same on every machine.
  return box.keys().sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
}

async function main(args: string[]): Promise<void> {
  const [command, dir, ...rest] = args;
  // Counts only what follows the directory: put takes two more arguments, put-many one, dump and
  // verify none.
  const expectArgs = (count: number) => {
    if (!dir || rest.length !== count) throw new UsageError(USAGE);
  };
  switch (command) {
    case 'dump': {
      expectArgs(0);
      const full = await existingDirectory(dir);
      const out = await withBox(full, async (box) => {
        const all: Record<string, unknown> = {};
        // Keys that look like whole numbers still come first in the output, because JavaScript
        // objects list those ahead of other names.
        for (const key of sortedKeys(box)) all[String(key)] = toJsonForm(registry, box.get(key));
        return all;
      });
      process.stdout.write(`${JSON.stringify(out)}\n`);
      return;
    }
    case 'put': {
      expectArgs(2);
      // Parsing and checking finish before withBox is called, so a bad value never opens the
      // store.
      const write = checkedWrite(rest[0], parseJson(rest[1], 'value'), 'value');
      await withBox(fromUser(dir), (box) => box.put(write.key, write.value));
      return;
    }
    case 'put-many': {
      expectArgs(1);
      const writes = await readWrites(rest[0]);
      await withBox(fromUser(dir), async (box) => {
        // One write at a time, in file order, so that the last of several lines with the same key
        // wins.
        for (const write of writes) await box.put(write.key, write.value);
      });
      return;
    }
    case 'verify': {
      expectArgs(0);
      const full = await existingDirectory(dir);
      // The report is copied while the box is still open and printed after it has closed.
      const report = await withBox(full, async (box) => ({ ...box.openReport }));
      process.stdout.write(`${JSON.stringify(report)}\n`);
      return;
    }
    default:
      throw new UsageError(USAGE);
  }
}

installNodeDefaults();
main(process.argv.slice(2)).catch((error: Error) => {
  // Line breaks inside a message are folded into spaces, which keeps every failure to one line on
  // stderr.
  process.stderr.write(`store: ${error.message.replace(/\s*\n\s*/g, ' ')}\n`);
  // Setting `exitCode` rather than calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
