// The small GTFS feed of the tests (tests/support/gtfs_fixture: a line of six stations, a workday
// and a weekend service, trips after midnight, a short trip, a holiday and a worked Saturday, a
// station served one way only), copies of it with files changed, and .zip archives of a folder.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

export const GTFS_FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'gtfs_fixture');

/** A file's new text from its old one; null removes the file. */
export type FeedEdit = Record<string, (text: string) => string | null>;

/** Copies the fixture into `dir`, changed by `edit`. */
export async function writeFeed(dir: string, edit: FeedEdit = {}): Promise<string> {
  for (const name of await readdir(GTFS_FIXTURE)) {
    await writeFile(join(dir, name), await readFile(join(GTFS_FIXTURE, name)));
  }
  for (const [name, change] of Object.entries(edit)) {
    const path = join(dir, name);
    const old = await readFile(path, 'utf8').catch(() => '');
    const text = change(old);
    if (text === null) await rm(path, { force: true });
    else await writeFile(path, text);
  }
  return dir;
}

/**
 * Writes the files as a .zip archive, stored without compression, each under `prefix`. The entry
 * named `damaged` claims to be deflated, so reading it fails part way.
 */
export async function writeZip(
  path: string,
  files: Record<string, string | Buffer>,
  { prefix = '', damaged = '' } = {},
): Promise<void> {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const data = typeof content === 'string' ? Buffer.from(content) : content;
    const fileName = Buffer.from(prefix + name);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    const method = name === damaged ? 8 : 0;
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  await writeFile(path, Buffer.concat([...locals, directory, end]));
}

/** The files of a feed folder, by name, for writeZip. */
export async function feedFiles(dir: string): Promise<Record<string, Buffer>> {
  const out: Record<string, Buffer> = {};
  for (const name of await readdir(dir)) out[name] = await readFile(join(dir, name));
  return out;
}
