// StoreFiles on the browser's origin-private file system.
//
// Appends go through createWritable({ keepExistingData: true }), a write at the current size and close.
// The exclusive lock is a Web Lock, requested with ifAvailable and held until unlock, so a second tab of
// the same origin is refused at once; the lock file itself is only a marker, since a Web Lock is freed by
// the browser when its tab goes away. Paths are "/"-separated from the origin's root directory.
import { StoreLockedError } from '../../store/errors';
import { type StoreFiles, assertInside } from '../../store/files/store_files';

type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function isNotFound(error: unknown): boolean {
  const name = (error as DOMException | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export class BrowserStoreFiles implements StoreFiles {
  private readonly releases = new Map<string, () => void>();

  /** @param root the directory this port may touch; paths outside it are refused. */
  constructor(private readonly root: string) {}

  private split(path: string): { parts: string[]; name: string } {
    assertInside(this.root, path);
    const parts = path.split('/').filter((part) => part !== '' && part !== '.');
    const name = parts.pop();
    if (!name) throw new Error(`path ${path} names no file`);
    return { parts, name };
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async file(path: string, create: boolean) {
    const { parts, name } = this.split(path);
    const parent = await this.directory(parts, create);
    return { parent, name, handle: await parent.getFileHandle(name, { create }) };
  }

  async makeDirectory(path: string): Promise<void> {
    assertInside(this.root, path);
    await this.directory(
      path.split('/').filter((part) => part !== '' && part !== '.'),
      true,
    );
  }

  async exists(path: string): Promise<boolean> {
    const { parts, name } = this.split(path);
    try {
      const parent = await this.directory(parts, false);
      try {
        await parent.getFileHandle(name);
      } catch (error) {
        if ((error as DOMException).name !== 'TypeMismatchError') throw error;
      }
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { handle } = await this.file(path, false);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const { handle } = await this.file(path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    const { handle } = await this.file(path, false);
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.truncate(length);
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from, false)).handle as MovableHandle;
    const target = this.split(to);
    const targetDir = await this.directory(target.parts, true);
    if (source.move) {
      try {
        await source.move(targetDir, target.name);
        return;
      } catch {
        // Fall back to copying below; some engines refuse to move over an existing file.
      }
    }
    // Copy first and delete the source last, so a valid file stays at one of the two names throughout.
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    const handle = await targetDir.getFileHandle(target.name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes);
    await writable.close();
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { parts, name } = this.split(path);
    try {
      const parent = await this.directory(parts, false);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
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
      const { handle } = await this.file(path, true);
      const writable = await handle.createWritable({ keepExistingData: false });
      await writable.write('held by an open tab of this app\n');
      await writable.close();
    } catch (error) {
      this.releases.delete(path);
      release();
      throw error;
    }
  }

  async unlock(path: string): Promise<void> {
    const release = this.releases.get(path);
    if (!release) return;
    this.releases.delete(path);
    try {
      await this.remove(path);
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
