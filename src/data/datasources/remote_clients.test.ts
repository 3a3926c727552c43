/*
 * Runs the remote clients against an HTTP server on loopback and checks both what reaches the wire
 * and what the caller gets back. The first group maps server behaviour to a Failure or a value by
 * way of outcome; the next two check paths, the locale query and slug encoding; the last covers
 * the token post, which gives its caller nothing to wait on. Tests leave the server they start in
 * one shared variable, from which afterEach closes it, so a test must not start a second one.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { AboutApp } from '../../domain/entities/about_app';
import { AboutMetro } from '../../domain/entities/about_metro';
import { AboutStation } from '../../domain/entities/about_station';
import { History } from '../../domain/entities/history';
import { Holiday } from '../../domain/entities/holiday';
import { Locales } from '../../domain/entities/locales';
import { PaymentType } from '../../domain/entities/payment_type';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { WorkDay } from '../../domain/entities/work_day';
import { safeFetchFromApiclient } from '../../utils/exception';
import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  SocketFailure,
  UnexpectedFailure,
} from '../../utils/failure';
import { createDio } from '../di/dependency';
import {
  deadBaseUrl,
  type Handler,
  type LoopbackServer,
  sendJson,
  startServer,
} from '../../../tests/support/loopback_server';
import { AboutAppRemoteClient } from './about_app/about_app_remote_client';
import { AboutMetroRemoteClient } from './about_metro/about_metro_remote_client';
import { FcmTokenApiClient } from './fcmtoken/fcmtoken_api_client';
import { HistoryRemoteClient } from './history/history_remote_client';
import { PaymentRemoteClient } from './payment/payment_remote_client';
import { ScheduleRemoteClient } from './schedule/schedule_remote_client';
import { StationRemoteClient } from './station/station_remote_client';

/**
 * Stays null in the tests that talk to a dead port, which is why readers outside the server tests
 * use optional chaining.
 */
let server: LoopbackServer | null = null;
// Setting null after the close keeps a later test that starts no server from closing the old one
// again or waiting for a request on it.
afterEach(async () => {
  await server?.close();
  server = null;
});

// Loopback connects at once and a dead port refuses at once, so the connect time-out only has to stay
// clear of a busy machine's pauses. The receive time-out sits far above the trickling body's 60 ms
// gaps, for the same reason, and below the whole of that body.
const TIMEOUTS = { connectTimeout: 5_000, receiveTimeout: 600 };

/**
 * The base URL handed back already ends in the /api prefix, so a client path of /v1/schedule
 * arrives as /api/v1/schedule.
 */
async function serve(handler: Handler): Promise<string> {
  server = await startServer(handler);
  return server.baseUrl;
}

/**
 * Both fold branches are the identity, so a failure and a value come out through the same return
 * and a test can compare either one directly. Without this wrapper a failing call would reject and
 * end the test.
 */
async function outcome<T>(call: () => Promise<T>): Promise<Failure | T> {
  return (await safeFetchFromApiclient(call)).fold<Failure | T>(
    (f) => f,
    (v) => v,
  );
}

/**
 * Builds a handler that sends the same answer to any request. The body is raw text, not an object
 * to serialise, so that cases can send truncated JSON, an empty body or a number written as 7.0.
 */
const json =
  (body: string, status = 200, type = 'application/json') =>
  (_req: unknown, res: ServerResponse) =>
    sendJson(res, status, body, type);

describe('failure mapping end to end', () => {
  // A case holds its title, the server's behaviour, the client call to make and the expected
  // outcome. The word 'down' stands in for a handler when nothing should be listening; an array as
  // the outcome means success.
  type Case = [string, Handler | 'down', 'list' | 'running' | 'station', Failure | unknown[]];
  // Sends the headers and the start of the body, then neither writes again nor ends, so the client
  // has a good status but waits for the rest until the receive time-out.
  const stalled: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"data": [');
  };
  // Sends 12 parts, one each 60 ms, so the body ends about 720 ms after it began, beyond the 600
  // ms receive time-out. The case passes only if that time-out measures the silence between pieces
  // and not the whole transfer. Joined, the parts read as one element with id 1, padded with
  // spaces that JSON ignores.
  const trickling: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Sends the headers at once; otherwise Node would hold them back until the first write 60 ms
    // later.
    res.flushHeaders();
    const parts = ['{"da', 'ta": [', '{"id"', ':', ' ', '1', ' ', ' ', ' ', ' ', '}', ']}'];
    const tick = setInterval(() => {
      res.write(parts.shift());
      // The check follows shift, so the tick that writes the last part also stops the timer and
      // ends the response. A further tick would write undefined to a finished response.
      if (parts.length === 0) {
        clearInterval(tick);
        res.end();
      }
    }, 60);
  };
  // Close pairs here mark the borders of the mapping. A 201 with a good body fails because
  // remoteGet accepts 200 alone. Truncated JSON gives SocketFailure when declared as JSON but
  // UnexpectedFailure when sent as text, where even good JSON is refused. The "id": 7.0 case must
  // fail although JSON.parse alone would yield the integer 7, so the written form of the number
  // matters. An empty list is a success, while one bad element out of two spoils the whole list.
  const cases: Case[] = [
    ['no connection', 'down', 'list', new SocketFailure()],
    [
      'connected, but no answer within the receive time-out',
      () => undefined,
      'list',
      new UnexpectedFailure(),
    ],
    ['body stalls past the receive time-out', stalled, 'list', new UnexpectedFailure()],
    ['slow body that keeps sending', trickling, 'list', [1]],
    ['404', json('{"data": []}', 404), 'list', new NotFoundFailure()],
    ['500', json('{"data": []}', 500), 'list', new ServerFailure()],
    ['401', json('{}', 401), 'list', new UnexpectedFailure()],
    ['503', json('{}', 503), 'list', new UnexpectedFailure()],
    ['204', json('', 204), 'list', new UnexpectedFailure()],
    ['201 with a good body', json('{"data": []}', 201), 'list', new UnexpectedFailure()],
    ['data null', json('{"data": null}'), 'list', new UnexpectedFailure()],
    ['no data member', json('{"items": []}'), 'list', new UnexpectedFailure()],
    ['data an object where a list is expected', json('{"data": {}}'), 'list', new UnexpectedFailure()],
    ['data []', json('{"data": []}'), 'list', []],
    ['one malformed element', json('{"data": [{"id": 1}, {"id": "2"}]}'), 'list', new UnexpectedFailure()],
    ['"id": 7.0', json('{"data": [{"id": 7.0}]}'), 'list', new UnexpectedFailure()],
    ['empty JSON body', json(''), 'list', new UnexpectedFailure()],
    ['truncated JSON declared as JSON', json('{"data": [{"id": 1'), 'list', new SocketFailure()],
    [
      'truncated JSON sent as text',
      json('{"data": [{"id": 1', 200, 'text/plain'),
      'list',
      new UnexpectedFailure(),
    ],
    ['good JSON sent as text', json('{"data": []}', 200, 'text/plain'), 'list', new UnexpectedFailure()],
    [
      'running text without line_locales',
      json('{"data": {"line": "x"}}'),
      'running',
      new UnexpectedFailure(),
    ],
    ['station data as a list', json('{"data": []}'), 'station', new UnexpectedFailure()],
  ];

  // Failures are compared by class alone, through the constructor of the sample instance, so their
  // messages or fields are not checked. Arrays are compared by content.
  it.each(cases)('%s', async (_name, handler, op, expected) => {
    const base = handler === 'down' ? await deadBaseUrl() : await serve(handler);
    const client = new ScheduleRemoteClient(createDio(base, TIMEOUTS));
    // The entries are functions, so picking one by op sends one request and the other two calls
    // are never made. The list call is reduced to ids to keep the expected values short.
    const call = {
      list: () => client.getData().then((tabs) => tabs.map((t) => t.id)),
      running: () => client.getRunningText(),
      station: () => client.getStationSchedule('a'),
    }[op];
    const result = await outcome<unknown>(call);
    if (Array.isArray(expected)) expect(result).toEqual(expected);
    else expect(result).toBeInstanceOf(expected.constructor);
  });
});

describe('endpoints', () => {
  // The same record answers two endpoints, and getStationSchedule also reads it twice, once as a
  // StationSchedule and once as an AboutStation. It therefore carries members of both.
  const station = `{"id": 3, "slug": "vokzal", "name": {"ru": "Вокзал", "kk": "Вокзал"}, "gallery": [],
    "current_station_locales": {"ru": "Вокзал"}, "weekend": {"direction1": [{"id": 1, "arrival_time": "06:00:00"}]}}`;
  // Each value is the text of the "data" member alone; route wraps it in the envelope.
  const answers: Record<string, string> = {
    '/api/v1/schedule': '[{"id": 1, "slug": "vokzal"}, {"id": 2, "slug": "most"}]',
    '/api/v1/schedule/vokzal': station,
    '/api/v1/running-line': '{"line_locales": {"ru": "Добро пожаловать", "kk": "Қош келдіңіз"}}',
    '/api/v1/weekend-override': '[{"id": 1, "date": "2026-03-07"}]',
    '/api/v1/holidays': '[{"id": 1, "date": "2026-03-08"}]',
    '/api/v1/about-station/vokzal': station,
    '/api/v1/metro-history': '[{"id": 1, "title": "Начало"}]',
    '/api/v1/about-app': '{"link": "metro.tarvena.kz"}',
    '/api/v1/about-metro': '{"id": 1, "image": "a.png"}',
    '/api/v1/payment-types': '[{"id": 1, "methods": [{"id": 9}]}]',
  };
  // The query has to equal locale=ru exactly. A missing locale, an extra parameter or an unknown
  // path gets a 404, which makes the client call reject and so fails the test at that call.
  const route: Handler = (req, res) => {
    const [path, query] = req.url.split('?');
    if (query !== 'locale=ru' || !(path in answers)) return sendJson(res, 404, '{}');
    sendJson(res, 200, `{"data": ${answers[path]}, "meta": {}}`);
  };

  // The ten requests are five from the schedule client and one each from the station, history,
  // about-app, about-metro and payment clients. The final count would show a call that was
  // repeated or answered without the network. The token post is tested separately.
  it('every operation reads its endpoint, and every request carries locale=ru', async () => {
    server = await startServer(route);
    const dio = async () => createDio(server!.baseUrl);
    const schedule = new ScheduleRemoteClient(await dio());
    const tabs = await schedule.getData();
    expect(tabs.map((t) => [t instanceof ScheduleTab, t.slug])).toEqual([
      [true, 'vokzal'],
      [true, 'most'],
    ]);
    const [timetable, about] = await schedule.getStationSchedule('vokzal');
    expect(timetable).toBeInstanceOf(StationSchedule);
    expect(timetable.currentStationLocales?.ru).toBe('Вокзал');
    expect(timetable.weekend?.direction1?.[0].arrivalTime).toBe('06:00:00');
    expect(about).toBeInstanceOf(AboutStation);
    expect([about.id, about.slug, about.gallery]).toEqual([3, 'vokzal', []]);
    expect(await schedule.getRunningText()).toEqual(
      new Locales({ ru: 'Добро пожаловать', kk: 'Қош келдіңіз' }),
    );
    expect(await schedule.getWorkdays()).toEqual([new WorkDay({ id: 1, date: '2026-03-07' })]);
    expect(await schedule.getHolidays()).toEqual([new Holiday({ id: 1, date: '2026-03-08' })]);
    expect((await new StationRemoteClient(await dio()).getData('vokzal')).name?.kk).toBe('Вокзал');
    expect(await new HistoryRemoteClient(await dio()).getData()).toEqual([
      new History({ id: 1, title: 'Начало' }),
    ]);
    expect(await new AboutAppRemoteClient(await dio()).getAboutAppInfo()).toEqual(
      new AboutApp({ link: 'metro.tarvena.kz' }),
    );
    expect(await new AboutMetroRemoteClient(await dio()).getPaymentTypes()).toEqual(
      new AboutMetro({ id: 1, image: 'a.png' }),
    );
    const types = await new PaymentRemoteClient(await dio()).getData();
    expect(types[0]).toBeInstanceOf(PaymentType);
    expect(types[0].methods?.[0].id).toBe(9);
    expect(server!.requests.every((r) => r.url.endsWith('?locale=ru'))).toBe(true);
    expect(server!.requests).toHaveLength(10);
  });

  // A base with or without a closing slash must give the same URL, and the path's own leading
  // slash must not drop the base's /api. HOST is swapped for the running server's origin, since
  // its port is not known when the table is written.
  it.each([
    ['http://HOST/api', '/api/v1/schedule'],
    ['http://HOST/api/', '/api/v1/schedule'],
    ['http://HOST/', '/v1/schedule'],
  ])('joins base %s and the path', async (base, expected) => {
    server = await startServer(json('{"data": []}'));
    await new ScheduleRemoteClient(createDio(base.replace('http://HOST', server.origin))).getData();
    expect(server.requests[0].url).toBe(`${expected}?locale=ru`);
  });
});

// A slug has to remain one path segment whatever it contains. For example ../about-app is sent as
// ..%2Fabout-app, so it cannot climb to another endpoint, and ?x becomes %3Fx, so it cannot start
// the query early. Non-ASCII letters travel as percent-encoded UTF-8.
describe('slugs stay inside their endpoint', () => {
  it.each([
    ['vokzal', '/api/v1/schedule/vokzal', '/api/v1/about-station/vokzal'],
    ['', '/api/v1/schedule/', '/api/v1/about-station/'],
    ['../about-app', '/api/v1/schedule/..%2Fabout-app', '/api/v1/about-station/..%2Fabout-app'],
    ['a/b', '/api/v1/schedule/a%2Fb', '/api/v1/about-station/a%2Fb'],
    ['?x', '/api/v1/schedule/%3Fx', '/api/v1/about-station/%3Fx'],
    ['#f', '/api/v1/schedule/%23f', '/api/v1/about-station/%23f'],
    ['a\\b', '/api/v1/schedule/a%5Cb', '/api/v1/about-station/a%5Cb'],
    [
      'Жұлдыз',
      '/api/v1/schedule/%D0%96%D2%B1%D0%BB%D0%B4%D1%8B%D0%B7',
      '/api/v1/about-station/%D0%96%D2%B1%D0%BB%D0%B4%D1%8B%D0%B7',
    ],
  ])('%j', async (slug, schedulePath, stationPath) => {
    // An empty object is enough for both readers, since the test looks at the requested URLs and
    // not at the records.
    server = await startServer(json('{"data": {}}'));
    await new ScheduleRemoteClient(createDio(server.baseUrl)).getStationSchedule(slug);
    await new StationRemoteClient(createDio(server.baseUrl)).getData(slug);
    expect(server.requests.map((r) => r.url)).toEqual([
      `${schedulePath}?locale=ru`,
      `${stationPath}?locale=ru`,
    ]);
  });

  // Encoding cannot help with these two: URL parsers treat %2E like a dot, so the segment would
  // still be resolved away. The refusal has to arrive as a rejected promise, which outcome turns
  // into a failure, and must come before any request goes out.
  it.each(['.', '..'])('refuses %j without sending anything', async (slug) => {
    server = await startServer(json('{"data": {}}'));
    const schedule = new ScheduleRemoteClient(createDio(server.baseUrl));
    const station = new StationRemoteClient(createDio(server.baseUrl));
    expect(await outcome(() => schedule.getStationSchedule(slug))).toBeInstanceOf(UnexpectedFailure);
    expect(await outcome(() => station.getData(slug))).toBeInstanceOf(UnexpectedFailure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('sendFcmToken', () => {
  // Gathers the promise rejections that nobody handled while run was working and for 100 ms after
  // it. The pause is needed because sendFcmToken hands back no promise, so a late rejection could
  // otherwise slip past the end of the test. The listener is removed in finally so that it does
  // not outlive a failing run.
  async function withoutUnhandledRejections(run: () => Promise<void>): Promise<unknown[]> {
    const seen: unknown[] = [];
    const listener = (reason: unknown) => seen.push(reason);
    process.on('unhandledRejection', listener);
    try {
      await run();
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      process.off('unhandledRejection', listener);
    }
    return seen;
  }

  // The reply is held back until the checks are done, so the call can only have returned before an
  // answer existed. The body is compared as text because a comparison of parsed objects would not
  // notice a changed member order.
  it('posts token, device_id and platform in that order and returns before the answer', async () => {
    let answer: () => void = () => undefined;
    server = await startServer((_req, res) => (answer = () => sendJson(res, 200, '')));
    // Asked for before the post is sent, so the wait is already in place when the request arrives.
    const request = server.nextRequest();
    const returned = new FcmTokenApiClient(createDio(server.baseUrl)).sendFcmToken('tok', 'dev-1', 'android');
    expect(returned).toBeUndefined();
    const seen = await request;
    expect([seen.method, seen.url, seen.headers['content-type']]).toEqual([
      'POST',
      '/api/v1/device-token?locale=ru',
      'application/json',
    ]);
    expect(seen.body).toBe('{"token":"tok","device_id":"dev-1","platform":"android"}');
    answer();
  });

  it.each([
    ['the server answers 500', 'error'],
    ['the server sends broken JSON', 'broken'],
    ['the server is down', 'down'],
  ])('stays silent when %s', async (_name, mode) => {
    // The assignment inside the expression puts the new server into the shared variable, so
    // afterEach closes it; in the 'down' mode that variable stays null.
    const base =
      mode === 'down'
        ? await deadBaseUrl()
        : (server = await startServer(
            mode === 'error' ? json('{"message": "fail"}', 500) : json('{"ok": tr'),
          )).baseUrl;
    const unhandled = await withoutUnhandledRejections(async () => {
      // With no server this is undefined and the await below passes at once, leaving the 100 ms
      // pause as the time in which the refused connection can show itself.
      const request = server?.nextRequest();
      new FcmTokenApiClient(createDio(base)).sendFcmToken('', '', 'ios');
      await request;
    });
    expect(unhandled).toEqual([]);
  });
});
