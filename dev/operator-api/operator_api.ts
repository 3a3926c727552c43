// The demo operator server: the REST API the app reads, on node:http, with switchable faults for
// tests. Mounted under /api by the dev and preview servers, or run alone by `npm run api`.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { answerCors } from './cors';
import type { LineAnswers } from './gtfs/gtfs_answers';
import { picture } from './media';
import * as payload from './payloads';
import { stationIndex } from './stations';
import { inTimetableForm, type TimetableForm } from './timetable_form';

/**
 * What a faulty endpoint does instead of its normal answer:
 * - a number: that status, with a small JSON error body (no body for 204);
 * - 'stall-headers': never answers; 'stall-body': sends the headers and half the body, never ends;
 * - 'truncated-json': 200, JSON content type, the body cut in the middle;
 * - 'plain-text': 200, the normal body sent as text/plain;
 * - 'null-data': 200, {"data": null};
 * - an object: status (200 by default) with `json` or `raw` as the body, or the normal body when
 *   neither is given, after waiting `delayMs`.
 */
export type Fault =
  | number
  | 'stall-headers'
  | 'stall-body'
  | 'truncated-json'
  | 'plain-text'
  | 'null-data'
  | { status?: number; json?: unknown; raw?: string; contentType?: string; delayMs?: number };

/** An API path such as "/v1/schedule", a pattern with "*" for one path segment, or a RegExp. */
export type FaultTarget = string | RegExp;

export interface FaultOptions {
  /** Answer this many matching requests with the fault, then behave normally again. */
  times?: number;
}

export interface DeviceTokenRecord {
  token: string;
  device_id: string;
  platform: string;
  receivedAt: Date;
}

export interface RequestRecord {
  method: string;
  /** The path below /api, such as "/v1/schedule". */
  path: string;
  query: Record<string, string>;
}

export interface OperatorApiOptions {
  /** The server's clock: it picks the holiday years and the next trains of the station list. */
  now?: () => Date;
  /** How station timetables are written (`timetable_form.ts`); service order and 00:xx by default. */
  timetableForm?: TimetableForm;
  /** A line that answers the timetable endpoints in place of the demo line (a GTFS feed). */
  line?: LineAnswers;
}

type Next = (err?: unknown) => void;

export interface OperatorApi {
  /** A node:http request listener that also works as connect middleware (paths outside /api go to next). */
  handler(req: IncomingMessage, res: ServerResponse, next?: Next): void;
  setFault(target: FaultTarget, fault: Fault, options?: FaultOptions): void;
  clearFaults(): void;
  /** Device tokens received, oldest first. */
  readonly deviceTokens: DeviceTokenRecord[];
  /** Recent requests, oldest first. */
  readonly requests: RequestRecord[];
}

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 16 * 1024;
const MAX_RECORDS = 1000;

class HttpError extends Error {
  constructor(readonly status: number) {
    super(STATUS_CODES[status]);
  }
}

function json(data: unknown, status = 200): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(data) };
}

function errorAnswer(status: number): Answer {
  return json({ message: STATUS_CODES[status] ?? 'Error' }, status);
}

function targetMatcher(target: FaultTarget): (path: string) => boolean {
  if (target instanceof RegExp) return (p) => target.test(p);
  const normal = normalizePath(target);
  if (!normal.includes('*')) return (p) => p === normal;
  const source = normal
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  const re = new RegExp(`^${source}$`);
  return (p) => re.test(p);
}

function normalizePath(path: string): string {
  let p = path.startsWith('/api/') || path === '/api' ? path.slice(4) : path;
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

// Addresses in answers are built from the Host header; anything that is not a plain host and port
// is replaced by the address the request came in on.
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function publicOrigin(req: IncomingMessage): string {
  const scheme = (req.socket as TLSSocket).encrypted ? 'https' : 'http';
  const host = req.headers.host;
  if (host && HOST_RE.test(host)) return `${scheme}://${host}`;
  const local = req.socket.localAddress ?? '127.0.0.1';
  const addr =
    local.includes(':') && !local.startsWith('::ffff:') ? `[${local}]` : local.replace('::ffff:', '');
  return `${scheme}://${addr}:${req.socket.localPort}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

export function createOperatorApi(options: OperatorApiOptions = {}): OperatorApi {
  const now = options.now ?? (() => new Date());
  const faults: { matches: (path: string) => boolean; fault: Fault; left: number }[] = [];
  const deviceTokens: DeviceTokenRecord[] = [];
  const requests: RequestRecord[] = [];

  function route(method: string, path: string, origin: string, body: string): Answer {
    const media = (name: string) => `${origin}/api/media/${name}.svg`;

    const pictureMatch = /^\/media\/([a-z0-9-]+)\.svg$/.exec(path);
    if (pictureMatch) {
      if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405);
      const svg = picture(pictureMatch[1]);
      if (svg === null) throw new HttpError(404);
      return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body: svg };
    }

    if (path === '/v1/device-token') {
      if (method !== 'POST') throw new HttpError(405);
      return json({ data: registerDeviceToken(body) });
    }

    if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405);
    const lineData = options.line?.answer(path, media, now());
    if (lineData === null) throw new HttpError(404);
    if (lineData !== undefined) return json({ data: lineData });
    const slugMatch = /^\/v1\/(schedule|about-station)\/([^/]+)$/.exec(path);
    if (slugMatch) {
      const index = stationIndex(decodeSegment(slugMatch[2]));
      if (index < 0) throw new HttpError(404);
      const data =
        slugMatch[1] === 'schedule'
          ? inTimetableForm(payload.stationScheduleWithInfo(index, media), options.timetableForm ?? {})
          : payload.aboutStation(index, media);
      return json({ data });
    }

    switch (path) {
      case '/v1/schedule':
        return json({ data: payload.scheduleList(now()) });
      case '/v1/running-line':
        return json({ data: payload.runningLine() });
      case '/v1/weekend-override':
        return json({ data: payload.weekendOverrides(now()) });
      case '/v1/holidays':
        return json({ data: payload.holidays(now()) });
      case '/v1/metro-history':
        return json({ data: payload.history(media) });
      case '/v1/about-app':
        return json({ data: payload.aboutApp() });
      case '/v1/about-metro':
        return json({ data: payload.aboutMetro(media) });
      case '/v1/payment-types':
        return json({ data: payload.paymentTypes(media) });
      default:
        throw new HttpError(404);
    }
  }

  function registerDeviceToken(body: string): null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new HttpError(400);
    }
    const fields = parsed as Record<string, unknown> | null;
    if (
      typeof fields !== 'object' ||
      fields === null ||
      Array.isArray(fields) ||
      typeof fields.token !== 'string' ||
      typeof fields.device_id !== 'string' ||
      typeof fields.platform !== 'string'
    ) {
      throw new HttpError(400);
    }
    pushCapped(deviceTokens, {
      token: fields.token,
      device_id: fields.device_id,
      platform: fields.platform,
      receivedAt: now(),
    });
    return null;
  }

  function takeFault(path: string): Fault | null {
    const i = faults.findIndex((f) => f.matches(path));
    if (i < 0) return null;
    const entry = faults[i];
    entry.left -= 1;
    if (entry.left <= 0) faults.splice(i, 1);
    return entry.fault;
  }

  function send(res: ServerResponse, answer: Answer, method: string): void {
    const bytes = Buffer.from(answer.body, 'utf8');
    if (answer.status === 204 || answer.status === 304) {
      res.writeHead(answer.status);
      res.end();
      return;
    }
    res.writeHead(answer.status, {
      'Content-Type': answer.contentType,
      'Content-Length': String(bytes.length),
      'Cache-Control': answer.contentType.startsWith('image/') ? 'public, max-age=3600' : 'no-store',
    });
    res.end(method === 'HEAD' ? undefined : bytes);
  }

  async function sendFault(res: ServerResponse, fault: Fault, normal: () => Answer, method: string) {
    if (typeof fault === 'number') return send(res, errorAnswer(fault), method);
    switch (fault) {
      case 'stall-headers':
        return;
      case 'stall-body': {
        const body = normal().body;
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        res.write(body.slice(0, Math.floor(body.length / 2)));
        return;
      }
      case 'truncated-json': {
        const body = normal().body;
        return send(
          res,
          { status: 200, contentType: JSON_TYPE, body: body.slice(0, Math.floor(body.length / 2)) },
          method,
        );
      }
      case 'plain-text':
        return send(res, { ...normal(), status: 200, contentType: 'text/plain; charset=utf-8' }, method);
      case 'null-data':
        return send(res, json({ data: null }), method);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (res.destroyed) return;
    const status = fault.status ?? 200;
    if (fault.raw !== undefined) {
      return send(res, { status, contentType: fault.contentType ?? JSON_TYPE, body: fault.raw }, method);
    }
    if (fault.json !== undefined) {
      return send(
        res,
        { status, contentType: fault.contentType ?? JSON_TYPE, body: JSON.stringify(fault.json) },
        method,
      );
    }
    const base = normal();
    return send(
      res,
      { ...base, status: fault.status ?? base.status, contentType: fault.contentType ?? base.contentType },
      method,
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const path = normalizePath(url.pathname);

    // The phone apps' pages call from origins of their own (cors.ts); a preflight ends here.
    if (answerCors(req, res)) return;

    pushCapped(requests, { method, path, query: Object.fromEntries(url.searchParams) });
    const body = method === 'POST' ? await readBody(req) : '';
    const origin = publicOrigin(req);
    const normal = (): Answer => {
      try {
        return route(method, path, origin, body);
      } catch (err) {
        if (err instanceof HttpError) return errorAnswer(err.status);
        throw err;
      }
    };

    const fault = takeFault(path);
    if (fault !== null) return sendFault(res, fault, normal, method);
    send(res, normal(), method);
  }

  return {
    handler(req, res, next) {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname !== '/api' && !pathname.startsWith('/api/')) {
        if (next) return next();
        send(res, errorAnswer(404), req.method ?? 'GET');
        return;
      }
      handle(req, res).catch((err: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        send(res, errorAnswer(err instanceof HttpError ? err.status : 500), req.method ?? 'GET');
      });
    },
    setFault(target, fault, opts = {}) {
      faults.unshift({ matches: targetMatcher(target), fault, left: opts.times ?? Infinity });
    },
    clearFaults() {
      faults.length = 0;
    },
    deviceTokens,
    requests,
  };
}

export interface RunningOperatorApi extends OperatorApi {
  /** The base address, "http://127.0.0.1:<port>/api". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startOperatorApi(
  opts: { port?: number; host?: string } & OperatorApiOptions = {},
): Promise<RunningOperatorApi> {
  const host = opts.host ?? '127.0.0.1';
  const api = createOperatorApi(opts);
  const server = createServer((req, res) => api.handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return Object.assign(api, {
    url: `http://${shownHost}:${port}/api`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Stalled answers keep their sockets open; close them with the server.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
