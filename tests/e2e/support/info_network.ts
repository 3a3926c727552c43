// Network set-ups for the information pages: nothing leaves loopback, the map's tile server is played
// by the test, and the operator's API can be made unreachable while the app itself still loads.
import type { Page } from '@playwright/test';
import { APP_URL } from '../urls';

const TILE_HOST = /^https:\/\/tile\.openstreetmap\.org\//;

/** Requests to anywhere but the app's own origin are refused and listed, from every page of the tab's context. */
export async function keepToLoopback(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.context().route(
    (url) => url.origin !== APP_URL && !TILE_HOST.test(url.href),
    (route) => {
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return refused;
}

/** A light street grid, so a tile looks like a map. */
function tileSvg(z: string, x: string, y: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">' +
    '<rect width="256" height="256" fill="#f2efe9"/>' +
    '<path d="M0 64H256M0 160H256M48 0V256M176 0V256" stroke="#ffffff" stroke-width="10"/>' +
    '<path d="M0 220L256 120" stroke="#fcd6a4" stroke-width="8"/>' +
    `<rect x="90" y="90" width="60" height="44" fill="#d5e8c4"/><text x="4" y="252" font-size="9" fill="#c8c2b8">${z}/${x}/${y}</text>` +
    '</svg>'
  );
}

/**
 * Plays the tile server: 'ok' answers every tile, 'fail' answers none (a server that is down).
 * `serve(mode)` changes it from then on (the server comes back, or goes down).
 */
export async function tileServer(
  page: Page,
  mode: 'ok' | 'fail',
): Promise<{ requests: number; serve: (mode: 'ok' | 'fail') => void }> {
  let now = mode;
  const seen = { requests: 0, serve: (next: 'ok' | 'fail') => void (now = next) };
  await page.route(TILE_HOST, (route) => {
    seen.requests++;
    if (now === 'fail') return route.abort('connectionrefused');
    const [z, x, y] = new URL(route.request().url()).pathname.replace('.png', '').split('/').slice(1);
    return route.fulfill({ contentType: 'image/svg+xml', body: tileSvg(z, x, y) });
  });
  return seen;
}

/** The operator's API answers nothing from now on (its server unreachable); the app's files still load. */
export async function apiUnreachable(page: Page): Promise<void> {
  await page.route(`${APP_URL}/api/**`, (route) => route.abort('connectionrefused'));
}

/** Addresses the app hands to the system browser, recorded instead of opened. */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
