// The built app against the oldest engines it claims (dev/build/engine_floor.ts): every script and
// style sheet of dist/, and the inline scripts of its pages. Reads files only; `npx vite build` first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { scriptBreaks, styleBreaks, type FloorBreak } from '../../dev/build/engine_floor';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('nothing in the build needs an engine newer than the floor', () => {
  const all = files(dist);
  const scripts = all.filter((f) => f.endsWith('.js') || f.endsWith('.mjs'));
  const sheets = all.filter((f) => f.endsWith('.css'));
  // A build that lost its scripts or styles would pass for the wrong reason.
  expect(scripts.length).toBeGreaterThan(1);
  expect(sheets.length).toBeGreaterThan(0);
  const found: (FloorBreak & { file: string })[] = [];
  const note = (file: string, breaks: FloorBreak[]) =>
    found.push(...breaks.map((b) => ({ file: relative(dist, file), ...b })));
  for (const f of scripts) note(f, scriptBreaks(readFileSync(f, 'utf8')));
  for (const f of sheets) note(f, styleBreaks(readFileSync(f, 'utf8')));
  for (const f of all.filter((p) => p.endsWith('.html'))) {
    const html = readFileSync(f, 'utf8');
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (m[2].trim() && !/\bsrc=/.test(m[1])) note(f, scriptBreaks(m[2]));
    }
    for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) note(f, styleBreaks(m[1]));
  }
  expect(found).toEqual([]);
});
