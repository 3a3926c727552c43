// StoreFiles on node:fs, for tests, the support command and the benchmark.
//
// Lock: Node has no advisory file locks, so the lock is the lock file's existence, created atomically.
// The owner's process id and host are written to a private temporary file that is then hard-linked to
// metro.lock; link() fails when the name exists, so exactly one process wins and the file never appears
// half written. Another process sees the file and reports the store as already open.
// A lock left behind by a process that died is taken over only when it names this host and a process id
// that no longer exists; anything else (another host, a live id, unreadable content) counts as held,
// and the error says which process holds it. The takeover first moves the stale file aside and checks
// that it really was the stale one, so two processes racing for it cannot both win.
//
// node:fs is loaded on first use, under a name bundlers do not follow, so this module can sit in the
// platform table of a browser build.
import type { StoreFiles } from './store_files';
import { StoreLockedError } from '../errors';

type Fs = typeof import('node:fs/promises');
type NodePath = typeof import('node:path');
type Os = typeof import('node:os');

interface LockOwner {
  pid: number;
  host: string;
  token: string;
}

function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

type NodeModules = { fs: Fs; path: NodePath; os: Os };

// Shared by every port: a dynamic import is not free even when the module is loaded already.
let modules: Promise<NodeModules> | null = null;

function loadModules(): Promise<NodeModules> {
  const load = (name: string) => import(/* @vite-ignore */ `node:${name}`);
  modules ??= Promise.all([load('fs/promises'), load('path'), load('os')]).then(([fs, path, os]) => ({
    fs: fs as Fs,
    path: path as NodePath,
    os: os as Os,
  }));
  return modules;
}

export class NodeFiles implements StoreFiles {
  private readonly held = new Map<string, string>();

  /** @param root the directory this port may touch; paths outside it are refused. */
  constructor(private readonly root: string) {}

  private load(): Promise<NodeModules> {
    return loadModules();
  }

  private async resolve(target: string): Promise<string> {
    const { path } = await this.load();
    const root = path.resolve(this.root);
    const full = path.resolve(target);
    const rel = path.relative(root, full);
    if (rel.startsWith('..') || path.isAbsolute(rel))
      throw new Error(`path ${target} lies outside ${this.root}`);
    return full;
  }

  async makeDirectory(target: string): Promise<void> {
    const { fs } = await this.load();
    await fs.mkdir(await this.resolve(target), { recursive: true });
  }

  async exists(target: string): Promise<boolean> {
    const { fs } = await this.load();
    try {
      await fs.stat(await this.resolve(target));
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async read(target: string): Promise<Uint8Array> {
    const { fs } = await this.load();
    const buffer = await fs.readFile(await this.resolve(target));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async append(target: string, bytes: Uint8Array): Promise<void> {
    const { fs } = await this.load();
    await fs.appendFile(await this.resolve(target), bytes);
  }

  async truncate(target: string, length: number): Promise<void> {
    const { fs } = await this.load();
    await fs.truncate(await this.resolve(target), length);
  }

  async rename(from: string, to: string): Promise<void> {
    const { fs } = await this.load();
    await fs.rename(await this.resolve(from), await this.resolve(to));
  }

  async remove(target: string): Promise<void> {
    const { fs } = await this.load();
    await fs.rm(await this.resolve(target), { force: true });
  }

  async lock(target: string): Promise<void> {
    const { fs, os } = await this.load();
    const full = await this.resolve(target);
    const owner: LockOwner = {
      pid: process.pid,
      host: os.hostname(),
      token: `${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    };
    for (let attempt = 0; attempt < 2; attempt++) {
      if (await this.createExclusive(fs, full, owner)) {
        this.held.set(full, owner.token);
        return;
      }
      const holder = await readOwner(fs, full);
      if (holder === 'missing') continue;
      if (holder === null || !this.isStale(holder, owner.host)) throw lockedError(target, holder);
      if (!(await this.removeStale(fs, full, holder))) throw lockedError(target, holder);
    }
    throw lockedError(target, null);
  }

  async unlock(target: string): Promise<void> {
    const { fs } = await this.load();
    const full = await this.resolve(target);
    const token = this.held.get(full);
    if (token === undefined) return;
    this.held.delete(full);
    const holder = await readOwner(fs, full);
    if (holder !== 'missing' && holder?.token === token) await fs.rm(full, { force: true });
  }

  private async createExclusive(fs: Fs, full: string, owner: LockOwner): Promise<boolean> {
    const temp = `${full}.${owner.token}.tmp`;
    await fs.writeFile(temp, JSON.stringify(owner), { flag: 'wx' });
    try {
      await fs.link(temp, full);
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      // File systems without hard links: an exclusive create, with a moment where the file is empty.
      if (!['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS'].includes(errorCode(error) ?? '')) throw error;
      try {
        await fs.writeFile(full, JSON.stringify(owner), { flag: 'wx' });
        return true;
      } catch (inner) {
        if (errorCode(inner) === 'EEXIST') return false;
        throw inner;
      }
    } finally {
      await fs.rm(temp, { force: true });
    }
  }

  private isStale(holder: LockOwner, host: string): boolean {
    if (holder.host !== host || holder.pid === process.pid) return false;
    try {
      process.kill(holder.pid, 0);
      return false;
    } catch (error) {
      return errorCode(error) === 'ESRCH';
    }
  }

  private async removeStale(fs: Fs, full: string, stale: LockOwner): Promise<boolean> {
    const aside = `${full}.${process.pid}.stale`;
    try {
      await fs.rename(full, aside);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return true;
      throw error;
    }
    const moved = await readOwner(fs, aside);
    if (moved !== 'missing' && moved?.token === stale.token) {
      await fs.rm(aside, { force: true });
      return true;
    }
    // Someone else's fresh lock was moved: put it back unless another one took its place meanwhile.
    try {
      await fs.link(aside, full);
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
    await fs.rm(aside, { force: true });
    return false;
  }
}

async function readOwner(fs: Fs, full: string): Promise<LockOwner | null | 'missing'> {
  let text: string;
  try {
    text = await fs.readFile(full, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return 'missing';
    throw error;
  }
  try {
    const owner = JSON.parse(text) as Partial<LockOwner>;
    if (typeof owner.pid === 'number' && typeof owner.host === 'string' && typeof owner.token === 'string') {
      return owner as LockOwner;
    }
  } catch {
    // Unreadable content counts as held; the error tells the user which file it is.
  }
  return null;
}

function lockedError(target: string, holder: LockOwner | null | 'missing'): StoreLockedError {
  const who = holder && holder !== 'missing' ? `process ${holder.pid} on ${holder.host}` : 'another process';
  return new StoreLockedError(
    `the store is already open in ${who} (lock file ${target}); close it there first, ` +
      'or delete the lock file if no process uses the store',
  );
}
