// StoreFiles on @capacitor/filesystem in the app's data directory (iOS Documents, Android app files).
// The plugin passes bytes as base64 text. There is no cross-process lock on a phone: the app is one
// process, so the lock only stops a second open within it; the lock file is kept as a marker.
// The plugin has no truncate and no replacing rename; both are built from what it has, ordered so that a
// valid log survives at one of the store's two names when the app dies midway (opening picks it up).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { StoreLockedError } from '../../store/errors';
import { fromBase64, toBase64 } from '../../store/files/base64';
import { type StoreFiles, assertInside } from '../../store/files/store_files';

const directory = Directory.Data;
const heldLocks = new Set<string>();

export class CapacitorStoreFiles implements StoreFiles {
  /** @param root the directory this port may touch; paths outside it are refused. */
  constructor(private readonly root: string) {}

  private path(path: string): string {
    assertInside(this.root, path);
    return path.replace(/^\/+/, '');
  }

  async makeDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path: this.path(path), directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.path(path), directory });
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: this.path(path), directory });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.exists(path))) {
      await Filesystem.writeFile({ path: this.path(path), directory, data: toBase64(bytes) });
    } else if (bytes.length > 0) {
      await Filesystem.appendFile({ path: this.path(path), directory, data: toBase64(bytes) });
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    const bytes = await this.read(path);
    if (bytes.length <= length) return;
    await Filesystem.writeFile({
      path: this.path(path),
      directory,
      data: toBase64(bytes.subarray(0, length)),
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.remove(to);
    await Filesystem.rename({ from: this.path(from), to: this.path(to), directory, toDirectory: directory });
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: this.path(path), directory });
  }

  async lock(path: string): Promise<void> {
    this.path(path);
    if (heldLocks.has(path)) {
      throw new StoreLockedError(`the store is already open in this app (lock ${path})`);
    }
    heldLocks.add(path);
    try {
      await Filesystem.writeFile({ path: this.path(path), directory, data: toBase64(new Uint8Array(0)) });
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
  }

  async unlock(path: string): Promise<void> {
    if (!heldLocks.delete(path)) return;
    await this.remove(path);
  }
}
