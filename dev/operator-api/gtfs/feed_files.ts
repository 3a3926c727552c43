// The text files of a GTFS feed, from a folder or a .zip, read one record at a time: a feed of
// many megabytes is never held as one string. Every problem is a GtfsError that names the file and,
// where there is one, the line.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Readable } from 'node:stream';
import { CsvError, parse } from 'csv-parse';
import yauzl from 'yauzl';

/** A feed that is not one: the message names the file and line it found wrong. */
export class GtfsError extends Error {
  constructor(file: string, message: string, line?: number) {
    super(line === undefined ? `${file}: ${message}` : `${file}, line ${line}: ${message}`);
    this.name = 'GtfsError';
    // A fault of the feed, not of the code: where it was thrown tells the reader nothing.
    this.stack = `${this.name}: ${this.message}`;
  }
}

export interface FeedFiles {
  /** Where the feed was read from, for messages. */
  readonly path: string;
  has(name: string): boolean;
  open(name: string): Promise<Readable>;
  close(): void;
}

/** A problem with one record of a table; readTable turns it into a GtfsError with the line. */
export class RowError extends Error {
  constructor(
    message: string,
    /** The record's number, 0 for the first after the header. */
    readonly record: number,
  ) {
    super(message);
  }
}

/** One record of a table: its fields by column name (absent and empty alike give ""). */
export interface FeedRow {
  get(column: string): string;
  /** The record's number, 0 for the first after the header. */
  readonly record: number;
  /** The error to throw for a problem with this record. */
  fail(message: string): RowError;
}

async function folderFeed(dir: string): Promise<FeedFiles> {
  const present = new Set<string>();
  const names = [
    'agency.txt',
    'routes.txt',
    'trips.txt',
    'stop_times.txt',
    'stops.txt',
    'calendar.txt',
    'calendar_dates.txt',
    'translations.txt',
    'feed_info.txt',
    'frequencies.txt',
  ];
  for (const name of names) {
    const info = await stat(join(dir, name)).catch(() => null);
    if (info?.isFile()) present.add(name);
  }
  return {
    path: dir,
    has: (name) => present.has(name),
    open: (name) => Promise.resolve(createReadStream(join(dir, name))),
    close: () => undefined,
  };
}

async function zipFeed(file: string): Promise<FeedFiles> {
  let zip: yauzl.ZipFile;
  try {
    zip = await yauzl.openPromise(file, { lazyEntries: true, autoClose: false });
  } catch (err) {
    throw new GtfsError(basename(file), `not a readable zip archive (${(err as Error).message})`);
  }
  // Files at the top win; feeds zipped with their folder keep them one level down.
  const entries = new Map<string, { entry: yauzl.Entry; depth: number }>();
  try {
    for await (const entry of zip.eachEntry()) {
      if (entry.fileName.endsWith('/')) continue;
      const parts = entry.fileName.split('/');
      const name = parts[parts.length - 1];
      const known = entries.get(name);
      if (!known || parts.length < known.depth) entries.set(name, { entry, depth: parts.length });
    }
  } catch (err) {
    zip.close();
    throw new GtfsError(basename(file), `damaged zip archive (${(err as Error).message})`);
  }
  return {
    path: file,
    has: (name) => entries.has(name),
    open: (name) => {
      const found = entries.get(name);
      if (!found) return Promise.reject(new GtfsError(name, 'missing from the feed'));
      return zip.openReadStreamPromise(found.entry);
    },
    close: () => zip.close(),
  };
}

// Line numbers make the parser copy its state for every record, which doubles the time; they are
// counted in a second pass, for the one record an error names.
function parsed(source: Readable, info = false) {
  const parser = parse({ bom: true, skip_empty_lines: true, relax_column_count: true, info });
  // pipe() leaves a failing source's error behind: a damaged zip entry would leave the reader waiting.
  source.on('error', (err) => parser.destroy(err));
  return source.pipe(parser);
}

/** The line of the file on which data record `record` ends (the header is line 1). */
export async function lineOfRecord(
  feed: FeedFiles,
  name: string,
  record: number,
): Promise<number | undefined> {
  const source = await feed.open(name).catch(() => null);
  if (!source) return undefined;
  let n = -2;
  try {
    for await (const item of parsed(source, true) as AsyncIterable<{ info: { lines: number } }>) {
      if (++n === record) return item.info.lines;
    }
  } catch {
    // The first pass read this far; a second that cannot only loses the line number.
  } finally {
    source.destroy();
  }
  return undefined;
}

/** Opens a feed folder or .zip file. */
export async function openFeed(path: string): Promise<FeedFiles> {
  const info = await stat(path).catch(() => null);
  if (!info) throw new GtfsError(path, 'no such file or folder');
  if (info.isDirectory()) return folderFeed(path);
  return zipFeed(path);
}

/**
 * Calls `onRow` for every record of a table, in file order. `columns` must all be in the header.
 * Answers false, without reading, when an optional table is not in the feed.
 */
export async function readTable(
  feed: FeedFiles,
  name: string,
  columns: readonly string[],
  onRow: (row: FeedRow) => void,
  { optional = false } = {},
): Promise<boolean> {
  if (!feed.has(name)) {
    if (optional) return false;
    throw new GtfsError(name, 'missing from the feed');
  }
  const source = await feed.open(name).catch((err: unknown) => {
    throw err instanceof GtfsError
      ? err
      : new GtfsError(name, `could not be read (${(err as Error).message})`);
  });
  let index: Map<string, number> | null = null;
  let fields: string[] = [];
  let record = -1;
  const row: FeedRow = {
    get(column) {
      const i = index!.get(column);
      return i === undefined ? '' : (fields[i] ?? '').trim();
    },
    get record() {
      return record;
    },
    fail: (message) => new RowError(message, record),
  };
  try {
    for await (const fieldsOfRecord of parsed(source) as AsyncIterable<string[]>) {
      if (index === null) {
        index = new Map(fieldsOfRecord.map((h, i) => [h.trim(), i]));
        for (const column of columns) {
          if (!index.has(column)) throw new GtfsError(name, `no column "${column}" in the header`, 1);
        }
        continue;
      }
      record++;
      fields = fieldsOfRecord;
      onRow(row);
    }
  } catch (err) {
    if (err instanceof GtfsError) throw err;
    if (err instanceof RowError)
      throw new GtfsError(name, err.message, await lineOfRecord(feed, name, err.record));
    if (err instanceof CsvError) {
      throw new GtfsError(name, err.message, typeof err.lines === 'number' ? err.lines : undefined);
    }
    throw new GtfsError(name, `could not be read (${(err as Error).message})`);
  } finally {
    source.destroy();
  }
  if (index === null) throw new GtfsError(name, 'empty: no header line');
  return true;
}
