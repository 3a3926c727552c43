// Puts records into the app's object store before the app starts: the store is written here with the
// app's own code into a temporary directory, and its files are copied into the browser's origin-private
// file system, where the browser edition keeps them (documents/).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { registerRecordAdapters } from '../../../src/domain/entities/adapters';
import { ObjectStore } from '../../../src/store';
import { NodeFiles } from '../../../src/store/files/node_files';
import { makeTempDir, removeTempDir } from '../../support/temp_dir';

/** Where the browser edition keeps the store (BROWSER_DOCUMENTS_FOLDER) and the box it opens. */
const DOCUMENTS = 'documents';
const BOX = 'metro';

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** The store files holding `values` by key, as relative path to base64 bytes. */
async function storeFiles(values: Record<string, unknown>): Promise<Record<string, string>> {
  const dir = await makeTempDir('e2e-seed');
  try {
    const store = new ObjectStore({ log: () => {} });
    await store.init(dir, new NodeFiles(dir));
    registerRecordAdapters(store);
    const box = await store.openBox(BOX);
    for (const [key, value] of Object.entries(values)) await box.put(key, value);
    await box.close();
    const out: Record<string, string> = {};
    for (const path of await filesUnder(dir)) {
      const rel = relative(dir, path).split('\\').join('/');
      // The lock marker belongs to a running store only.
      if (rel.endsWith('.lock')) continue;
      out[rel] = (await readFile(path)).toString('base64');
    }
    return out;
  } finally {
    await removeTempDir(dir);
  }
}

/**
 * Seeds the store of the app's origin with `values`. Call before opening the app: it visits a plain
 * file of the origin and writes the store there, so the app finds it complete when it starts.
 * `origin` names another one (the dev server's, for the harness pages).
 */
export async function seedStore(page: Page, values: Record<string, unknown>, origin = ''): Promise<void> {
  const files = await storeFiles(values);
  await page.goto(`${origin}/favicon.svg`);
  await page.evaluate(
    async ({ folder, files: all }) => {
      let root = await navigator.storage.getDirectory();
      root = await root.getDirectoryHandle(folder, { create: true });
      for (const [rel, b64] of Object.entries(all)) {
        const parts = rel.split('/');
        const name = parts.pop() as string;
        let dir = root;
        for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
    },
    { folder: DOCUMENTS, files },
  );
}

/**
 * The keys of the app's store as its files stand now, read with the app's own store code. Call once
 * no tab holds the store (pages closed), with `page` on a plain file of the origin.
 */
export async function storeKeys(page: Page): Promise<string[]> {
  await page.goto('/favicon.svg');
  const files = await page.evaluate(async (folder) => {
    const out: Record<string, string> = {};
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file' || name.endsWith('.lock')) continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      out[name] = btoa(text);
    }
    return out;
  }, DOCUMENTS);
  const dir = await makeTempDir('e2e-read');
  try {
    for (const [name, b64] of Object.entries(files))
      await writeFile(join(dir, name), Buffer.from(b64, 'base64'));
    const store = new ObjectStore({ log: () => {} });
    await store.init(dir, new NodeFiles(dir));
    registerRecordAdapters(store);
    const box = await store.openBox(BOX);
    const keys = box.keys().map(String).sort();
    await box.close();
    return keys;
  } finally {
    await removeTempDir(dir);
  }
}
