// StoreFiles of the browser edition, on the origin-private file system.
//
// File work runs in a dedicated worker (browser_store_files_worker.ts) through synchronous access
// handles that stay open between calls, so an append writes only its own bytes at the end, whatever the
// file's length.
// The exclusive lock is a Web Lock taken here, requested with ifAvailable and held until unlock, so a
// second tab of the same origin is refused at once; the lock file is only a marker, since the browser
// frees a Web Lock (and the worker's handles) when its tab goes away. Paths are "/"-separated from the
// origin's root directory.
import { StoreLockedError } from '../../store/errors';
import { type StoreFiles, assertInside } from '../../store/files/store_files';

export type FileRequest = { id: number } & (
  | { op: 'makeDirectory' | 'exists' | 'read' | 'remove' | 'closeAll'; path: string }
  | { op: 'append' | 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'truncate'; path: string; length: number }
  | { op: 'rename'; path: string; to: string }
);

export type FileReply =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; name: string; message: string };

type Request = FileRequest extends infer R ? (R extends FileRequest ? Omit<R, 'id'> : never) : never;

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
  private readonly releases = new Map<string, () => void>();
  private readonly waiting = new Map<number, Waiting>();
  private worker: Worker | null = null;
  private nextId = 1;

  /** @param root the directory this port may touch; paths outside it are refused. */
  constructor(private readonly root: string) {}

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

  async lock(path: string): Promise<void> {
    assertInside(this.root, path);
    if (this.releases.has(path)) throw lockedError(path);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const granted = await new Promise<boolean>((answer, fail) => {
      void navigator.locks
        .request(`tarvena-store:${path}`, { ifAvailable: true }, async (lock) => {
          answer(lock !== null);
          if (lock) await held;
        })
        .catch(fail);
    });
    if (!granted) throw lockedError(path);
    this.releases.set(path, release);
    try {
      await this.send('writeFile', path, new TextEncoder().encode('held by an open tab of this app\n'));
    } catch (error) {
      this.releases.delete(path);
      release();
      throw error;
    }
  }

  /** Closes the worker's handles and stops it; a later call starts a new one. Locks stay as they are. */
  async dispose(): Promise<void> {
    if (!this.worker) return;
    await this.call({ op: 'closeAll', path: this.root }).catch(() => undefined);
    this.worker?.terminate();
    this.worker = null;
  }

  async unlock(path: string): Promise<void> {
    const release = this.releases.get(path);
    if (!release) return;
    this.releases.delete(path);
    try {
      await this.remove(path);
      // The worker's open handles lock their files; the next holder of the store needs them.
      await this.call({ op: 'closeAll', path: this.root });
    } finally {
      release();
    }
  }
}

function lockedError(path: string): StoreLockedError {
  return new StoreLockedError(
    `the store is already open in another tab or window (lock ${path}); close it there first`,
  );
}
