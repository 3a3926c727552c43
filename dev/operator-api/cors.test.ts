// The demo operator answers cross-origin requests as the real one must for the phone apps: the exact
// origins of their pages, the token POST's preflight included, and nothing for any other origin.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOperatorApi, type RunningOperatorApi } from './operator_api';

/**
 * One server for the whole file, so what one test posts is still there in the next. Port 0 takes
 * any free port, and the tests reach it through api.url.
 */
let api: RunningOperatorApi;
beforeAll(async () => {
  api = await startOperatorApi({ port: 0 });
});
afterAll(() => api.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

function call(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${api.url}${path}`, { method, headers }, (res) => {
      // The body is not looked at but has to be drained: unread, the response never emits 'end'
      // and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const ANDROID = 'https://localhost';
const IOS = 'capacitor://localhost';

describe('CORS of the operator API', () => {
  // Origins are compared as whole strings: the third row differs from the Android origin only in
  // its scheme, the fourth only in its port. 'null' is the text browsers send for an opaque
  // origin. A refused origin still gets status 200, just without the header that lets its page
  // read the answer.
  it.each([
    [ANDROID, ANDROID],
    [IOS, IOS],
    ['http://localhost', undefined],
    ['https://localhost:8443', undefined],
    ['https://evil.example', undefined],
    ['null', undefined],
  ])('a GET from %s is allowed for %s, never for any origin', async (origin, allowed) => {
    const res = await call('GET', '/v1/about-app?locale=ru', { Origin: origin });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Checked for refused origins too: a cache that stored such an answer without Vary could hand
    // it to an allowed origin.
    expect(res.headers.vary).toContain('Origin');
  });

  it('sends no CORS header without an Origin (the browser edition on its own origin)', async () => {
    const res = await call('GET', '/v1/schedule?locale=ru', {});
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([ANDROID, IOS])('lets %s send the token: the preflight, then the POST', async (origin) => {
    const preflight = await call('OPTIONS', '/v1/device-token?locale=ru', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-methods']).split(/,\s*/)).toContain('POST');
    // toBe, not toContain: a second allowed header would fail here. The lower-casing is needed
    // because the server writes 'Content-Type'.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe('content-type');
    expect(Number(preflight.headers['access-control-max-age'])).toBeGreaterThan(0);

    // The list grows over both runs of this test, so only entries added after this count are
    // compared. The array match also demands exactly one new entry, so a token recorded twice
    // would fail.
    const before = api.deviceTokens.length;
    const body = JSON.stringify({ token: 't-' + origin, device_id: 'd', platform: 'ios' });
    const post = await call(
      'POST',
      '/v1/device-token?locale=ru',
      { Origin: origin, 'Content-Type': 'application/json' },
      body,
    );
    expect(post.status).toBe(200);
    expect(post.headers['access-control-allow-origin']).toBe(origin);
    expect(api.deviceTokens.slice(before)).toMatchObject([{ token: 't-' + origin }]);
  });

  // Each row breaks one condition and keeps the other two valid, so the 403 can only come from
  // that one. In the last row content-type is allowed, yet x-debug beside it is enough to refuse
  // the whole preflight.
  it.each([
    ['another origin', 'https://evil.example', 'POST', 'content-type'],
    ['a method the API has not', ANDROID, 'PUT', 'content-type'],
    ['a header the app never sends', ANDROID, 'POST', 'content-type, x-debug'],
  ])('refuses the preflight of %s', async (_, origin, method, headers) => {
    const res = await call('OPTIONS', '/v1/device-token', {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    });
    expect(res.status).toBe(403);
    // Matters most for the two Android rows: answerCors sets this header for an allowed origin
    // before it looks at the method and headers, and has to take it back on refusal.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });
});
