// The floor pages of the cold-start benchmark (bench/harness/floor_*.html), each built alone as the
// app is built (React, the toolkit's tree shaking and its page components moved out) into a folder
// of its own as that folder's index.html, so the benchmark's server serves it as it serves the app.
import { rename } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { ionicPageComponents } from '../dev/build/ionic_page_components';
import { ionicTreeShaking } from '../dev/build/ionic_tree_shaking';
import { PAGE_COMPONENTS } from '../vite.config';

const ROOT = resolve(import.meta.dirname, '..');

/** React, the router, the toolkit's shell and one page with the rows. */
export const TOOLKIT_FLOOR = 'bench/harness/floor_toolkit.html';
/** The same rows from React alone. */
export const REACT_FLOOR = 'bench/harness/floor_react.html';

export async function buildFloorPage(page: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    publicDir: false,
    plugins: [react(), ionicTreeShaking(), ionicPageComponents(PAGE_COMPONENTS)],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      rollupOptions: { input: join(ROOT, page) },
    },
  });
  await rename(join(outDir, page), join(outDir, 'index.html'));
}
