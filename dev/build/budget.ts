// The initial JavaScript budget of the browser edition: everything the built page loads before the
// passenger sees the app (its scripts and modulepreload links, and the chunks those import
// statically), gzipped. `npm run budget` after a build; exits 1 when the budget is passed.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, posix, resolve } from 'node:path';

/** kB of gzip, as the build reports them (1 kB = 1000 bytes). */
export const INITIAL_JS_BUDGET_KB = 250;

export interface BudgetEntry {
  file: string;
  bytes: number;
  gzip: number;
}

const SCRIPT_SRC = /<script\b[^>]*\btype=["']?module["']?[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const LINK_TAG = /<link\b[^>]*>/gi;
// Static imports and re-exports of a built chunk: `import{a}from"./x.js"`, `import"./x.js"`,
// `export*from"./x.js"`; import("./x.js") is loaded on first use and does not count.
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}=["']?([^"'\\s>]+)["']?`, 'i').exec(tag);
  return m ? m[1] : null;
}

/** The script files the page itself starts loading, as paths inside `dist`. */
export function eagerScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(SCRIPT_SRC)) found.add(m[1]);
  for (const m of html.matchAll(LINK_TAG)) {
    const tag = m[0];
    if (attr(tag, 'rel')?.toLowerCase() === 'modulepreload') {
      const href = attr(tag, 'href');
      if (href) found.add(href);
    }
  }
  return [...found].filter((src) => !/^[a-z]+:/i.test(src) && !src.startsWith('//'));
}

/** The texts of the page's inline scripts. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(SCRIPT_TAG)) {
    if (!/\bsrc=/i.test(m[1]) && m[2].trim() !== '') out.push(m[2]);
  }
  return out;
}

export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

const gz = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;

/** Every file of the initial JavaScript of the build in `dist`, with its raw and gzip size. */
export async function initialJavaScript(dist: string): Promise<BudgetEntry[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entries: BudgetEntry[] = inlineScripts(html).map((code, i) => ({
    file: `index.html (inline script ${i + 1})`,
    bytes: Buffer.byteLength(code),
    gzip: gz(code),
  }));
  const seen = new Set<string>();
  const visit = async (path: string): Promise<void> => {
    const rel = posix.normalize(path).replace(/^\/+/, '');
    if (seen.has(rel)) return;
    seen.add(rel);
    const code = await readFile(join(dist, rel));
    entries.push({ file: rel, bytes: code.length, gzip: gz(code) });
    for (const dep of staticImports(code.toString('utf8'))) {
      await visit(dep.startsWith('/') ? dep : posix.join(posix.dirname(rel), dep));
    }
  };
  for (const src of eagerScripts(html)) await visit(src);
  return entries;
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? 'dist');
  const entries = (await initialJavaScript(dist)).sort((a, b) => b.gzip - a.gzip);
  const kb = (n: number) => (n / 1000).toFixed(2).padStart(9);
  for (const e of entries) console.log(`${kb(e.bytes)} kB ${kb(e.gzip)} kB gzip  ${e.file}`);
  const total = entries.reduce((sum, e) => sum + e.gzip, 0);
  const ok = total <= INITIAL_JS_BUDGET_KB * 1000;
  console.log(
    `initial JavaScript: ${(total / 1000).toFixed(1)} kB gzip in ${entries.length} files, ` +
      `budget ${INITIAL_JS_BUDGET_KB} kB: ${ok ? 'within' : 'OVER'}`,
  );
  if (!ok) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'budget.ts')) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
