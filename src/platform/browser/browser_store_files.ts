// StoreFiles of the browser edition, on the origin-private file system.
//
// File work runs in a dedicated worker (browser_store_files_worker.ts) through synchronous access
// handles that stay open between calls, so an append writes only its own bytes at the end, whatever the
// file's length.
// The exclusive lock is a pair of Web Locks held until unlock (see lock): a second tab of the same
// origin either takes the store over (the app's own port) or is refused at once; the lock file is only
// a marker, since the browser frees a Web Lock (and the worker's handles) when its tab goes away. Paths are "/"-separated from the
// origin's root directory.
import { StoreLockedError } from '../../store/errors';
import { type StoreFiles, assertInside } from '../../store/files/store_files';
import { log } from '../../utils/log';

export type FileRequest = { id: number } & (
  | { op: 'makeDirectory' | 'exists' | 'read' | 'remove' | 'closeAll'; path: string }
  | { op: 'append' | 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'truncate'; path: string; length: number }
  | { op: 'rename'; path: string; to: string }
);

export type FileReply =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; name: string; message: string };

type Request = FileRequest extends infer R ? (R extends FileRequest ? Omit<R, 'id'> : never) : never;

/** How long a window taking the store over waits for the older one to close its files. */
const TAKE_OVER_WAIT_MS = 8000;

/** The Web Locks this tab holds for one lock file, released by calling them. */
interface Hold {
  owner: () => void;
  files: () => void;
  /** Another window has taken the store. */
  lost: boolean;
  /** lock() has finished; a loss from now on is told to the listeners. */
  ready: boolean;
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

function failure(reply: { name: string; message: string }): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

export class BrowserStoreFiles implements StoreFiles {
  private readonly holds = new Map<string, Hold>();
  private readonly lostListeners = new Set<(path: string) => void>();
  private readonly waiting = new Map<number, Waiting>();
  private worker: Worker | null = null;
  private nextId = 1;

  /**
   * @param root the directory this port may touch; paths outside it are refused.
   * @param takeOver take the store from another window that holds it, rather than be refused.
   */
  constructor(
    private readonly root: string,
    private readonly takeOver = false,
  ) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./browser_store_files_worker.ts', import.meta.url), {
      type: 'module',
      name: 'store-files',
    });
    worker.onmessage = (event: MessageEvent<FileReply>) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(failure(reply));
    };
    worker.onerror = (event) => {
      // The worker could not start or died: every call waiting on it fails instead of hanging.
      event.preventDefault();
      const error = new Error(`store file worker failed: ${event.message || 'not started'}`);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    assertInside(this.root, request.path);
    if (request.op === 'rename') assertInside(this.root, request.to);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.start().postMessage({ ...request, id }, transfer);
    });
  }

  /** A copy of the view's bytes alone, handed to the worker without a second copy. */
  private send(op: 'append' | 'writeFile', path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.call({ op, path, bytes: copy }, [copy.buffer]);
  }

  makeDirectory(path: string): Promise<void> {
    return this.call({ op: 'makeDirectory', path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  read(path: string): Promise<Uint8Array> {
    return this.call({ op: 'read', path });
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.send('append', path, bytes);
  }

  truncate(path: string, length: number): Promise<void> {
    return this.call({ op: 'truncate', path, length });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path });
  }

  /**
   * Two Web Locks per lock file: the store's own ("tarvena-store:…"), which says who owns the store,
   * and its files' ("tarvena-store-files:…"), held while this tab's worker has the files open. With
   * takeOver the store's lock is stolen from an older window, which is told through onLockLost, finishes
   * its writes, closes its files and then lets go of the files' lock; this tab waits for that before it
   * touches a file. Without takeOver a held lock is refused at once.
   */
  async lock(path: string): Promise<void> {
    assertInside(this.root, path);
    if (this.holds.has(path)) throw lockedError(path);
    const hold: Hold = { owner: () => {}, files: () => {}, lost: false, ready: false };
    this.holds.set(path, hold);
    try {
      const owned = await this.holdLock(
        `tarvena-store:${path}`,
        this.takeOver ? { steal: true } : { ifAvailable: true },
        hold,
        'owner',
        () => {
          if (this.holds.get(path) !== hold || hold.lost) return;
          hold.lost = true;
          if (hold.ready) for (const listener of [...this.lostListeners]) listener(path);
        },
      );
      if (!owned) throw lockedError(path);
      const filesFree = await this.holdLock(
        `tarvena-store-files:${path}`,
        this.takeOver ? { signal: AbortSignal.timeout(TAKE_OVER_WAIT_MS) } : { ifAvailable: true },
        hold,
        'files',
      ).catch((error: unknown) => {
        // The older window did not close its files in time; it keeps the store.
        log.warn(`store files of ${path} not handed over`, error);
        return false;
      });
      if (!filesFree || hold.lost) throw lockedError(path);
      await this.send('writeFile', path, new TextEncoder().encode('held by an open tab of this app\n')).catch(
        (error: unknown) => {
          // The Web Lock keeps other tabs out; the marker's words are only for people. A full storage
          // must not keep the app from opening with what it has.
          if ((error as Error).name !== 'QuotaExceededError') throw error;
          log.warn(`lock marker ${path} not written: storage full`);
        },
      );
      if (hold.lost) throw lockedError(path);
      hold.ready = true;
    } catch (error) {
      this.holds.delete(path);
      hold.files();
      hold.owner();
      throw error;
    }
  }

  /**
   * Requests a Web Lock and keeps it until hold[slot] is called. Answers whether it was granted; a lock
   * stolen later calls onStolen.
   */
  private holdLock(
    name: string,
    options: LockOptions,
    hold: Hold,
    slot: 'owner' | 'files',
    onStolen?: () => void,
  ): Promise<boolean> {
    const held = new Promise<void>((resolve) => (hold[slot] = resolve));
    return new Promise<boolean>((answer, fail) => {
      let granted = false;
      void navigator.locks
        .request(name, options, async (lock) => {
          granted = lock !== null;
          answer(granted);
          if (lock) await held;
        })
        .catch((error: unknown) => {
          if (!granted) fail(error);
          else if ((error as DOMException).name === 'AbortError') onStolen?.();
        });
    });
  }

  /** Runs when another window has taken the store over; the owner then closes its box. */
  onLockLost(listener: (path: string) => void): void {
    this.lostListeners.add(listener);
  }

  /** Closes the worker's handles and stops it; a later call starts a new one. Locks stay as they are. */
  async dispose(): Promise<void> {
    if (!this.worker) return;
    await this.call({ op: 'closeAll', path: this.root }).catch(() => undefined);
    this.worker?.terminate();
    this.worker = null;
  }

  async unlock(path: string): Promise<void> {
    const hold = this.holds.get(path);
    if (!hold) return;
    this.holds.delete(path);
    try {
      // A window that lost the store leaves the lock file to its new owner.
      if (!hold.lost) await this.remove(path);
      // The worker's open handles lock their files; the next holder of the store needs them.
      await this.call({ op: 'closeAll', path: this.root });
    } finally {
      hold.files();
      hold.owner();
    }
  }
}

function lockedError(path: string): StoreLockedError {
  return new StoreLockedError(
    `the store is already open in another tab or window (lock ${path}); close it there first`,
  );
}
