/*
 * Checks which scripts count towards the initial JavaScript. One test writes a small build to a
 * temporary directory and lets initialJavaScript walk it from index.html; the table below gives
 * single code strings to staticImports, with no files involved.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialJavaScript, staticImports } from './budget';

describe('initial JavaScript of a build', () => {
  let dist: string;

  // A new directory for each test, so no build sees files of another.
  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'metro-budget-'));
    await mkdir(join(dist, 'assets'));
  });

  // The promise is returned so that the runner waits for the removal.
  afterEach(() => rm(dist, { recursive: true, force: true }));

  it('counts the page scripts, modulepreload links and their static imports, not what loads on first use', async () => {
    await writeFile(
      join(dist, 'index.html'),
      `<html><head>
        <link rel="preload" href="/assets/font.woff2" as="font" crossorigin>
        <script type="module" crossorigin src="/assets/entry.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/root.js">
        <link rel="stylesheet" href="/assets/app.css">
      </head><body><script>var inline = 1;</script></body></html>`,
    );
    // Three files import shared.js, yet it must be listed once. map.js and gallery.js are reached
    // only through import(), so they must be absent.
    const files: Record<string, string> = {
      'entry.js': 'import{a as b}from"./shared.js";import"./side.js";const m=()=>import(`./map.js`);',
      'shared.js': 'export const a=1;',
      'side.js': 'export*from"./shared.js";',
      'root.js': 'import{a}from"./shared.js";import("./gallery.js");',
      'map.js': 'export const map=1;',
      'gallery.js': 'export const g=1;',
    };
    for (const [name, code] of Object.entries(files)) await writeFile(join(dist, 'assets', name), code);

    // Sorted because entries come in the order of the walk, inline scripts first.
    const counted = (await initialJavaScript(dist)).map((e) => e.file).sort();
    expect(counted).toEqual([
      'assets/entry.js',
      'assets/root.js',
      'assets/shared.js',
      'assets/side.js',
      'index.html (inline script 1)',
    ]);
  });

  // The last row holds a dynamic import and a string that merely contains the words; neither may
  // match.
  it.each([
    ['import{a as b,c}from"./x.js";', ['./x.js']],
    ['import"./y.js";export*from"./z.js";', ['./y.js', './z.js']],
    ['export{q}from"./w.js"', ['./w.js']],
    ['const f=()=>import("./lazy.js");const s="import from";', []],
  ])('static imports of %s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});
