// Cold start of the browser edition in Chromium on a slow phone (390 x 844, CPU throttled 4x),
// against a static page with the same 30-row table served by the same loopback server:
//   frame: the app's first contentful paint (its top bar and list skeleton) / the static page's first paint
//   list:  the station list with its times on screen on a repeat start (offline once the app has a
//          service worker, else online with the stored copy) / the static page's table visible; also
//          when the list screen itself has drawn it, behind the first frame's picture of the last list
// BENCH_DIST=folder measures an existing build instead of building one; BENCH_ROUNDS sets the rounds.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { launchChromium } from '../dev/chromium';
import { build } from 'vite';
import type { BenchPart } from './bench_part';
import { LINE, startColdStartServer } from './cold_start_server';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const LIST_TIMEOUT_MS = 30_000;
/** The rows that must show, with times, for the list to count as visible: those above the fold. */
const ROWS_IN_VIEW = 8;
const LANGUAGE_KEY = 'tarvena_metro.language_code';

const TARGET_FRAME = 1.5;
const TARGET_LIST = 2.5;

interface Marks {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** The list with its times on screen, whoever draws it. */
  list: number | null;
  /** The same, drawn by the app's own screen (text the app renders, not the first frame's picture). */
  appList: number | null;
}

/**
 * Runs in every page before its own scripts. Watches, frame by frame while the page changes, for
 * the first rows' station names and as many times to be on screen and not covered by anything.
 * Plain JavaScript in a string: the page gets it as written, not as this file's compiler emits it.
 */
const WATCH_FOR_LIST = `(names) => {
  const marks = { list: null, appList: null };
  window.__coldStart = marks;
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
  function shows(generated) {
    if (!document.body) return false;
    const seen = new Set();
    let times = 0;
    const take = (raw, el) => {
      // As read: without the soft hyphens and zero-width spaces that only offer line breaks.
      const text = raw.replace(/[\\u00AD\\u200B]/g, '');
      if (!text) return;
      if (want.has(text)) {
        if (onScreen(el)) seen.add(text);
      } else if (time.test(text) && onScreen(el)) times++;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) take((n.nodeValue || '').trim(), n.parentElement);
    if (generated) {
      for (const el of document.querySelectorAll('[data-text]')) {
        const c = getComputedStyle(el, '::before').content;
        if (c && c !== 'none') take(c.replace(/^"|"$/g, '').trim(), el);
      }
    }
    return seen.size === want.size && times >= want.size - 1;
  }
  function tick(at) {
    if (dirty) {
      dirty = false;
      if (marks.list === null && shows(true)) marks.list = at;
      if (shows(false)) { marks.appList = at; if (marks.list === null) marks.list = at; return; }
    }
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
        () => (window as unknown as { __coldStart: Marks }).__coldStart.appList !== null,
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
  }));
}

async function newContext(browser: Browser): Promise<BrowserContext> {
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
  await context.addInitScript(
    ([key]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '"ru"');
    },
    [LANGUAGE_KEY],
  );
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
    build: { outDir: dist, emptyOutDir: true, sourcemap: false },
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

/** The app's station list on repeat starts in one context that has been online once. */
async function listRatio(browser: Browser, base: string, staticUrl: string): Promise<string[]> {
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
    const page: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      if (seen.appList !== null) {
        const m = await repeatVisit(context, `${base}/`, worker);
        painted.push(m.list ?? NaN);
        own.push(m.appList ?? NaN);
      }
      page.push((await repeatVisit(context, staticUrl, false)).list ?? NaN);
    }
    const table = `static table ${ms(median(page))}`;
    if (seen.appList === null || own.some(Number.isNaN)) {
      return [
        `list: n/a, the app's station list with its times did not show within ${LIST_TIMEOUT_MS / 1000} s (${table})`,
      ];
    }
    const how = worker ? 'offline, from the service worker and the store' : 'online, with the stored copy';
    return [
      `list (${how}): on screen ${ms(median(painted))} / ${table} = ` +
        verdict(median(painted) / median(page), TARGET_LIST),
      `  of which drawn by the list screen itself (after the first frame's picture of the last list): ` +
        `${ms(median(own))} = ${(median(own) / median(page)).toFixed(2)}x`,
    ];
  } finally {
    await context.close();
  }
}

/** BENCH_TRACE=1: the resource timeline of one first visit, to see where the time goes. */
async function trace(browser: Browser, base: string): Promise<string[]> {
  const context = await newContext(browser);
  try {
    const page = await throttledPage(context);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await marksOf(page, false);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const entries = await page.evaluate(() =>
      [...performance.getEntriesByType('resource'), ...performance.getEntriesByType('paint')].map((e) => ({
        name: e.name.replace(location.origin, ''),
        type: e.entryType,
        start: e.startTime,
        end: 'responseEnd' in e ? (e as PerformanceResourceTiming).responseEnd : e.startTime,
        bytes: 'encodedBodySize' in e ? (e as PerformanceResourceTiming).encodedBodySize : 0,
      })),
    );
    return [
      'trace of one first visit (ms from navigation; start..end, bytes on the wire):',
      ...entries
        .sort((a, b) => a.start - b.start)
        .map((e) =>
          e.type === 'paint'
            ? `  ${ms(e.start).padStart(8)}  ${e.name}`
            : `  ${ms(e.start).padStart(8)}..${ms(e.end)}  ${e.name} ${e.bytes}`,
        ),
    ];
  } finally {
    await context.close();
  }
}

async function run(): Promise<string[]> {
  const { dist, cleanup } = await buildApp();
  const server = await startColdStartServer(dist);
  const browser = await launchChromium();
  try {
    return [
      `Chromium ${browser.version()}, 390 x 844, CPU ${CPU_SLOWDOWN}x slower, ${LINE.length} stations, ` +
        `median of ${ROUNDS}`,
      ...(await frameRatio(browser, server.url, server.baselineUrl)),
      ...(await listRatio(browser, server.url, server.baselineUrl)),
      ...(process.env.BENCH_TRACE ? await trace(browser, server.url) : []),
    ];
  } finally {
    await browser.close();
    await server.close();
    await cleanup();
  }
}

export const coldStartBench: BenchPart = { name: 'coldstart', run };
