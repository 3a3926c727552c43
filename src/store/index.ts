// The object store: boxes of key -> value in an append-only log per box (see frame.ts for the file
// format and open_log.ts for the files of a box and how opening recovers them).
import { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import type { StoreFiles } from './files/store_files';
import { boxPaths, openLog } from './open_log';
import type { TypeAdapter } from './tagged_value';

export { Box } from './box';
export type { StoreFiles } from './files/store_files';
export type { TypeAdapter } from './tagged_value';

export interface ObjectStoreOptions {
  /** Where notes about recovery and compaction go; nowhere unless given. */
  log?: (line: string) => void;
}

export class ObjectStore {
  private directory: string | null = null;
  private files: StoreFiles | null = null;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Promise<Box>>();
  private readonly log: (line: string) => void;

  constructor(options: ObjectStoreOptions = {}) {
    this.log = options.log ?? (() => undefined);
  }

  /** Roots the store in `directory`, created with its parents when missing. */
  async init(directory: string, files: StoreFiles): Promise<void> {
    if (this.boxes.size) throw new Error('the store already has open boxes');
    const trimmed = directory.length > 1 ? directory.replace(/[/\\]+$/, '') : directory;
    await files.makeDirectory(trimmed);
    this.directory = trimmed;
    this.files = files;
  }

  /** Type ids lie in 0..223 and each may be registered once. */
  registerAdapter(adapter: TypeAdapter): void {
    this.registry.register(adapter);
  }

  /** Opens the box; while it is open, or being opened, every call answers the same box. */
  openBox(name: string): Promise<Box> {
    const { directory, files } = this;
    if (directory === null || files === null) {
      return Promise.reject(new Error('the store is not initialised; call init first'));
    }
    const boxName = name.toLowerCase();
    if (!/^[^/\\]+$/.test(boxName) || boxName === '.' || boxName === '..') {
      return Promise.reject(new Error(`"${name}" cannot name a box`));
    }
    const known = this.boxes.get(boxName);
    if (known) return known;
    const paths = boxPaths(directory, boxName);
    const opening = openLog(files, paths, this.registry, this.log).then(
      (opened) =>
        new Box({
          name: boxName,
          files,
          paths,
          registry: this.registry,
          log: this.log,
          opened,
          onClosed: () => {
            if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
          },
        }),
      (error: unknown) => {
        this.boxes.delete(boxName);
        throw error;
      },
    );
    this.boxes.set(boxName, opening);
    return opening;
  }
}
