// The dedicated worker behind BrowserStoreFiles. Synchronous access handles exist only in workers; one
// stays open per file between calls, so an append is a size query and one write at that offset, whatever
// the file's length. A handle is an exclusive lock on its file: it is closed before the file is renamed
// or removed, and all are closed when the store's lock is given up, so that another tab can take over.
import type { FileRequest, FileReply } from './browser_store_files';

// getSize, truncate, flush and close answered promises in the first engines that shipped handles
// (Chromium before 108, Safari before 16.4); they are awaited so that both forms work.
interface SyncHandle {
  read(buffer: Uint8Array, options?: { at: number }): number;
  write(buffer: Uint8Array, options?: { at: number }): number;
  truncate(size: number): void | Promise<void>;
  getSize(): number | Promise<number>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileRequest>) => void) | null;
  postMessage(message: FileReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const open = new Map<string, SyncHandle>();

/** A handle another context is still closing (a tab that just reloaded) is retried for this long. */
const BUSY_RETRY_MS = 2000;

function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean) {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new Error(`path ${path} names no file`);
  const parent = await directory(names, create);
  return { parent, name, handle: (await parent.getFileHandle(name, { create })) as SyncFileHandle };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function createSyncHandle(handle: SyncFileHandle): Promise<SyncHandle> {
  const deadline = Date.now() + BUSY_RETRY_MS;
  for (let wait = 10; ; wait = Math.min(wait * 2, 200)) {
    try {
      return await handle.createSyncAccessHandle();
    } catch (error) {
      const busy = (error as DOMException).name === 'NoModificationAllowedError';
      if (!busy || Date.now() > deadline) throw error;
      await sleep(wait);
    }
  }
}

async function syncHandle(path: string, create: boolean): Promise<SyncHandle> {
  const cached = open.get(path);
  if (cached) return cached;
  const handle = await createSyncHandle((await fileHandle(path, create)).handle);
  open.set(path, handle);
  return handle;
}

async function closeHandle(path: string): Promise<void> {
  const handle = open.get(path);
  if (!handle) return;
  open.delete(path);
  await handle.close();
}

function isNotFound(error: unknown): boolean {
  const name = (error as DOMException | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function readAll(handle: SyncHandle): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = new Uint8Array(await handle.getSize());
  let at = 0;
  while (at < bytes.length) {
    const n = handle.read(bytes.subarray(at), { at });
    if (n <= 0) throw new Error(`short read at ${at} of ${bytes.length} bytes`);
    at += n;
  }
  return bytes;
}

/** Chromium's file error for "no space" (base::File::FILE_ERROR_NO_SPACE). */
const NO_SPACE = -8;

function writeAll(handle: SyncHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const n = handle.write(bytes.subarray(done), { at: at + done });
    // Past its quota Chromium does not throw: write() answers a file error code as an unsigned count
    // (4294967288 for "no space") and writes nothing. Taken as written, the frame would be lost.
    if (n > bytes.length - done) {
      if ((n | 0) === NO_SPACE) throw new DOMException('The storage quota is used up', 'QuotaExceededError');
      throw new Error(`write failed at ${at + done} (code ${n | 0})`);
    }
    if (n <= 0) throw new Error(`short write at ${at + done}`);
    done += n;
  }
}

async function exists(path: string): Promise<boolean> {
  const names = parts(path);
  const name = names.pop();
  if (!name) return true;
  try {
    const parent = await directory(names, false);
    try {
      await parent.getFileHandle(name);
    } catch (error) {
      // A directory of that name.
      if ((error as DOMException).name !== 'TypeMismatchError') throw error;
    }
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function append(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await syncHandle(path, true);
  const end = await handle.getSize();
  try {
    writeAll(handle, bytes, end);
  } catch (error) {
    // A partial write must not stay behind as the start of the next frame.
    await handle.truncate(end);
    throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  await closeHandle(from);
  await closeHandle(to);
  const source = await fileHandle(from, false);
  const names = parts(to);
  const name = names.pop()!;
  const targetDir = await directory(names, true);
  if (source.handle.move) {
    try {
      await source.handle.move(targetDir, name);
      return;
    } catch {
      // Copied below; some engines refuse to move over an existing file.
    }
  }
  // Copy first and delete the source last, so a valid file stays at one of the two names throughout.
  const reader = await createSyncHandle(source.handle);
  let bytes: Uint8Array;
  try {
    bytes = await readAll(reader);
  } finally {
    await reader.close();
  }
  const target = await createSyncHandle(
    (await targetDir.getFileHandle(name, { create: true })) as SyncFileHandle,
  );
  try {
    await target.truncate(0);
    writeAll(target, bytes, 0);
    await target.flush();
  } finally {
    await target.close();
  }
  await source.parent.removeEntry(source.name);
}

async function remove(path: string): Promise<void> {
  await closeHandle(path);
  const names = parts(path);
  const name = names.pop()!;
  try {
    await (await directory(names, false)).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Writes a whole small file and closes it at once (the lock marker). */
async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  await closeHandle(path);
  const handle = await createSyncHandle((await fileHandle(path, true)).handle);
  try {
    await handle.truncate(0);
    writeAll(handle, bytes, 0);
  } finally {
    await handle.close();
  }
}

async function serve(request: FileRequest): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'makeDirectory':
      await directory(parts(request.path), true);
      return {};
    case 'exists':
      return { value: await exists(request.path) };
    case 'read': {
      const bytes = await readAll(await syncHandle(request.path, false));
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'append':
      await append(request.path, request.bytes);
      return {};
    case 'truncate':
      await (await syncHandle(request.path, false)).truncate(request.length);
      return {};
    case 'rename': {
      const reopen = open.has(request.path) || open.has(request.to);
      await rename(request.path, request.to);
      // The log is appended to right after a compaction renames the copy over it; opening its handle
      // now keeps that cost inside the compaction instead of the next put.
      if (reopen) await syncHandle(request.to, false);
      return {};
    }
    case 'remove':
      await remove(request.path);
      return {};
    case 'writeFile':
      await writeFile(request.path, request.bytes);
      return {};
    case 'closeAll':
      for (const path of [...open.keys()]) await closeHandle(path);
      return {};
  }
}

// Requests are served one at a time in the order they came, as the store issues them.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await serve(request);
      scope.postMessage({ id: request.id, ok: true, value }, transfer ?? []);
    } catch (error) {
      const e = error as Error;
      scope.postMessage({
        id: request.id,
        ok: false,
        name: e?.name ?? 'Error',
        message: String(e?.message ?? e),
      });
    }
  });
};
