/*
 * Checks the HTTP client from address building to error kinds, mostly by real requests to a
 * loopback server whose handler each test writes. A test starts that server through a helper that
 * also builds a client for it, and the server is kept in a shared variable so that the test can
 * inspect what arrived and the clean-up hook can close it. Failure tests turn the rejected promise
 * into a value and compare its kind. The time-out tests depend on real delays, so their limits and
 * gaps must keep their proportions.
 */
import { isLosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { createDio } from '../di/dependency';
import {
  deadBaseUrl,
  type Handler,
  type LoopbackServer,
  sendJson,
  startServer,
} from '../../../tests/support/loopback_server';
import { HttpClient, HttpClientError, joinUrl } from './http_client';

let server: LoopbackServer | null = null;
// Resetting to null keeps a test that starts no server from closing the previous one a second
// time.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call it at most once per test: a second call would overwrite `server`, and the first one would
 * never be closed. Time-outs left out fall back to the client's own defaults.
 */
async function serve(handler: Handler, timeouts: { connectTimeout?: number; receiveTimeout?: number } = {}) {
  server = await startServer(handler);
  return new HttpClient({ baseUrl: server.baseUrl, queryParameters: { locale: 'ru' }, ...timeouts });
}

/**
 * A request that unexpectedly succeeds becomes null here, so the instance check fails instead of
 * the test passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('joinUrl', () => {
  // The parts are joined as plain text: runs of slashes shrink to one, but a missing slash is not
  // added, hence "apiv1".
  it.each([
    ['https://h/api', '/v1/schedule', 'https://h/api/v1/schedule'],
    ['https://h/api/', '/v1/schedule', 'https://h/api/v1/schedule'],
    ['https://h/api', 'v1', 'https://h/apiv1'],
    ['http://127.0.0.1:1/api//', '//v1', 'http://127.0.0.1:1/api/v1'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('HttpClient', () => {
  it('sends locale=ru, decodes JSON keeping number lexemes, and returns status and headers', async () => {
    const dio = await serve((_req, res) => sendJson(res, 200, '{"data": {"id": 7.0, "n": 7}}'));
    const response = await dio.get<{ data: { id: unknown; n: unknown } }>('/v1/schedule');
    expect(server!.requests[0].url).toBe('/api/v1/schedule?locale=ru');
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const { id, n } = response.data.data;
    // If `id` were a plain number the left side would give false, which is not '7.0', so this
    // checks both the type and the kept text.
    expect(isLosslessNumber(id) && id.value).toBe('7.0');
    expect(n).toBe(7);
  });

  // The last row declares JSON but has an empty body: decoding is skipped and `data` is the empty
  // string.
  it.each([
    ['application/json; charset=utf-8', '{"a":1}', 'object'],
    ['application/problem+json', '{"a":1}', 'object'],
    ['text/plain', '{"a":1}', 'string'],
    ['application/json', '', 'string'],
  ])('content type %s with body %j decodes to %s', async (type, body, kind) => {
    const dio = await serve((_req, res) => sendJson(res, 200, body, type));
    expect(typeof (await dio.get('/x')).data).toBe(kind);
  });

  // The HTTP answer itself is complete and only its JSON is cut short, so the failure comes from
  // decoding and not from the connection.
  it('reports a JSON body that cannot be decoded as unknown', async () => {
    const dio = await serve((_req, res) => sendJson(res, 200, '{"data": [1, 2'));
    expect((await failureOf(dio.get('/x'))).type).toBe('unknown');
  });

  it.each([201, 299])('treats %i as success', async (status) => {
    const dio = await serve((_req, res) => sendJson(res, status, '{}'));
    expect((await dio.get('/x')).statusCode).toBe(status);
  });

  // The body is decoded before the status is checked, which is why the error carries an object and
  // not text.
  it.each([404, 500, 302])('raises badResponse for %i with the decoded error body', async (status) => {
    const dio = await serve((_req, res) => sendJson(res, status, '{"message": "no"}'));
    const error = await failureOf(dio.get('/x'));
    expect(error.type).toBe('badResponse');
    expect(error.response?.statusCode).toBe(status);
    expect(error.response?.data).toEqual({ message: 'no' });
  });

  it('reports a refused connection as connectionError', async () => {
    const dio = new HttpClient({ baseUrl: await deadBaseUrl() });
    expect((await failureOf(dio.get('/x'))).type).toBe('connectionError');
  });

  // The kind shows which timer fired: once the transport reports the connection open, the 100 ms
  // receive timer replaces the 5 s connect timer.
  it('counts a server that accepted the connection but never answers as a receive time-out', async () => {
    const dio = await serve(() => undefined, { connectTimeout: 5_000, receiveTimeout: 100 });
    expect((await failureOf(dio.get('/x'))).type).toBe('receiveTimeout');
  });

  it('counts a connection that never opens as a connect time-out', async () => {
    // It never calls `onConnected`, so the connect timer stays armed. It must reject on abort,
    // because the client only signals the abort and goes on awaiting the transport.
    const neverConnects = (request: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const dio = new HttpClient({
      baseUrl: 'http://127.0.0.1:9/api',
      connectTimeout: 100,
      transport: neverConnects,
    });
    expect((await failureOf(dio.get('/x'))).type).toBe('connectionTimeout');
  });

  it('times out when the body stalls', async () => {
    const dio = await serve(
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data": [');
      },
      { receiveTimeout: 150 },
    );
    expect((await failureOf(dio.get('/x'))).type).toBe('receiveTimeout');
  });

  it('never cuts a slow body that keeps sending within the idle time-out', async () => {
    const numbers = Array.from({ length: 10 }, (_, i) => i + 1);
    // The last number gets no comma, since `10,]` would not parse.
    const parts = ['{"data": [', ...numbers.map((n) => (n < 10 ? `${n},` : `${n}`)), ']}'];
    const dio = await serve(
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Sends the head at once; otherwise Node would hold it back until the first chunk is
        // written.
        res.flushHeaders();
        let i = 0;
        const tick = setInterval(() => {
          res.write(parts[i++]);
          // `i` has already moved past the part just written, so the answer ends on the same tick
          // as its last part.
          if (i === parts.length) {
            clearInterval(tick);
            res.end();
          }
        }, 60);
      },
      // Far above the gap between chunks, so a busy machine's pauses do not reach it.
      { receiveTimeout: 600 },
    );
    // Twelve chunks 60 ms apart take well over the 600 ms idle limit in total.
    const response = await dio.get<{ data: unknown[] }>('/x');
    expect(response.data.data).toEqual(numbers);
  });

  it('reports a cancelled request as cancel', async () => {
    const dio = await serve(() => undefined);
    const controller = new AbortController();
    const pending = dio.get('/x', { signal: controller.signal });
    // Waiting for the request to arrive makes the abort hit a call in flight, not the early check
    // for a signal that is already aborted.
    await server!.nextRequest();
    controller.abort();
    expect((await failureOf(pending)).type).toBe('cancel');
  });

  // The keys are deliberately out of alphabetical order: the body must keep their insertion order.
  // The default query parameters go on a POST as well.
  it('posts a JSON body', async () => {
    const dio = await serve((_req, res) => sendJson(res, 200, ''));
    await dio.post('/v1/device-token', { b: 1, a: 2 });
    const seen = server!.requests[0];
    expect([seen.method, seen.url, seen.headers['content-type'], seen.body]).toEqual([
      'POST',
      '/api/v1/device-token?locale=ru',
      'application/json',
      '{"b":1,"a":2}',
    ]);
  });

  it('createDio defaults to 10 s time-outs and gives a new client each time', () => {
    const a = createDio('http://h/api');
    expect([a.connectTimeout, a.receiveTimeout, a.queryParameters]).toEqual([
      10_000,
      10_000,
      { locale: 'ru' },
    ]);
    expect(createDio()).not.toBe(createDio());
  });
});
