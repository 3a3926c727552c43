// What a passenger does on a later start, and on a first visit over a weak signal, in Chromium on a
// slow phone (390 x 844, CPU throttled 4x), each against static pages in the same run:
//   open → tap → station: a later start offline (the service worker and the store filled by an
//     earlier visit); the second row tapped as soon as it takes taps; until that station's timetable
//     is on screen. Against a static two-page site: a 30-row list whose rows link to a 200-row table.
//     Prints both sides in ms, the app's marks on the way, whether the engine took the first chunks'
//     compiled code from its cache, and the scripts fetched before the timetable showed.
//   first visit on a slow link (50 kB/s, 400 ms round trip): from the navigation to the welcome
//     screen's language chips taking taps, against a static page of the same look on the same link.
// BENCH_DIST=folder measures an existing build; BENCH_ROUNDS sets the rounds.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { launchChromium } from '../dev/chromium';
import type { BenchPart } from './bench_part';
import { LINE } from './cold_start_line';
import { startColdStartServer } from './cold_start_server';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
const LANGUAGE_KEY = 'tarvena_metro.language_code';
/** Times that must be on screen for a station's timetable to count as shown. */
const TIMES_IN_VIEW = 8;
const SLOW_LINK = { latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };

const TARGET_TAP = 4;
const TARGET_SLOW_LINK = 1.5;

/**
 * Runs in every page before its own scripts: the moment the second row takes taps (the first
 * frame's or the static list's), and the moment a station's times are on screen, uncovered, as
 * milliseconds since the epoch (the static site's station is another page). A string: the page gets
 * it as written.
 */
const WATCH = `(() => {
  const seen = { row: null, rowAt: null, times: null, chips: null };
  window.__tapStart = seen;
  const epoch = () => performance.timeOrigin + performance.now();
  const hits = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) return null;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  };
  const time = /^\\d{1,2}:\\d{2}(:\\d{2})?$/;
  function timesShown() {
    if (!/station/.test(location.pathname)) return false;
    const frame = document.getElementById('first-frame');
    if (frame && !frame.classList.contains('first-frame-leaving')) return false;
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    const root = pages.length ? pages[pages.length - 1] : document.body;
    // The list's own page (its times) while the station's is still on its way does not count.
    if (root.querySelector('.schedule-toolbar')) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let shown = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!time.test((n.nodeValue || '').trim())) continue;
      if (n.parentElement && hits(n.parentElement) && ++shown >= ${TIMES_IN_VIEW}) return true;
    }
    return false;
  }
  function tick() {
    if (seen.row === null) {
      const row = document.querySelector('#first-frame:not(.first-frame-welcome) .first-frame-row:nth-child(2)')
        || document.querySelectorAll('a.station-row')[1];
      const at = row && hits(row);
      if (at) { seen.row = at; seen.rowAt = performance.now(); }
    }
    if (seen.chips === null) {
      // The first frame's chip, the welcome screen's own once the frame has gone, or the static page's.
      const chip = document.querySelector('#first-frame.first-frame-welcome [data-tap="lang:ru"]')
        || document.querySelector('button.metro-chip[lang="ru"]')
        || document.querySelector('body > div > button[data-tap="lang:ru"]');
      if (chip && hits(chip)) seen.chips = performance.now();
    }
    if (seen.times === null && timesShown()) seen.times = epoch();
    if (seen.times === null || seen.chips === null) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  window.__entered = [];
  document.addEventListener('ionViewDidEnter', () => window.__entered.push(performance.now()), true);
})();`;

interface TapRound {
  total: number;
  rowAt: number;
  marks: Record<string, number>;
  scripts: string[];
}

type Seen = {
  row: { x: number; y: number } | null;
  rowAt: number | null;
  times: number | null;
  chips: number | null;
};

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function newContext(browser: Browser, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Oral',
    serviceWorkers: 'allow',
  });
  if (returning) {
    await context.addInitScript(
      ([key]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, '"ru"');
      },
      [LANGUAGE_KEY],
    );
  }
  await context.addInitScript({ content: WATCH });
  return context;
}

const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { __tapStart: Seen }).__tapStart);

/** Waits for the second row to take taps, taps it there, and waits for a station's times on screen. */
async function openTapStation(
  page: Page,
  url: string,
): Promise<{ start: number; end: number; rowAt: number }> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __tapStart: Seen }).__tapStart?.row !== null,
    null,
    {
      timeout: TIMEOUT_MS,
      polling: 'raf',
    },
  );
  const first = await page.evaluate(() => ({
    start: performance.timeOrigin,
    ...(window as unknown as { __tapStart: Seen }).__tapStart,
  }));
  await page.touchscreen.tap(first.row!.x, first.row!.y);
  await page.waitForFunction(
    () => (window as unknown as { __tapStart: Seen }).__tapStart?.times !== null,
    null,
    {
      timeout: TIMEOUT_MS,
      polling: 100,
    },
  );
  const end = (await seenOf(page)).times!;
  return { start: first.start, end, rowAt: first.rowAt! };
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (v: number) => `${Math.round(v)} ms`;
const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}x (target <= ${target}) ${ratio <= target ? 'ok' : 'OVER'}`;

async function buildApp(): Promise<{ dist: string; cleanup: () => Promise<void> }> {
  if (process.env.BENCH_DIST) {
    const dist = resolve(process.env.BENCH_DIST);
    await stat(join(dist, 'index.html'));
    return { dist, cleanup: async () => {} };
  }
  const dist = await mkdtemp(join(tmpdir(), 'metro-tap-start-'));
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, sourcemap: false },
  });
  return { dist, cleanup: () => rm(dist, { recursive: true, force: true }) };
}

/** The app's marks of one start: its start-up steps, the tap, the pages entering, the frame going. */
async function appMarks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const e of performance.getEntriesByType('mark')) out[e.name] ??= e.startTime;
    const w = window as unknown as { __tapStart: Seen; __entered: number[] };
    if (w.__tapStart.rowAt !== null) out['(second row takes taps)'] = w.__tapStart.rowAt;
    w.__entered.forEach((at, i) => (out[`(page ${i + 1} entered)`] = at));
    if (w.__tapStart.times !== null)
      out['(timetable on screen)'] = w.__tapStart.times - performance.timeOrigin;
    return out;
  });
}

/** Whether the engine compiled each first script afresh or took its code from the cache, on one start. */
async function codeCache(browser: Browser, context: BrowserContext, url: string): Promise<string[]> {
  await context.setOffline(true);
  const { page } = await throttled(context);
  try {
    await browser.startTracing(page, {
      categories: ['v8', 'devtools.timeline', 'disabled-by-default-v8.compile'],
    });
    await openTapStation(page, url);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: {
        name: string;
        args?: { data?: { url?: string; consumedCacheSize?: number } };
        dur?: number;
      }[];
    };
    const byScript = new Map<string, { consumed: boolean; produced: boolean; compileMs: number }>();
    const entry = (u: string) => {
      const name = new URL(u).pathname.replace(/-[\w-]{8}\.js$/, '.js');
      if (!byScript.has(name)) byScript.set(name, { consumed: false, produced: false, compileMs: 0 });
      return byScript.get(name)!;
    };
    for (const e of trace.traceEvents) {
      const u = e.args?.data?.url;
      if (!u || !/\.js$/.test(u)) continue;
      if (e.name === 'v8.compileModule' || e.name === 'v8.compile') {
        const s = entry(u);
        s.compileMs += (e.dur ?? 0) / 1000;
        if ((e.args?.data?.consumedCacheSize ?? 0) > 0) s.consumed = true;
      }
      if (e.name === 'v8.produceModuleCache' || e.name === 'v8.produceCache') entry(u).produced = true;
    }
    const big = [...byScript.entries()].filter(([name]) =>
      /\/(index|root_view|schedule_details_screen)/.test(name),
    );
    return [
      '  compiled code of the first chunks on a later start (offline):',
      ...big.map(
        ([name, s]) =>
          `    ${name}: ${s.consumed ? 'taken from the cache' : 'compiled afresh'}` +
          `${s.produced ? ', cache written' : ''} (compile ${ms(s.compileMs)})`,
      ),
    ];
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

async function tapToStation(browser: Browser, base: string, staticList: string): Promise<string[]> {
  const context = await newContext(browser, true);
  try {
    // The visit that fills the store, leaves the list's snapshot and installs the service worker.
    const warm = await context.newPage();
    await warm.goto(`${base}/`);
    await warm.waitForFunction(() => document.getElementById('first-frame') === null, null, {
      timeout: TIMEOUT_MS,
    });
    await warm.waitForLoadState('networkidle');
    // Offline starts need the worker in control, with everything precached.
    await warm.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: TIMEOUT_MS,
    });
    await warm.waitForTimeout(3000);
    await warm.close();
    // One start that is not counted: the engine caches compiled code from the second run of a script on.
    for (const url of [`${base}/`, `${base}/`]) {
      await context.setOffline(true);
      const { page } = await throttled(context);
      await openTapStation(page, url).catch(() => {});
      await page.close();
      await context.setOffline(false);
    }
    {
      const { page } = await throttled(context);
      await openTapStation(page, staticList);
      await page.close();
    }
    const app: TapRound[] = [];
    const site: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await context.setOffline(true);
      const a = await throttled(context);
      try {
        const r = await openTapStation(a.page, `${base}/`);
        const scripts = await a.page.evaluate((end) => {
          const until = end - performance.timeOrigin;
          return performance
            .getEntriesByType('resource')
            .filter((e) => /\.js$/.test(e.name) && e.startTime < until)
            .map((e) => new URL(e.name).pathname.replace(/-[\w-]{8}\.js$/, '.js'));
        }, r.end);
        app.push({ total: r.end - r.start, rowAt: r.rowAt, marks: await appMarks(a.page), scripts });
      } finally {
        await a.page.close();
        await context.setOffline(false);
      }
      const s = await throttled(context);
      try {
        const r = await openTapStation(s.page, staticList);
        site.push(r.end - r.start);
      } finally {
        await s.page.close();
      }
    }
    const appMs = median(app.map((r) => r.total));
    const siteMs = median(site);
    const markNames = [...new Set(app.flatMap((r) => Object.keys(r.marks)))];
    const marks = markNames
      .map((name) => [name, median(app.map((r) => r.marks[name]).filter((v) => v !== undefined))] as const)
      .sort((x, y) => x[1] - y[1]);
    const scripts = [...new Set(app.flatMap((r) => r.scripts))].sort();
    return [
      `open → tap → station (offline later start, second row tapped when it takes taps): app ${ms(appMs)} / ` +
        `static two-page site ${ms(siteMs)} = ${verdict(appMs / siteMs, TARGET_TAP)}`,
      `  the app's marks, medians from the navigation:`,
      ...marks.map(([name, at]) => `    ${ms(at).padStart(8)}  ${name}`),
      `  scripts fetched before the timetable showed: ${scripts.join(', ')}`,
      ...(await codeCache(browser, context, `${base}/`)),
    ];
  } finally {
    await context.close();
  }
}

/** A first visit on the slow link: from the navigation to the Russian chip taking taps. */
async function chipsOnSlowLink(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser, false);
  try {
    const { page, cdp } = await throttled(context);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __tapStart?: Seen }).__tapStart?.chips != null,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    return (await seenOf(page)).chips!;
  } finally {
    await context.close();
  }
}

async function slowLink(browser: Browser, base: string, staticWelcome: string): Promise<string[]> {
  const app: number[] = [];
  const page: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await chipsOnSlowLink(browser, `${base}/`));
    page.push(await chipsOnSlowLink(browser, staticWelcome));
  }
  return [
    `first visit on a slow link (50 kB/s, 400 ms round trip): the language chips take taps at ` +
      `${ms(median(app))} / static page of the same look ${ms(median(page))} = ` +
      verdict(median(app) / median(page), TARGET_SLOW_LINK),
  ];
}

async function run(): Promise<string[]> {
  const { dist, cleanup } = await buildApp();
  const server = await startColdStartServer(dist);
  const browser = await launchChromium();
  try {
    return [
      `Chromium ${browser.version()}, 390 x 844, CPU ${CPU_SLOWDOWN}x slower, ${LINE.length} stations, median of ${ROUNDS}`,
      ...(await tapToStation(browser, server.url, server.baselineListUrl)),
      ...(await slowLink(browser, server.url, server.baselineWelcomeUrl)),
    ];
  } finally {
    await browser.close();
    await server.close();
    await cleanup();
  }
}

export const tapStartBench: BenchPart = { name: 'tapstart', run };
