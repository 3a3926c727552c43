// Cross-origin answers as the operator's real server must give them. The phone apps' pages are not
// served by the operator: Capacitor serves them from https://localhost on Android and from
// capacitor://localhost on iOS, so every API request of the apps is cross-origin. The browser edition
// is served with the API on its own origin and needs none of this.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The origins of the phone apps' pages, exactly: no wildcard, which would also let any site in. */
const PHONE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

const METHODS = ['GET', 'HEAD', 'POST'];
/** The one header the app sets itself: Content-Type of the token POST (application/json). */
const HEADERS = ['content-type'];
const PREFLIGHT_MAX_AGE_S = 600;

/**
 * Adds the CORS headers to the answer of `req` and answers a preflight itself: true when the request
 * is answered. A request from an origin not in `allowed` gets no CORS header (the browser then keeps
 * the answer from the page); its preflight is refused with 403.
 */
export function answerCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: readonly string[] = PHONE_ORIGINS,
): boolean {
  const origin = req.headers.origin;
  // The answer differs by Origin: caches must keep one per origin.
  res.setHeader('Vary', 'Origin');
  const allowedOrigin = origin !== undefined && allowed.includes(origin);
  if (allowedOrigin) res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS') return false;

  const wantedMethod = req.headers['access-control-request-method'];
  if (wantedMethod === undefined) {
    // A plain OPTIONS, not a preflight.
    res.writeHead(204, { Allow: [...METHODS, 'OPTIONS'].join(', ') });
    res.end();
    return true;
  }
  const wantedHeaders = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (!allowedOrigin || !METHODS.includes(wantedMethod) || !wantedHeaders.every((h) => HEADERS.includes(h))) {
    res.removeHeader('Access-Control-Allow-Origin');
    res.writeHead(403);
    res.end();
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': METHODS.join(', '),
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
    Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
  });
  res.end();
  return true;
}
