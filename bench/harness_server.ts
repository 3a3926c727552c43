// The benchmarks' pages under bench/harness, built for production and served on loopback only.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Keyed by extension with its dot, as extname returns it. Browsers refuse module scripts without a
 * JavaScript type, so the .js entry is needed for the pages to run.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Builds the pages (paths below the project, such as "bench/harness/list_update.html") into `outDir`. */
export async function buildHarness(outDir: string, pages: string[]): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  // No Vite config file is read, so whatever the build needs is given here. Each page keeps its
  // path below root in the output, which is why it is requested as
  // /bench/harness/list_update.html.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(root, 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: pages.map((p) => join(root, p)) },
    },
  });
}

/** Serves the built files on loopback only. */
export function serve(dir: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; the promise resolves once the server listens, so
  // callers can read the port from address().
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * Sorts a copy, leaving the caller's samples in order. With 45 samples it takes index 22, the
 * middle one; an even count gives the upper of the two middle values.
 */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
