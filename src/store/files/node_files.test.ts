/*
 * Runs the shared StoreFiles contract against NodeFiles in a fresh directory per case.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { withTempDir } from '../../../tests/support/temp_dir';
import { NodeFiles } from './node_files';
import { storeFilesContract } from '../../../tests/support/store_files_contract';

describe('NodeFiles', () => {
  it.each(storeFilesContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await withTempDir(async (root) => {
      const dir = join(root, 'store');
      await mkdir(dir);
      // The second port shares the directory but has its own map of held locks.
      await contractCase.run({ files: new NodeFiles(dir), dir, other: () => new NodeFiles(dir) });
    });
  });
});
