// The few file operations the store needs. Paths are a directory and a file name joined with "/";
// each adapter maps them onto its own file system (Node, the browser's origin-private file system,
// Capacitor's app data directory) and touches nothing outside the directory it was made for.

export interface StoreFiles {
  /** Creates the directory and its missing parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /** Adds bytes at the end of the file in one write, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; no error when it is missing. */
  remove(path: string): Promise<void>;
  /**
   * Creates the lock file and takes the store's exclusive lock, or throws StoreLockedError when another
   * process or tab holds it. Held until unlock.
   */
  lock(path: string): Promise<void>;
  /** Releases the lock and deletes the lock file. */
  unlock(path: string): Promise<void>;
  /**
   * Where another window can take the lock over (the browser edition), `listener` runs when it has:
   * the holder then finishes its writes and closes the box, which lets the new owner open the files.
   */
  onLockLost?(listener: (path: string) => void): void;
}

/** Throws unless `path` is `root` itself or lies inside it; an empty root allows any path. */
export function assertInside(root: string, path: string): void {
  const base = root.replace(/\/+$/, '');
  const inside = base === '' || path === base || path.startsWith(`${base}/`);
  if (!inside || path.split('/').includes('..')) throw new Error(`path ${path} lies outside ${root}`);
}
