// Runs the StoreFiles contract against the browser file port, and drives a whole store on it.
import { registerRecordAdapters } from '../../../src/domain/entities/adapters';
import { Holiday } from '../../../src/domain/entities/holiday';
import { Locales } from '../../../src/domain/entities/locales';
import { ObjectStore, type Box } from '../../../src/store/index';
import { BrowserStoreFiles } from '../../../src/platform/browser/browser_store_files';
import { storeFilesContract } from '../../support/store_files_contract';

interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
}

/**
 * A failed removal is swallowed, so a name that does not exist passes without an error, and the
 * caller learns nothing of a tree that stayed.
 */
async function removeTree(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

async function runStoreFilesContract(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const [i, contractCase] of storeFilesContract.entries()) {
    // The time and the index keep the cases apart: neither the case before nor a tree left by an
    // earlier run shares this directory.
    const dir = `contract-${Date.now()}-${i}`;
    const made: BrowserStoreFiles[] = [];
    // Gives a case another port on the same directory whenever it asks. Every port is kept in
    // `made`, so the `finally` below can dispose of those the case opened itself.
    const port = () => {
      made.push(new BrowserStoreFiles(dir));
      return made[made.length - 1];
    };
    const files = port();
    try {
      await files.makeDirectory(dir);
      await contractCase.run({ files, dir, other: port });
      results.push({ name: contractCase.name, ok: true });
    } catch (error) {
      // A failing case becomes a result and the loop goes on, so one failure does not hide the
      // cases after it.
      results.push({
        name: contractCase.name,
        ok: false,
        error: `${(error as Error).name}: ${(error as Error).message}`,
      });
    } finally {
      // All ports are disposed of before the tree goes. The order matters because removeTree would
      // not report a removal that failed.
      await Promise.all(made.map((p) => p.dispose()));
      await removeTree(dir);
    }
  }
  return results;
}

let open: Box | null = null;
const log: string[] = [];

/**
 * Sets the module's `open`, which storeClose closes. Only the latest box is held there, so close
 * one before opening the next. The adapters are registered before the box opens, ahead of any
 * record being read.
 */
async function openStore(dir: string): Promise<Box> {
  const store = new ObjectStore({ log: (line) => log.push(line) });
  await store.init(dir, new BrowserStoreFiles(dir));
  registerRecordAdapters(store);
  open = await store.openBox('metro');
  return open;
}

/** Opens the store, writes enough to compact it once, and leaves it open. */
async function storeWrite(dir: string): Promise<string[]> {
  const box = await openStore(dir);
  void box.put('holidays', [new Holiday({ id: 1, date: '2027-01-01' })]);
  // All 70 puts go to one key, so the last value, "строка 69", is the one to expect on reading.
  // The single holiday is put before them. No put is awaited; idle() below waits for the box to
  // settle.
  for (let i = 0; i < 70; i++) void box.put('running_text', new Locales({ ru: `строка ${i}`, kk: null }));
  await box.idle();
  return log;
}

/**
 * A failure to open comes back as an `error` text instead of a rejection, so the caller can
 * compare it like any other result. On success the box stays open until storeClose.
 */
async function storeRead(dir: string) {
  try {
    const box = await openStore(dir);
    return { runningText: box.get('running_text'), holidays: box.get('holidays'), report: box.openReport };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

async function storeClose(): Promise<void> {
  await open?.close();
  open = null;
}

Object.assign(window, {
  runStoreFilesContract,
  storeWrite,
  storeRead,
  storeClose,
  removeTree,
  harnessReady: true,
});
