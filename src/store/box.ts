// An open box: every value decoded in memory, the log only appended to.
//
// Memory keeps two layers per key: what is on file (value and frame place, the base of compaction and
// of the obsolete count) and the values of puts still waiting for their append, newest last. A get
// answers the newest pending value, else the one on file. A failed append just drops its pending value,
// which restores what a get answered before, even with later puts of the same key queued behind it.
import type { AdapterRegistry } from './adapter_registry';
import { compactLog, shouldCompact } from './compaction';
import { StoreClosedError } from './errors';
import type { StoreFiles } from './files/store_files';
import { encodeFrame, encodeFrameInto } from './frame';
import type { StoreKey } from './keys';
import type { KeyValueBox } from './key_value_box';
import type { BoxPaths, IndexEntry, OpenedLog, OpenReport } from './open_log';
import { ValueWriter } from './tagged_value';
import { WriteQueue } from './write_queue';

interface PendingPut {
  value: unknown;
}

export interface BoxOptions {
  name: string;
  files: StoreFiles;
  paths: BoxPaths;
  registry: AdapterRegistry;
  log: (line: string) => void;
  opened: OpenedLog;
  onClosed: () => void;
}

export class Box implements KeyValueBox {
  readonly name: string;
  /** What opening found (frames read, tail cut, undecodable frames). */
  readonly openReport: OpenReport;
  private readonly files: StoreFiles;
  private readonly paths: BoxPaths;
  private readonly registry: AdapterRegistry;
  private readonly log: (line: string) => void;
  private readonly onClosed: () => void;
  private readonly onFile: Map<StoreKey, IndexEntry>;
  private readonly pending = new Map<StoreKey, PendingPut[]>();
  private readonly queue = new WriteQueue();
  private end: number;
  private obsolete: number;
  /** A failed append may have left bytes after `end`; they are cut before the next append. */
  private dirtyTail = false;
  private compaction: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private closed = false;
  /**
   * Lent to one put at a time, from encoding until its append has finished, so that its frame needs no
   * copy; a put issued meanwhile copies its frame out of the shared writer instead.
   */
  private frameWriter: ValueWriter | null;

  /** Made by ObjectStore.openBox. */
  constructor(options: BoxOptions) {
    this.name = options.name;
    this.files = options.files;
    this.paths = options.paths;
    this.registry = options.registry;
    this.log = options.log;
    this.onClosed = options.onClosed;
    this.onFile = options.opened.index;
    this.end = options.opened.end;
    this.obsolete = options.opened.obsolete;
    this.openReport = options.opened.report;
    this.frameWriter = new ValueWriter(options.registry);
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  /** Keys with a value on file. */
  get liveKeys(): number {
    return this.onFile.size;
  }

  get obsoleteFrames(): number {
    return this.obsolete;
  }

  /** Every key that has a value, in no particular order. */
  keys(): StoreKey[] {
    const keys = new Set<StoreKey>(this.onFile.keys());
    for (const [key, list] of this.pending) if (list.length) keys.add(key);
    return [...keys];
  }

  get(key: StoreKey): unknown {
    if (this.closed) throw new StoreClosedError(`box "${this.name}" is closed`);
    const waiting = this.pending.get(key);
    if (waiting && waiting.length) return waiting[waiting.length - 1].value;
    return this.onFile.get(key)?.value ?? null;
  }

  /**
   * Changes memory at once and completes when the frame is on file. Fails without changing anything
   * when the key or value cannot be stored; a failed append undoes the change and reports the error.
   */
  async put(key: StoreKey, value: unknown): Promise<void> {
    if (this.closing) throw new StoreClosedError(`box "${this.name}" is closed`);
    const writer = this.frameWriter;
    const bytes = writer ? encodeFrameInto(writer, key, value) : encodeFrame(this.registry, key, value);
    this.frameWriter = null;
    const put: PendingPut = { value: value ?? null };
    let list = this.pending.get(key);
    if (!list) this.pending.set(key, (list = []));
    list.push(put);
    try {
      await this.queue.run(() => this.append(key, put, bytes));
    } finally {
      if (writer) this.frameWriter = writer;
    }
  }

  private async append(key: StoreKey, put: PendingPut, bytes: Uint8Array): Promise<void> {
    const offset = this.end;
    try {
      if (this.dirtyTail) {
        await this.files.truncate(this.paths.data, offset);
        this.dirtyTail = false;
      }
      try {
        await this.files.append(this.paths.data, bytes);
      } catch (error) {
        this.dirtyTail = true;
        await this.files.truncate(this.paths.data, offset).then(
          () => (this.dirtyTail = false),
          () => undefined,
        );
        throw error;
      }
    } catch (error) {
      this.dropPending(key, put);
      throw error;
    }
    this.end = offset + bytes.length;
    if (this.onFile.has(key)) this.obsolete++;
    this.onFile.set(key, { value: put.value, offset, length: bytes.length });
    this.dropPending(key, put);
    if (shouldCompact(this.obsolete, this.onFile.size)) {
      void this.compact().catch((error: Error) =>
        this.log(`${this.paths.data}: compaction failed: ${error.message}`),
      );
    }
  }

  private dropPending(key: StoreKey, put: PendingPut): void {
    const list = this.pending.get(key)!;
    list.splice(list.indexOf(put), 1);
    if (!list.length) this.pending.delete(key);
  }

  /**
   * Rewrites the log with the live frames only, after every write issued before it; writes issued
   * meanwhile wait for it. A compaction already queued or running answers for a second request.
   */
  compact(): Promise<void> {
    if (this.compaction) return this.compaction;
    if (this.closed) return Promise.reject(new StoreClosedError(`box "${this.name}" is closed`));
    const run = this.queue.run(async () => {
      if (this.obsolete === 0) return;
      const before = this.end;
      this.end = await compactLog(this.files, this.paths.data, this.paths.compact, [...this.onFile.values()]);
      this.log(
        `${this.paths.data}: compacted ${this.obsolete} obsolete frames, ${before} -> ${this.end} bytes`,
      );
      this.obsolete = 0;
      this.dirtyTail = false;
    });
    this.compaction = run.finally(() => {
      this.compaction = null;
    });
    return this.compaction;
  }

  /** Resolves once every queued write and compaction has finished. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /** Finishes pending writes and compaction, then releases the lock and deletes the lock file. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.queue.idle();
      this.closed = true;
      try {
        await this.files.unlock(this.paths.lock);
      } finally {
        this.onClosed();
      }
    })();
    return this.closing;
  }
}
