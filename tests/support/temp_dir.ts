// Real directories for tests and benchmarks that touch files, under the system's temp directory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A new empty directory whose name starts with `metro-<label>-`. */
export function makeTempDir(label: string): Promise<string> {
  return mkdtemp(join(tmpdir(), `metro-${label}-`));
}

export function removeTempDir(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true });
}

/** Runs `run` with a new directory and removes it afterwards, whatever the outcome. */
export async function withTempDir<T>(run: (dir: string) => Promise<T>, label = 'store'): Promise<T> {
  const dir = await makeTempDir(label);
  try {
    return await run(dir);
  } finally {
    await removeTempDir(dir);
  }
}
