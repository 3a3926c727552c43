// Cold start of the browser edition in Chromium on a slow phone (390 x 844, CPU throttled 4x),
// against a static page with the same 30-row table served by the same loopback server:
//   frame: the app's first contentful paint (its top bar and list skeleton) / the static page's first paint
//   list:  the station list with its times on screen on a repeat start (offline once the app has a
//          service worker, else online with the stored copy) / the static page's table visible; also
//          when the list screen itself has drawn it, behind the first frame's picture of the last list
//   tappable: on the same repeat starts, the moment a tap on a row reaches the app's own row (which
//          opens the station's page) / the static page's table visible
//   language: on a first visit, from the tap on "Рус" to the list with its times on screen / the
//          static page's table visible on a first visit
//   floor: what the stack itself costs, on the same repeat starts from the HTTP cache: a page built as
//          the app is with React, the router, the toolkit's shell and one page of the same 30 rows
//          (bench/harness/floor_toolkit.tsx), and the rows from React alone (floor_react.tsx), until a
//          row takes taps / the static table visible; and the app's tappable moment / the toolkit's
//   chunks: the gzip size of what the page loads before the list, and of each page's own chunk
// BENCH_TRACE=1 adds a CPU profile of one repeat start (an unminified build, so that functions keep
// their names): where the main thread's time goes until the list takes taps; BENCH_TRACE=only runs
// just that (BENCH_PROFILE_OUT=file also writes the raw profile and the marks there, to look at a
// stretch of the start); BENCH_TRACE=marks prints the start-up marks of production-build starts,
// unprofiled.
// BENCH_DIST=folder measures an existing build instead of building one; BENCH_ROUNDS sets the rounds.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { initialJavaScript } from '../dev/build/budget';
import { launchChromium } from '../dev/chromium';
import { build } from 'vite';
import type { BenchPart } from './bench_part';
import { REACT_FLOOR, TOOLKIT_FLOOR, buildFloorPage } from './cold_start_floor';
import { LINE } from './cold_start_line';
import { type ColdStartServer, startColdStartServer } from './cold_start_server';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const LIST_TIMEOUT_MS = 30_000;
/** The rows that must show, with times, for the list to count as visible: those above the fold. */
const ROWS_IN_VIEW = 8;
const LANGUAGE_KEY = 'tarvena_metro.language_code';

const TARGET_FRAME = 1.5;
const TARGET_LIST = 2.5;
const TARGET_TAPPABLE = 2.5;
const TARGET_LANGUAGE = 1.5;

interface Marks {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** The list with its times on screen, whoever draws it. */
  list: number | null;
  /** The same, drawn by the app's own screen (text the app renders, not the first frame's picture). */
  appList: number | null;
  /** A tap in the middle of the second row reaches the app's own row, which opens a station. */
  tappable: number | null;
  /** The first tap of the visit (the bench's own, on the welcome screen). */
  tap: number | null;
}

/**
 * Runs in every page before its own scripts. Watches, frame by frame while the page changes, for
 * the first rows' station names and as many times to be on screen and not covered by anything.
 * Plain JavaScript in a string: the page gets it as written, not as this file's compiler emits it.
 */
const WATCH_FOR_LIST = `(names) => {
  const marks = { list: null, appList: null, tappable: null, tap: null };
  window.__coldStart = marks;
  addEventListener('pointerdown', () => { if (marks.tap === null) marks.tap = performance.now(); }, true);
  function rowTakesTaps() {
    const row = document.querySelectorAll('.station-row')[1];
    if (!row || row.disabled) return false;
    const r = row.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && row.contains(hit) && !hit.closest('#first-frame');
  }
  const want = new Set(names);
  const time = /^\\d{1,2}:\\d{2}(:\\d{2})?(\\s*[↓↑])?$/;
  let dirty = true;
  new MutationObserver(() => (dirty = true)).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  function onScreen(el) {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const hit = document.elementFromPoint(
      Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1), r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  }
  // Texts on screen: text nodes, and with generated too the texts that elements draw as generated
  // content (the app's first frame draws its texts so).
  // Texts first, boxes after: only when every name and enough times are in the page are they
  // hit-tested, since forcing layout frame after frame would slow down the start being measured.
  function shows(generated) {
    if (!document.body) return false;
    const names = [];
    const times = [];
    const take = (raw, el) => {
      // As read: without the soft hyphens and zero-width spaces that only offer line breaks.
      const text = raw.replace(/[\\u00AD\\u200B]/g, '');
      if (!text) return;
      if (want.has(text)) names.push([text, el]);
      else if (time.test(text)) times.push(el);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) take((n.nodeValue || '').trim(), n.parentElement);
    // A name the app draws in pieces (a word per box, to fit it): the innermost element holding it all.
    const pieces = () => {
      const found = [];
      for (const el of document.body.querySelectorAll('span, div, p, td')) {
        if (el.closest('#first-frame') || el.childElementCount === 0) continue;
        const text = (el.textContent || '').replace(/[\u00AD\u200B]/g, '').replace(/\\s+/g, ' ').trim();
        if (want.has(text) && ![...el.children].some((c) => (c.textContent || '').trim() === (el.textContent || '').trim())) {
          found.push([text, el]);
        }
      }
      return found;
    };
    if (generated) {
      for (const el of document.querySelectorAll('[data-text]')) {
        const c = getComputedStyle(el, '::before').content;
        if (c && c !== 'none') take(c.replace(/^"|"$/g, '').trim(), el);
      }
    }
    let piecesTaken = false;
    if (new Set(names.map(([t]) => t)).size < want.size) {
      names.push(...pieces());
      piecesTaken = true;
    }
    if (new Set(names.map(([t]) => t)).size < want.size || times.length < want.size - 1) return false;
    const seen = new Set();
    for (const [text, el] of names) if (!seen.has(text) && onScreen(el)) seen.add(text);
    if (seen.size < want.size && !piecesTaken)
      for (const [text, el] of pieces()) if (!seen.has(text) && onScreen(el)) seen.add(text);
    if (seen.size < want.size) return false;
    let shown = 0;
    for (const el of times) if (onScreen(el) && ++shown >= want.size - 1) return true;
    return false;
  }
  function tick(at) {
    if (dirty) {
      dirty = false;
      if (marks.list === null && shows(true)) marks.list = at;
      // While the app's first frame covers the page nothing under it can be on screen: not looked
      // for then, so that the watch does not slow down the very start it measures.
      const covered = document.querySelector('#first-frame:not(.first-frame-leaving)') !== null;
      if (marks.appList === null && !covered && shows(false)) {
        marks.appList = at;
        if (marks.list === null) marks.list = at;
      }
    }
    // Taps reach the app's rows once the first frame has gone, which changes no attribute of theirs.
    if (marks.tappable === null && marks.appList !== null && rowTakesTaps()) marks.tappable = at;
    if (marks.appList !== null && marks.tappable !== null) return;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}`;

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function marksOf(page: Page, waitForList: boolean): Promise<Marks> {
  if (waitForList) {
    await page
      .waitForFunction(
        () => {
          const m = (window as unknown as { __coldStart: Marks }).__coldStart;
          return m.appList !== null && (m.tappable !== null || !document.querySelector('.station-row'));
        },
        null,
        {
          timeout: LIST_TIMEOUT_MS,
          polling: 100,
        },
      )
      .catch(() => {});
  } else {
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: LIST_TIMEOUT_MS,
        polling: 50,
      },
    );
  }
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    list: (window as unknown as { __coldStart: Marks }).__coldStart.list,
    appList: (window as unknown as { __coldStart: Marks }).__coldStart.appList,
    tappable: (window as unknown as { __coldStart: Marks }).__coldStart.tappable,
    tap: (window as unknown as { __coldStart: Marks }).__coldStart.tap,
  }));
}

async function newContext(browser: Browser, returning = true): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Oral',
    serviceWorkers: 'allow',
  });
  // A returning passenger: the language was chosen on an earlier visit.
  if (returning) {
    await context.addInitScript(
      ([key]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, '"ru"');
      },
      [LANGUAGE_KEY],
    );
  }
  const names = LINE.slice(0, ROWS_IN_VIEW).map((s) => s.name.ru);
  await context.addInitScript({ content: `(${WATCH_FOR_LIST})(${JSON.stringify(names)});` });
  return context;
}

/** One visit in a fresh context: nothing cached, nothing stored. */
async function firstVisit(browser: Browser, url: string): Promise<Marks> {
  const context = await newContext(browser);
  try {
    const page = await throttledPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    return await marksOf(page, false);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const ms = (v: number) => `${Math.round(v)} ms`;

function verdict(ratio: number, target: number): string {
  return `${ratio.toFixed(2)}x (target <= ${target}) ${ratio <= target ? 'ok' : 'OVER'}`;
}

async function buildApp(): Promise<{ dist: string; cleanup: () => Promise<void> }> {
  if (process.env.BENCH_DIST) {
    const dist = resolve(process.env.BENCH_DIST);
    await stat(join(dist, 'index.html'));
    return { dist, cleanup: async () => {} };
  }
  const dist = await mkdtemp(join(tmpdir(), 'metro-cold-start-'));
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false, manifest: true },
  });
  return { dist, cleanup: () => rm(dist, { recursive: true, force: true }) };
}

async function frameRatio(browser: Browser, base: string, baseline: string): Promise<string[]> {
  const app: number[] = [];
  const page: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const a = await firstVisit(browser, `${base}/`);
    const s = await firstVisit(browser, baseline);
    app.push(a.firstContentfulPaint ?? NaN);
    page.push(s.firstPaint ?? s.firstContentfulPaint ?? NaN);
  }
  const ratio = median(app) / median(page);
  return [
    `frame: app first contentful paint ${ms(median(app))} / static page first paint ${ms(median(page))} = ` +
      verdict(ratio, TARGET_FRAME),
  ];
}

/** A repeat start in `context`: a new page, so a new process for the page's code. */
async function repeatVisit(context: BrowserContext, url: string, offline: boolean): Promise<Marks> {
  await context.setOffline(offline);
  const page = await throttledPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await marksOf(page, true);
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

interface ListFigures {
  lines: string[];
  /** The median moment the app's rows take taps, if they did. */
  tappable: number | null;
}

/** The app's station list on repeat starts in one context that has been online once. */
async function listRatio(browser: Browser, base: string, staticUrl: string): Promise<ListFigures> {
  const context = await newContext(browser);
  try {
    await repeatVisit(context, staticUrl, false);
    // The visit that fills the store (and installs the service worker where there is one).
    const warm = await context.newPage();
    await warm.goto(`${base}/`);
    const seen = await marksOf(warm, true);
    let worker = false;
    if (seen.appList !== null) {
      await warm.waitForLoadState('networkidle');
      // The app registers its worker once the page has loaded and settled; give it a while.
      worker = await warm.evaluate(async () => {
        if (!('serviceWorker' in navigator)) return false;
        for (let waited = 0; waited < 10_000; waited += 250) {
          if (await navigator.serviceWorker.getRegistration()) {
            await navigator.serviceWorker.ready;
            return true;
          }
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        return false;
      });
      // Let the second refresh flow store every station's timetable.
      await warm.waitForTimeout(3000);
    }
    await warm.close();

    const painted: number[] = [];
    const own: number[] = [];
    const tappable: number[] = [];
    const page: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      if (seen.appList !== null) {
        const m = await repeatVisit(context, `${base}/`, worker);
        painted.push(m.list ?? NaN);
        own.push(m.appList ?? NaN);
        tappable.push(m.tappable ?? NaN);
      }
      page.push((await repeatVisit(context, staticUrl, false)).list ?? NaN);
    }
    const table = `static table ${ms(median(page))}`;
    if (seen.appList === null || own.some(Number.isNaN)) {
      return {
        lines: [
          `list: n/a, the app's station list with its times did not show within ${LIST_TIMEOUT_MS / 1000} s (${table})`,
        ],
        tappable: null,
      };
    }
    const how = worker ? 'offline, from the service worker and the store' : 'online, with the stored copy';
    const lines = [
      `list (${how}): on screen ${ms(median(painted))} / ${table} = ` +
        verdict(median(painted) / median(page), TARGET_LIST),
      `  of which drawn by the list screen itself (after the first frame's picture of the last list): ` +
        `${ms(median(own))} = ${(median(own) / median(page)).toFixed(2)}x`,
      `tappable (${how}): a tap on a row opens its station from ${ms(median(tappable))} / ${table} = ` +
        verdict(median(tappable) / median(page), TARGET_TAPPABLE),
    ];
    return { lines, tappable: tappable.some(Number.isNaN) ? null : median(tappable) };
  } finally {
    await context.close();
  }
}

/**
 * What this stack itself costs: floor pages built as the app is built, each started again from the
 * HTTP cache in one context (its first visit fills the cache), watched as the app is until a row
 * takes taps, beside the static table in the same rounds.
 */
async function floorRatio(browser: Browser, staticUrl: string, app: number | null): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'metro-cold-start-floor-'));
  const servers: ColdStartServer[] = [];
  try {
    const urls: string[] = [];
    for (const page of [TOOLKIT_FLOOR, REACT_FLOOR]) {
      const out = join(dir, String(urls.length));
      await buildFloorPage(page, out);
      const server = await startColdStartServer(out);
      servers.push(server);
      urls.push(`${server.url}/`);
    }
    const context = await newContext(browser);
    const toolkit: number[] = [];
    const react: number[] = [];
    const page: number[] = [];
    try {
      for (const url of [...urls, staticUrl]) await repeatVisit(context, url, false);
      for (let i = 0; i < ROUNDS; i++) {
        toolkit.push((await repeatVisit(context, urls[0], false)).tappable ?? NaN);
        react.push((await repeatVisit(context, urls[1], false)).tappable ?? NaN);
        page.push((await repeatVisit(context, staticUrl, false)).list ?? NaN);
      }
    } finally {
      await context.close();
    }
    if ([...toolkit, ...react].some(Number.isNaN)) {
      return [`floor: n/a, a floor page's rows did not take taps within ${LIST_TIMEOUT_MS / 1000} s`];
    }
    const table = median(page);
    const sizes = await Promise.all(
      servers.map(async (_, i) =>
        (await initialJavaScript(join(dir, String(i)))).reduce((sum, e) => sum + e.gzip, 0),
      ),
    );
    const ratio = (v: number) => `${(v / table).toFixed(2)}x`;
    return [
      `floor: the toolkit alone (React, router, toolkit shell, ${LINE.length} rows) takes taps at ` +
        `${ms(median(toolkit))} = ${ratio(median(toolkit))} the static table (${ms(table)}); ` +
        `React alone ${ms(median(react))} = ${ratio(median(react))}; ` +
        (app === null ? 'the app: n/a' : `the app is ${(app / median(toolkit)).toFixed(2)}x its floor`),
      `  floor pages' JavaScript: toolkit ${kB(sizes[0])} gzip, React alone ${kB(sizes[1])} gzip`,
    ];
  } finally {
    for (const server of servers) await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** A first visit: the welcome screen, a tap on "Рус" once it takes taps, then the list with its times. */
async function languageVisit(browser: Browser, base: string): Promise<number> {
  const context = await newContext(browser, false);
  try {
    const page = await throttledPage(context);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const chip = page.getByRole('button', { name: 'Рус' });
    // Tapped as soon as the chip itself is hit, not the first frame's picture above it.
    await page.waitForFunction(
      () => {
        const el = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Рус');
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && el.contains(hit);
      },
      null,
      { timeout: LIST_TIMEOUT_MS, polling: 'raf' },
    );
    await chip.tap();
    const m = await marksOf(page, true);
    return m.appList !== null && m.tap !== null ? m.appList - m.tap : NaN;
  } finally {
    await context.close();
  }
}

async function languageRatio(browser: Browser, base: string, baseline: string): Promise<string[]> {
  const app: number[] = [];
  const page: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await languageVisit(browser, base));
    const context = await newContext(browser);
    try {
      const p = await throttledPage(context);
      await p.goto(baseline, { waitUntil: 'commit' });
      page.push((await marksOf(p, true)).list ?? NaN);
    } finally {
      await context.close();
    }
  }
  if (app.some(Number.isNaN)) return ['language: n/a, the list with its times did not show after the tap'];
  return [
    `language (first visit): tap on "Рус" to the list with its times ${ms(median(app))} / static table ` +
      `on a first visit ${ms(median(page))} = ${verdict(median(app) / median(page), TARGET_LANGUAGE)}`,
  ];
}

/** The modules whose chunks are the pages loaded on first use (and warmed once the list takes taps). */
const PAGE_MODULES: Record<string, RegExp> = {
  'station timetable': /schedule_details_screen\.tsx$/,
  'direction timetable': /full_direction_screen\.tsx$/,
  notifications: /notification_screen\.tsx$/,
  'station information': /about_station_screen\.tsx$/,
  'station gallery': /station_gallery_screen\.tsx$/,
  'photo pager': /photo_view_screen\.tsx$/,
  'about the metro': /about_metro_screen\.tsx$/,
  'about the app': /about_app_screen\.tsx$/,
  history: /history_screen\.tsx$/,
  payment: /payment_screen\.tsx$/,
  map: /map_screen\.tsx$/,
  'line page': /line_screen\.tsx$/,
  'menu and language sheet': /side_menu_modals\.tsx$/,
};

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

/** Gzip sizes: what the page loads before the list (as the budget counts it), and each page's chunks. */
async function chunkSizes(dist: string): Promise<string[]> {
  type Manifest = Record<string, { file: string; imports?: string[] }>;
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await readFile(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return ['chunks: n/a, the build has no manifest (build with build.manifest)'];
  }
  const initial = await initialJavaScript(dist);
  const eager = new Set(initial.map((e) => e.file));
  const total = initial.reduce((sum, e) => sum + e.gzip, 0);
  const gzipOf = async (file: string) => gzipSync(await readFile(join(dist, file)), { level: 9 }).length;
  const lines = [
    `chunks: first (entry, root and their preloads, before the list) ${kB(total)} gzip in ${initial.length} files`,
  ];
  for (const [name, pattern] of Object.entries(PAGE_MODULES)) {
    const key = Object.keys(manifest).find((k) => pattern.test(k));
    if (!key) continue;
    // The page's own chunk, and with it the chunks it imports that the first page did not load.
    const own = manifest[key].file;
    const extra = new Set<string>();
    const visit = (k: string) => {
      for (const dep of manifest[k]?.imports ?? []) {
        const file = manifest[dep]?.file;
        if (!file || eager.has(file) || extra.has(file) || file === own) continue;
        extra.add(file);
        visit(dep);
      }
    };
    visit(key);
    const ownSize = await gzipOf(own);
    let more = 0;
    for (const f of extra) more += await gzipOf(f);
    lines.push(`  ${name}: ${kB(ownSize)} gzip${more > 0 ? ` (+ ${kB(more)} shared with other pages)` : ''}`);
  }
  return lines;
}

/**
 * For the trace: long tasks, and the moments the page passes each step of a start (the app's first
 * page under the frame, its rows, the frame going). A string for the reason WATCH_FOR_LIST is one.
 */
const WATCH_STEPS = `() => {
  window.__longTasks = [];
  window.__steps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const steps = [
    ['root mounted', () => document.querySelector('#root > *') !== null],
    ['first page entered', () =>
      document.querySelector('ion-router-outlet.hydrated > .ion-page:not(.ion-page-invisible)') !== null],
    ['rows drawn', () => document.querySelector('.station-row') !== null],
    ['frame fading', () => document.querySelector('#first-frame.first-frame-leaving') !== null],
    ['frame gone', () => document.readyState !== 'loading' && document.getElementById('first-frame') === null],
  ];
  const seen = new Set();
  new MutationObserver(() => {
    for (const [name, test] of steps) {
      if (!seen.has(name) && test()) {
        seen.add(name);
        window.__steps.push({ name, at: performance.now() });
        performance.mark('step:' + name);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

/** Where a profile's samples fall: by chunk, and by function with its place. */
function profileSummary(nodes: ProfileNode[], sampleMs: number, top: number): string[] {
  const byChunk = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const n of nodes) {
    const ms = (n.hitCount ?? 0) * sampleMs;
    if (ms === 0) continue;
    const url =
      n.callFrame.url.replace(/^https?:\/\/[^/]+/, '') || `(${n.callFrame.functionName || 'native'})`;
    const chunk = url.replace(/-[\w-]{8}\.js$/, '.js');
    byChunk.set(chunk, (byChunk.get(chunk) ?? 0) + ms);
    const fn = `${n.callFrame.functionName || '(anonymous)'} ${chunk}:${n.callFrame.lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const rows = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `    ${ms(v).padStart(8)}  ${k}`);
  return ['  self time by file:', ...rows(byChunk), '  self time by function:', ...rows(byFunction)];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string } };
}

/**
 * The main thread's self time between the start-up marks, by kind of work (script by file, style,
 * layout, paint, ...), from a Chromium trace of the page.
 */
function phaseSummary(events: TraceEvent[], top: number): string[] {
  const begin = events.find((e) => e.cat.includes('blink.user_timing') && e.name === 'startup:begin');
  if (!begin) return ['  (no start-up marks in the trace)'];
  const main = events.filter((e) => e.pid === begin.pid && e.tid === begin.tid && e.ph === 'X' && e.dur);
  const nav = events.find((e) => e.pid === begin.pid && e.name === 'navigationStart')?.ts ?? main[0]?.ts ?? 0;
  const at = (name: string) =>
    events.find((e) => e.pid === begin.pid && e.cat.includes('blink.user_timing') && e.name === name)?.ts;
  const cuts: [string, number][] = [
    ['to startup:begin', at('startup:begin') ?? nav],
    ['begin to render', at('startup:render') ?? nav],
    ['render to ready', at('startup:ready') ?? nav],
  ];
  // Self time: an event's duration less its children's, nested by time on the one thread.
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
      stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  const lines: string[] = [];
  let from = nav;
  for (const [label, to] of cuts) {
    const by = new Map<string, number>();
    for (const [e, us] of self) {
      if (
        e.ts < from ||
        e.ts >= to ||
        us <= 0 ||
        e.name === 'RunTask' ||
        e.name === 'ThreadControllerImpl::RunTask'
      )
        continue;
      const url = (e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '').replace(/-[\w-]{8}\.js$/, '.js');
      const key = url ? `${e.name} ${url}` : e.name;
      by.set(key, (by.get(key) ?? 0) + us);
    }
    const total = [...by.values()].reduce((a, b) => a + b, 0);
    lines.push(`  ${label} (${ms((to - from) / 1000)}, main thread busy ${ms(total / 1000)}):`);
    for (const [k, us] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      lines.push(`    ${ms(us / 1000).padStart(8)}  ${k}`);
    }
    from = to;
  }
  return lines;
}

/**
 * Puts the step watch into `context` and visits the app once, online, so that its store is filled
 * and its worker installed before the starts that are looked at.
 */
async function watchedAndFilled(context: BrowserContext, url: string): Promise<void> {
  await context.addInitScript({ content: `(${WATCH_STEPS})();` });
  const warm = await context.newPage();
  await warm.goto(`${url}/`);
  await marksOf(warm, true);
  await warm.waitForLoadState('networkidle');
  await warm.waitForTimeout(3000);
  await warm.close();
}

/**
 * BENCH_TRACE=1: one repeat start of an unminified build, profiled from the navigation until a row
 * takes taps (and a second after, for what was pushed behind it): the marks of the start-up steps,
 * the long tasks, the scripts fetched and where the main thread spent its time.
 */
async function trace(browser: Browser): Promise<string[]> {
  const dist = await mkdtemp(join(tmpdir(), 'metro-cold-start-trace-'));
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false, minify: false },
  });
  const server = await startColdStartServer(dist);
  const context = await newContext(browser);
  try {
    await watchedAndFilled(context, server.url);

    const page = await throttledPage(context);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'blink',
        'loading',
      ],
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const m = await marksOf(page, true);
    await page.waitForTimeout(1000);
    const traced = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] };
    };
    const sampleMs = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
    if (process.env.BENCH_PROFILE_OUT) {
      const { writeFile } = await import('node:fs/promises');
      const marks = traced.traceEvents.filter(
        (e) => e.name === 'navigationStart' || e.cat.includes('blink.user_timing'),
      );
      await writeFile(process.env.BENCH_PROFILE_OUT, JSON.stringify({ profile, marks }));
    }
    const timeline = await page.evaluate(() => ({
      marks: [
        ...performance
          .getEntriesByType('mark')
          .filter((e) => !e.name.startsWith('step:'))
          .map((e) => ({ name: e.name, at: e.startTime })),
        ...(window as unknown as { __steps: { name: string; at: number }[] }).__steps,
      ].sort((a, b) => a.at - b.at),
      tasks: (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js$/.test(e.name))
        .map((e) => ({
          name: new URL(e.name).pathname,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
    }));
    return [
      `trace of one repeat start (unminified build; list drawn ${ms(m.appList ?? NaN)}, ` +
        `rows take taps ${ms(m.tappable ?? NaN)}):`,
      '  marks:',
      ...timeline.marks.map((e) => `    ${ms(e.at).padStart(8)}  ${e.name}`),
      '  long tasks:',
      ...timeline.tasks.map((t) => `    ${ms(t.start).padStart(8)}  ${ms(t.duration)}`),
      '  scripts (start..end):',
      ...timeline.scripts.map((e) => `    ${ms(e.start).padStart(8)}..${ms(e.end)}  ${e.name}`),
      '  main thread by phase (self time):',
      ...phaseSummary(traced.traceEvents, 14),
      ...profileSummary(profile.nodes, sampleMs, 25),
    ];
  } finally {
    await context.close();
    await server.close();
    await rm(dist, { recursive: true, force: true });
  }
}

/**
 * BENCH_TRACE=marks: repeat starts of the production build, neither traced nor profiled, with the
 * median moment of each start-up mark and page step: where a start spends its time as shipped.
 * BENCH_COMPARE=folder,folder... takes existing builds instead and visits them in turns, round after
 * round, so that what else the machine does falls on all of them alike.
 */
async function markRounds(browser: Browser): Promise<string[]> {
  const compare = process.env.BENCH_COMPARE?.split(',').filter(Boolean) ?? [];
  const builds =
    compare.length > 0
      ? compare.map((d) => ({ dist: resolve(d), cleanup: async () => {} }))
      : [await buildApp()];
  const setups: { label: string; url: string; context: BrowserContext; close: () => Promise<void> }[] = [];
  try {
    for (const { dist, cleanup } of builds) {
      const server = await startColdStartServer(dist);
      const context = await newContext(browser);
      setups.push({
        label: compare.length > 0 ? dist : 'this build',
        url: server.url,
        context,
        close: async () => {
          await context.close();
          await server.close();
          await cleanup();
        },
      });
      await watchedAndFilled(context, server.url);
    }
    const seen = setups.map(() => new Map<string, number[]>());
    for (let i = 0; i < ROUNDS; i++) {
      for (const [k, { url, context }] of setups.entries()) {
        const add = (name: string, at: number | null) => {
          if (at === null) return;
          if (!seen[k].has(name)) seen[k].set(name, []);
          seen[k].get(name)?.push(at);
        };
        await context.setOffline(true);
        const page = await throttledPage(context);
        try {
          await page.goto(`${url}/`, { waitUntil: 'commit' });
          const m = await marksOf(page, true);
          await page.waitForTimeout(500);
          const steps = await page.evaluate(() => [
            ...performance
              .getEntriesByType('mark')
              .filter((e) => !e.name.startsWith('step:'))
              .map((e) => ({ name: e.name, at: e.startTime })),
            ...(window as unknown as { __steps: { name: string; at: number }[] }).__steps,
            ...performance
              .getEntriesByType('resource')
              .filter((e) => /\/index-[\w-]+\.js$/.test(e.name))
              .map((e) => ({ name: 'main chunk fetched', at: (e as PerformanceResourceTiming).responseEnd })),
          ]);
          for (const s of steps) add(s.name, s.at);
          add('(list drawn, watched)', m.appList);
          add('(rows take taps, watched)', m.tappable);
        } finally {
          await page.close();
          await context.setOffline(false);
        }
      }
    }
    return setups.flatMap(({ label }, k) => [
      `marks of ${ROUNDS} repeat starts offline (production build, ${label}), medians:`,
      ...[...seen[k].entries()]
        .map(([name, at]) => [name, median(at)] as const)
        .sort((x, y) => x[1] - y[1])
        .map(([name, at]) => `  ${ms(at).padStart(8)}  ${name}`),
    ]);
  } finally {
    for (const s of setups) await s.close();
  }
}

async function run(): Promise<string[]> {
  if (process.env.BENCH_TRACE === 'marks') {
    const browser = await launchChromium();
    try {
      return await markRounds(browser);
    } finally {
      await browser.close();
    }
  }
  if (process.env.BENCH_TRACE === 'only') {
    const browser = await launchChromium();
    try {
      return await trace(browser);
    } finally {
      await browser.close();
    }
  }
  const { dist, cleanup } = await buildApp();
  const server = await startColdStartServer(dist);
  const browser = await launchChromium();
  try {
    const frame = await frameRatio(browser, server.url, server.baselineUrl);
    const list = await listRatio(browser, server.url, server.baselineUrl);
    return [
      `Chromium ${browser.version()}, 390 x 844, CPU ${CPU_SLOWDOWN}x slower, ${LINE.length} stations, ` +
        `median of ${ROUNDS}`,
      ...frame,
      ...list.lines,
      ...(await floorRatio(browser, server.baselineUrl, list.tappable)),
      ...(await languageRatio(browser, server.url, server.baselineUrl)),
      ...(await chunkSizes(dist)),
      ...(process.env.BENCH_TRACE ? await trace(browser) : []),
    ];
  } finally {
    await browser.close();
    await server.close();
    await cleanup();
  }
}

export const coldStartBench: BenchPart = { name: 'coldstart', run };
