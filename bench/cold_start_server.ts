// The loopback server of the cold-start benchmark: the built app from a folder, an operator with a
// 30-station line at /api (everything else of the API from the demo operator), and a static page
// with the same 30-row table to measure against.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createOperatorApi } from '../dev/operator-api/operator_api';
import { runningLine } from '../dev/operator-api/payloads';
import { formatClock, nextArrival, type DirectionJson } from '../dev/operator-api/timetable';
import { LINE, LINE_LENGTH } from './cold_start_line';

const BASELINE_PATH = '/baseline.html';
/** The static two-page site: the same list, each row a link to a station's table of 200 trains. */
const BASELINE_LIST_PATH = '/baseline-list.html';
const BASELINE_STATION_PATH = '/baseline-station.html';
/** A static page with the welcome screen's look: the greeting and the two chips. */
const BASELINE_WELCOME_PATH = '/baseline-welcome.html';

const H = 3600;
const HEADWAY = 300;

/**
 * A train every five minutes round the clock, in service order from 03:00 (the hours before 03:00
 * belong to the service day before), so every direction has a next train whenever the benchmark runs.
 */
function arrivals(station: number, dir: 1 | 2, kind: 1 | 2): DirectionJson[] {
  const offset = (dir === 1 ? station : LINE_LENGTH - 1 - station) * 140;
  return Array.from({ length: (24 * H) / HEADWAY }, (_, k) => ({
    id: (station + 1) * 100_000 + kind * 10_000 + dir * 1000 + k + 1,
    arrival_time: formatClock(3 * H + k * HEADWAY + offset + (kind === 2 ? 60 : 0)),
  }));
}

function timetable(station: number, kind: 1 | 2) {
  const last = LINE_LENGTH - 1;
  if (station === 0) return { direction1: arrivals(station, 1, kind), direction2: [] };
  if (station === last) return { direction1: arrivals(station, 2, kind), direction2: [] };
  return { direction1: arrivals(station, 1, kind), direction2: arrivals(station, 2, kind) };
}

function scheduleList(now: Date) {
  return LINE.map((st, i) => {
    const t = timetable(i, 1);
    const way1 = nextArrival(t.direction1, now);
    return {
      id: st.id,
      station: st.name.ru,
      locales: st.name,
      slug: st.slug,
      way1_time: way1,
      way2_time: nextArrival(t.direction2, now) || way1,
    };
  });
}

function stationAnswer(i: number) {
  const st = LINE[i];
  const last = LINE_LENGTH - 1;
  return {
    current_station_locales: st.name,
    station1_locales: i === last ? null : LINE[last].name,
    station2_locales: i === 0 ? null : LINE[0].name,
    non_weekend: timetable(i, 1),
    weekend: timetable(i, 2),
    id: st.id,
    name: st.name,
    slug: st.slug,
    text: { ru: `<p>${st.name.ru}</p>`, kk: `<p>${st.name.kk}</p>` },
    scheme: null,
    gallery: [],
  };
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The page to beat: the same rows, as plain HTML with a little CSS, nothing to run. */
function baselinePage(now: Date): string {
  const rows = scheduleList(now)
    .map((r, i) => {
      const way1 = i === LINE_LENGTH - 1 ? '⚑' : `${r.way1_time} ↓`;
      const way2 = i === 0 ? '⚑' : `${r.way2_time} ↑`;
      return `<tr><td>${escapeHtml(r.locales.ru)}</td><td>${way1}</td><td>${way2}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="ru"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Станции</title>
<style>
body { margin: 0; font: 600 14px sans-serif; background: #f6fbff; color: #2c3136; }
header { height: 80px; display: flex; align-items: center; padding: 0 16px; font: 700 24px sans-serif; }
table { border-collapse: collapse; width: calc(100% - 20px); margin: 0 10px 120px; background: #fff; }
th { background: #1f3c88; color: #fff; text-align: start; padding: 12px; }
td { padding: 12px; border-bottom: 5px solid #f6fbff; }
tr:nth-child(even) td { background: #d6dfe7; }
td + td { text-align: end; font-size: 16px; white-space: nowrap; }
</style></head>
<body><header>Станции</header>
<table><thead><tr><th>Станции</th><th>Время</th><th>Время</th></tr></thead>
<tbody>
${rows}
</tbody></table></body></html>`;
}

const PAGE_STYLE = `body { margin: 0; font: 600 14px sans-serif; background: #f6fbff; color: #2c3136; }
header { height: 80px; display: flex; align-items: center; padding: 0 16px; font: 700 24px sans-serif; }
table { border-collapse: collapse; width: calc(100% - 20px); margin: 0 10px 120px; background: #fff; }
th { background: #1f3c88; color: #fff; text-align: start; padding: 12px; }
td { padding: 12px; border-bottom: 5px solid #f6fbff; }
tr:nth-child(even) td { background: #d6dfe7; }
td + td { text-align: end; font-size: 16px; white-space: nowrap; }
a { color: inherit; text-decoration: none; display: block; }`;

/** The two-page site's list: the baseline's rows, the name of each a link to its station's table. */
function baselineListPage(now: Date): string {
  const rows = scheduleList(now)
    .map((r, i) => {
      const way1 = i === LINE_LENGTH - 1 ? '⚑' : `${r.way1_time} ↓`;
      const way2 = i === 0 ? '⚑' : `${r.way2_time} ↑`;
      const href = `${BASELINE_STATION_PATH}?slug=${encodeURIComponent(r.slug)}`;
      return `<tr><td><a class="station-row" href="${href}">${escapeHtml(r.locales.ru)}</a></td><td>${way1}</td><td>${way2}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="ru"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Станции</title><style>${PAGE_STYLE}</style></head>
<body><header>Станции</header>
<table><thead><tr><th>Станции</th><th>Время</th><th>Время</th></tr></thead>
<tbody>
${rows}
</tbody></table></body></html>`;
}

/** The two-page site's station page: the next 200 trains of both directions in one table. */
function baselineStationPage(slug: string): string {
  const i = Math.max(
    0,
    LINE.findIndex((s) => s.slug === slug),
  );
  const t = timetable(i, 1);
  const rows = Array.from({ length: 200 }, (_, k) => {
    const a = t.direction1[k]?.arrival_time ?? '';
    const b = t.direction2[k]?.arrival_time ?? '';
    return `<tr><td>${a}</td><td>${b}</td></tr>`;
  }).join('\n');
  return `<!doctype html>
<html lang="ru"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>${escapeHtml(LINE[i].name.ru)}</title><style>${PAGE_STYLE}</style></head>
<body><header><h1>${escapeHtml(LINE[i].name.ru)}</h1></header>
<table><thead><tr><th>Время</th><th>Время</th></tr></thead>
<tbody class="station-times">
${rows}
</tbody></table></body></html>`;
}

/** The welcome screen's look in static HTML: the dark ground, the greeting, two chips that take taps. */
function baselineWelcomePage(): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Метрополитен г. Тарвена</title>
<style>
body { margin: 0; min-height: 100vh; background: #0b1633; color: #fff; font: 700 20px sans-serif;
  text-align: center; display: flex; flex-direction: column; justify-content: center; padding: 0 50px; }
p { margin: 15px 0 0; }
div { position: fixed; left: 0; right: 0; bottom: 80px; display: flex; justify-content: center; gap: 10px; }
button { min-width: 72px; min-height: 44px; border: 0; border-radius: 22px; background: #142b66; color: #fff;
  font: 700 16px sans-serif; }
</style></head>
<body><p>Тарвена метрополитеніне қош келдіңіз!</p><p>Добро пожаловать в метрополитен Тарвена!</p>
<div><button type="button" data-tap="lang:kk">Қаз</button><button type="button" data-tap="lang:ru">Рус</button></div>
</body></html>`;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.map': 'application/json',
};

export interface ColdStartServer {
  /** The app. */
  url: string;
  /** The static page, from the same server on another origin. */
  baselineUrl: string;
  /** The static two-page site's list (its rows link to the station pages), on that origin. */
  baselineListUrl: string;
  /** The static page with the welcome screen's look, on that origin. */
  baselineWelcomeUrl: string;
  close(): Promise<void>;
}

/** Text a deployed host compresses when the browser takes it so (pictures and fonts are compressed already). */
function send(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  body: Buffer,
  headers: Record<string, string>,
) {
  const compress =
    /gzip/.test(String(req.headers['accept-encoding'] ?? '')) && /text|javascript|json|svg/.test(type);
  const sent = compress ? gzipSync(body) : body;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(sent.length),
    ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    ...headers,
  });
  res.end(sent);
}

/**
 * Serves `dist` as a deployed app would: text compressed, hashed assets cached for good, the page
 * revalidated.
 */
export async function startColdStartServer(dist: string): Promise<ColdStartServer> {
  const demo = createOperatorApi();
  const root = normalize(dist + sep);

  async function sendFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return false;
    try {
      if (!(await stat(file)).isFile()) return false;
    } catch {
      return false;
    }
    const body = await readFile(file);
    const hashed = path.startsWith('/assets/');
    send(req, res, TYPES[extname(file)] ?? 'application/octet-stream', body, {
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    return true;
  }

  function sendJson(res: ServerResponse, data: unknown): void {
    const body = Buffer.from(JSON.stringify({ data }), 'utf8');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = decodeURIComponent(url.pathname);
    if (path === '/api/v1/schedule') return sendJson(res, scheduleList(new Date()));
    if (path === '/api/v1/running-line') return sendJson(res, runningLine());
    const slug = /^\/api\/v1\/schedule\/([^/]+)$/.exec(path);
    if (slug) {
      const i = LINE.findIndex((s) => s.slug === slug[1]);
      if (i >= 0) return sendJson(res, stationAnswer(i));
      res.writeHead(404).end();
      return;
    }
    if (path.startsWith('/api/')) {
      demo.handler(req, res);
      return;
    }
    const staticPage =
      path === BASELINE_PATH
        ? baselinePage(new Date())
        : path === BASELINE_LIST_PATH
          ? baselineListPage(new Date())
          : path === BASELINE_STATION_PATH
            ? baselineStationPage(url.searchParams.get('slug') ?? '')
            : path === BASELINE_WELCOME_PATH
              ? baselineWelcomePage()
              : null;
    if (staticPage !== null) {
      send(req, res, TYPES['.html'], Buffer.from(staticPage, 'utf8'), {});
      return;
    }
    if (await sendFile(req, res, path === '/' ? '/index.html' : path)) return;
    // Routes of the app get its page; a missing file with an extension is a 404.
    if (extname(path) === '' && (await sendFile(req, res, '/index.html'))) return;
    res.writeHead(404).end();
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  // The same handler on a second loopback address: the static page there is another origin, so the
  // app's service worker, which answers every navigation of its own origin, stays out of it.
  const servers = [createServer(listener), createServer(listener)];
  const ports: number[] = [];
  for (const [server, host] of [
    [servers[0], '127.0.0.1'],
    [servers[1], '127.0.0.2'],
  ] as const) {
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    ports.push((server.address() as AddressInfo).port);
  }
  return {
    url: `http://127.0.0.1:${ports[0]}`,
    baselineUrl: `http://127.0.0.2:${ports[1]}${BASELINE_PATH}`,
    baselineListUrl: `http://127.0.0.2:${ports[1]}${BASELINE_LIST_PATH}`,
    baselineWelcomeUrl: `http://127.0.0.2:${ports[1]}${BASELINE_WELCOME_PATH}`,
    close: async () => {
      for (const server of servers) {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  };
}
