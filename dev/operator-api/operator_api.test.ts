/*
 * Starts the operator API on a local port and checks over real HTTP what a client would receive:
 * record forms, picture addresses, timetables, calendar, device tokens, injected faults and the
 * request log. One server is shared by the whole suite; it reads its time through the `clock`
 * variable, so a test moves to another day by assigning that variable. Clock and faults are put
 * back before each test, while recorded requests and device tokens pile up. Answers are read
 * either losslessly, to judge how numbers are written, or with plain JSON, to compare values.
 * Expected stations and their order come from STATIONS, the same list for names, slugs and
 * termini.
 */
import { request as httpRequest } from 'node:http';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOperatorApi, type Fault, type RunningOperatorApi } from './operator_api';
import { STATIONS } from './stations';
import { parseTimetableForm, type TimetableForm } from './timetable_form';

// The record forms as the app's strict readers take them: integers must be integer lexemes, texts
// strings, nested records objects, lists arrays of objects. Null is allowed everywhere.
type Shape = 'int' | 'text' | { record: Fields } | { list: Fields };
/**
 * Refers back to Shape, so forms nest to any depth. Only listed keys are checked: an extra key in
 * an answer passes unnoticed.
 */
type Fields = { [key: string]: Shape };

const Locales: Fields = { ru: 'text', kk: 'text' };
const L = { record: Locales };
const Direction: Fields = { id: 'int', arrival_time: 'text' };
const NonWeekend: Fields = { direction1: { list: Direction }, direction2: { list: Direction } };
const Gallery: Fields = { id: 'int', title: 'text', link: 'text', order: 'int' };
const AboutStation: Fields = {
  id: 'int',
  name: L,
  slug: 'text',
  text: L,
  scheme: 'text',
  gallery: { list: Gallery },
};
/**
 * Workday and weekend share one form. No key here occurs in AboutStation as well, so the endpoint
 * test can spread both into one record without one hiding the other.
 */
const StationSchedule: Fields = {
  current_station_locales: L,
  station1_locales: L,
  station2_locales: L,
  non_weekend: { record: NonWeekend },
  weekend: { record: NonWeekend },
};
const ScheduleTab: Fields = {
  id: 'int',
  station: 'text',
  locales: L,
  slug: 'text',
  way1_time: 'text',
  way2_time: 'text',
};
const DateRecord: Fields = { id: 'int', date: 'text' };
const History: Fields = {
  id: 'int',
  title: 'text',
  text: 'text',
  title_locales: L,
  text_locales: L,
  image: 'text',
};
/**
 * The price is a text, not a number, and it may be null; the tile layout test below depends on
 * methods without one.
 */
const PaymentMethod: Fields = {
  id: 'int',
  title: 'text',
  text: 'text',
  price: 'text',
  image: 'text',
  title_locales: L,
  text_locales: L,
  price_locales: L,
};
const PaymentType: Fields = {
  id: 'int',
  title: 'text',
  text: 'text',
  methods: { list: PaymentMethod },
  title_locales: L,
  text_locales: L,
};

/**
 * Returns one message per mismatch, each with the path to the value, and an empty list when all
 * fits. A second gallery element with id 1.5 gives "data.gallery[1].id: not an integer".
 */
function shapeErrors(value: unknown, shape: Shape, at: string): string[] {
  // A missing field counts the same as a null one, at the top level too, so a caller that needs a
  // value has to test for null itself.
  if (value === null || value === undefined) return [];
  if (shape === 'int') {
    // The lossless parser keeps the digits as written, so 1.0 and 1e3 are refused although plain
    // JSON would turn them into whole numbers. A value parsed with JSON.parse holds ordinary
    // numbers and would fail here.
    return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? [] : [`${at}: not an integer`];
  }
  if (shape === 'text') return typeof value === 'string' ? [] : [`${at}: not a text`];
  // A lossless number is itself an object. Without the last condition it would pass as a record
  // whose fields are all missing, and missing fields are accepted.
  const isObject = (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
  // Walks the expected fields, not the keys of the value, and calls shapeErrors again for each of
  // them.
  const fieldsOf = (v: unknown, fields: Fields, path: string) =>
    isObject(v)
      ? Object.entries(fields).flatMap(([k, s]) =>
          shapeErrors((v as Record<string, unknown>)[k], s, `${path}.${k}`),
        )
      : [`${path}: not an object`];
  if ('record' in shape) return fieldsOf(value, shape.record, at);
  if (!Array.isArray(value)) return [`${at}: not a list`];
  // Elements go straight to fieldsOf, past the null check above: a null field is fine, but a null
  // element in a list is an error.
  return value.flatMap((el, i) => fieldsOf(el, shape.list, `${at}[${i}]`));
}

// Tuesday 15 December 2026 at 08:00, local time: a plain workday.
const WORKDAY_8AM = new Date(2026, 11, 15, 8, 0, 0);
/**
 * The server is given a function that reads this variable, not a copy of the date, so an
 * assignment in a test reaches the server that is already running.
 */
let clock = WORKDAY_8AM;
/**
 * Set in beforeAll, so it can be used only inside hooks and test bodies. The it.each tables are
 * evaluated earlier, while tests are collected, and therefore hold bare paths.
 */
let api: RunningOperatorApi;

beforeAll(async () => {
  api = await startOperatorApi({ port: 0, now: () => clock });
});
afterAll(() => api.close());
// A fault set without a use count would otherwise carry over into the next test, and so would a
// changed date.
beforeEach(() => {
  api.clearFaults();
  clock = WORKDAY_8AM;
});

/**
 * Use this where the envelope matters: it demands status 200, the exact content type and "data" as
 * the only key. Numbers come back as lossless objects, so they can't be used directly in
 * arithmetic.
 */
async function getData(path: string): Promise<unknown> {
  const res = await fetch(`${api.url}${path}?locale=ru`);
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = parse(await res.text()) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['data']);
  return body.data;
}

/** Parsed with plain JSON, for the checks that do not care about number lexemes. */
async function getPlain<T>(path: string): Promise<T> {
  // T is only a cast. The status isn't checked, so an error answer without "data" shows up as
  // undefined in the calling test.
  const res = await fetch(`${api.url}${path}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Keeps the order of STATIONS; tests below pick stations by index and expect the station list in
 * this order.
 */
const SLUGS = STATIONS.map((s) => s.slug);

describe('endpoints', () => {
  it.each([
    ['/v1/schedule', { list: ScheduleTab }],
    ...SLUGS.map(
      (slug) => [`/v1/schedule/${slug}`, { record: { ...StationSchedule, ...AboutStation } }] as const,
    ),
    ['/v1/running-line', { record: { line_locales: L } }],
    ['/v1/weekend-override', { list: DateRecord }],
    ['/v1/holidays', { list: DateRecord }],
    ...SLUGS.map((slug) => [`/v1/about-station/${slug}`, { record: AboutStation }] as const),
    ['/v1/metro-history', { list: History }],
    ['/v1/about-app', { record: { text: L, link: 'text' } }],
    ['/v1/about-metro', { record: { id: 'int', title: L, text: L, image: 'text' } }],
    ['/v1/payment-types', { list: PaymentType }],
  ] as [string, Shape][])('%s answers in the envelope in the strict record form', async (path, shape) => {
    const data = await getData(path);
    // shapeErrors accepts null, and an empty list has no element to fail, so both are ruled out
    // before the form is checked.
    expect(data).not.toBeNull();
    if (Array.isArray(data)) expect(data.length).toBeGreaterThan(0);
    expect(shapeErrors(data, shape, 'data')).toEqual([]);
  });

  it('serves every picture it names, at an absolute address on itself', async () => {
    const links: string[] = [];
    for (const slug of SLUGS) {
      const st = await getPlain<{ scheme: string; gallery: { link: string }[] }>(`/v1/about-station/${slug}`);
      expect(st.gallery.length).toBeGreaterThanOrEqual(4);
      links.push(st.scheme, ...st.gallery.map((g) => g.link));
    }
    const history = await getPlain<{ image: string }[]>('/v1/metro-history');
    expect(history.length).toBeGreaterThanOrEqual(5);
    links.push(...history.map((h) => h.image));
    links.push((await getPlain<{ image: string }>('/v1/about-metro')).image);
    for (const type of await getPlain<{ methods: { image: string }[] }[]>('/v1/payment-types')) {
      links.push(...type.methods.map((m) => m.image));
    }
    // No picture may be used twice, neither within a station nor across stations, history, the
    // metro page and payment methods.
    expect(new Set(links).size).toBe(links.length);
    for (const link of links) {
      expect(link.startsWith(`${api.url}/media/`), link).toBe(true);
      const res = await fetch(link);
      expect(res.status, link).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toContain('<svg');
    }
  });

  // A prefix of null marks a Host value that can't stand as host and port; the address must then
  // start with the server's own URL.
  it.each([
    ['metro.example.kz:9000', 'http://metro.example.kz:9000/api/media/'],
    ['[::1]:4173', 'http://[::1]:4173/api/media/'],
    ['evil.example/x?y=', null],
    ['a b', null],
  ])('builds picture addresses from the Host header %s', async (host, prefix) => {
    const text = await new Promise<string>((resolve, reject) => {
      // Host is a forbidden header name in the Fetch standard, so this request goes through
      // node:http, which sends the given value.
      const req = httpRequest(`${api.url}/v1/about-metro`, { headers: { host } }, (res) => {
        let body = '';
        // Decoding in the stream keeps a Cyrillic letter whole when its bytes fall into two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve(body));
      });
      req.on('error', reject);
      req.end();
    });
    const image = (JSON.parse(text) as { data: { image: string } }).data.image;
    expect(image.startsWith(prefix ?? `${api.url}/media/`)).toBe(true);
  });

  // "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent throws; it must end as an
  // ordinary 404. The last two rows are known paths called with the wrong method, hence 405.
  it.each([
    ['GET', '/v1/schedule/no-such-station', 404],
    ['GET', '/v1/about-station/no-such-station', 404],
    ['GET', '/v1/schedule/%E0%A4%A', 404],
    ['GET', '/v1/unknown', 404],
    ['GET', '/media/photo-vokzal-99.svg', 404],
    ['POST', '/v1/schedule', 405],
    ['GET', '/v1/device-token', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await fetch(`${api.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('lets the app read the about-app link as a bare host and its text as paragraphs', async () => {
    const about = await getPlain<{ text: { ru: string; kk: string }; link: string }>('/v1/about-app');
    // The pattern has no room for a scheme, slash or port. The texts below must be one or more
    // non-empty paragraphs with no tags inside them.
    expect(about.link).toMatch(/^[a-z0-9.-]+$/);
    for (const text of [about.text.ru, about.text.kk]) expect(text).toMatch(/^(<p>[^<]+<\/p>)+$/);
  });

  it('offers payment methods in each of the three tile layouts', async () => {
    type Method = { price: string | null; text: string | null };
    const methods = (await getPlain<{ methods: Method[] }[]>('/v1/payment-types')).flatMap((t) => t.methods);
    // Price wins over text, and an empty string counts as absent just like null: price "" with a
    // text gives "text", and neither gives "picture".
    const layout = (m: Method) => (m.price ? 'price' : m.text ? 'text' : 'picture');
    expect(new Set(methods.map(layout))).toEqual(new Set(['price', 'text', 'picture']));
  });
});

type Entry = { id: number; arrival_time: string };
type Day = { direction1: Entry[]; direction2: Entry[] };
type Schedule = {
  station1_locales: unknown;
  station2_locales: unknown;
  non_weekend: Day;
  weekend: Day;
};

/** Seconds into the service day, as the app reads a time: hours 0 to 2 belong to the night after. */
function serviceSeconds(time: string): number {
  expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
  const [h, m, s] = time.split(':').map(Number);
  // 23:55:00 gives 86100 and 00:05:00 gives 86700, so times keep rising over midnight. Hour 24
  // isn't shifted again: 24:05:00 also gives 86700. The service day turns at 03:00:00, which gives
  // 10800.
  return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
}

describe('timetables', () => {
  const last = STATIONS.length - 1;

  it.each(STATIONS.map((s, i) => [s.slug, i]))('%s follows the terminus convention', async (slug, i) => {
    const sch = await getPlain<Schedule>(`/v1/schedule/${slug}`);
    const end = (k: number) => STATIONS[k].name;
    // station1 names the last station of the line and station2 the first; each is null, or left
    // out, at the station it would name.
    expect(sch.station1_locales ?? null).toEqual(i === last ? null : end(last));
    expect(sch.station2_locales ?? null).toEqual(i === 0 ? null : end(0));
    for (const day of [sch.non_weekend, sch.weekend]) {
      expect(day.direction1.length).toBeGreaterThan(0);
      // Both termini fill direction1 only, including the last station, where station1 is null.
      // Code that reads direction2 must expect an empty list there.
      expect(day.direction2.length > 0).toBe(i !== 0 && i !== last);
    }
  });

  it.each(STATIONS.map((s) => [s.slug]))('%s runs from about 06:00 to just after midnight', async (slug) => {
    const sch = await getPlain<Schedule>(`/v1/schedule/${slug}`);
    for (const [kind, day] of [
      ['workday', sch.non_weekend],
      ['weekend', sch.weekend],
    ] as const) {
      // The empty direction2 of a terminus is skipped, since it has no first or last train to
      // check.
      for (const list of [day.direction1, day.direction2].filter((l) => l.length > 0)) {
        expect(list.length, kind).toBeGreaterThanOrEqual(120);
        const secs = list.map((e) => serviceSeconds(e.arrival_time));
        // A strict rise proves both the service order and that no two trains share a time.
        for (let k = 1; k < secs.length; k++) expect(secs[k], `${kind} #${k}`).toBeGreaterThan(secs[k - 1]);
        expect(secs[0]).toBeGreaterThanOrEqual(5 * 3600 + 30 * 60);
        expect(secs[0]).toBeLessThanOrEqual(6 * 3600 + 30 * 60);
        const lastTime = list[list.length - 1].arrival_time;
        // Comparing as text is sound because serviceSeconds has already required two digits in
        // every part.
        expect(lastTime >= '00:10:00' && lastTime <= '00:40:00', lastTime).toBe(true);
        expect(new Set(list.map((e) => e.id)).size).toBe(list.length);
      }
    }
  });

  it('runs trains more often on workdays and shifts them along the line', async () => {
    const first = await getPlain<Schedule>(`/v1/schedule/${SLUGS[0]}`);
    const middle = await getPlain<Schedule>(`/v1/schedule/${SLUGS[5]}`);
    // After slice(1), index k points at the train before e, so each result is the wait between two
    // neighbours; n trains give n - 1 gaps.
    const gaps = (l: Entry[]) =>
      l.slice(1).map((e, k) => serviceSeconds(e.arrival_time) - serviceSeconds(l[k].arrival_time));
    // The smallest gap compares the busiest part of each day, while the count below compares the
    // day as a whole.
    expect(Math.min(...gaps(first.non_weekend.direction1))).toBeLessThan(
      Math.min(...gaps(first.weekend.direction1)),
    );
    expect(first.non_weekend.direction1.length).toBeGreaterThan(first.weekend.direction1.length);
    const t0 = serviceSeconds(first.non_weekend.direction1[0].arrival_time);
    const t5 = serviceSeconds(middle.non_weekend.direction1[0].arrival_time);
    expect(t5).toBeGreaterThan(t0);
  });

  // Months count from 0, so 11 is December and 10 is November. The last two rows show the calendar
  // overruling the day of the week: Wednesday 16 December runs as a weekend, Saturday 7 November
  // as a workday.
  it.each([
    ['a workday', new Date(2026, 11, 15, 8, 0, 0), 'non_weekend'],
    ['a Saturday', new Date(2026, 11, 19, 8, 0, 0), 'weekend'],
    ['a weekday holiday', new Date(2026, 11, 16, 8, 0, 0), 'weekend'],
    ['a Saturday worked as a weekday', new Date(2026, 10, 7, 8, 0, 0), 'non_weekend'],
  ] as const)('gives the next trains of the station list on %s', async (_, now, kind) => {
    clock = now;
    const rows = await getPlain<{ slug: string; way1_time: string; way2_time: string }[]>('/v1/schedule');
    expect(rows.map((r) => r.slug)).toEqual(SLUGS);
    // Fits the table above, where each date is at 08:00; a row with another hour would need its
    // own value.
    const nowSec = 8 * 3600;
    for (const row of rows) {
      const day = (await getPlain<Schedule>(`/v1/schedule/${row.slug}`))[kind];
      // Strictly later: a train at exactly 08:00:00 is not the next one. With no train left the
      // result is an empty text.
      const next = (l: Entry[]) => l.find((e) => serviceSeconds(e.arrival_time) > nowSec)?.arrival_time ?? '';
      expect(row.way1_time).toBe(next(day.direction1));
      // At a terminus direction2 is empty, so way2 repeats the next train of direction1. It has to
      // be || because next gives "" there, which ?? would keep.
      expect(row.way2_time).toBe(next(day.direction2) || next(day.direction1));
    }
  });
});

describe('timetables as exports write them', () => {
  it.each<[string, TimetableForm]>([
    ['clock-order', { clockOrder: true }],
    ['hours-24', { hours24: true }],
    ['clock-order,hours-24', { clockOrder: true, hours24: true }],
  ])('--timetable-form %s: the same trains, in that form', async (text, form) => {
    expect(parseTimetableForm(text)).toEqual(form);
    // A second server on the same clock writes the other form, while the shared one supplies the
    // plain timetable to compare with.
    const other = await startOperatorApi({ port: 0, now: () => clock, timetableForm: form });
    try {
      for (const slug of [SLUGS[0], SLUGS[6]]) {
        const plain = await getPlain<Schedule>(`/v1/schedule/${slug}`);
        const res = await fetch(`${other.url}/v1/schedule/${slug}`);
        const written = ((await res.json()) as { data: Schedule }).data;
        for (const day of ['non_weekend', 'weekend'] as const) {
          for (const list of ['direction1', 'direction2'] as const) {
            const [a, b] = [plain[day][list], written[day][list]];
            // Trains are paired by id, because clock order moves the night trains and positions no
            // longer match.
            const byId = new Map(a.map((e) => [e.id, e.arrival_time]));
            const night = (t: string) => Number(t.slice(0, 2)) % 24 < 3;
            expect(b.length).toBe(a.length);
            for (const e of b) {
              const before = byId.get(e.id)!;
              const hour = Number(e.arrival_time.slice(0, 2));
              // With hours24, 00:20:00 must become 24:20:00, while 06:10:00 keeps its hour;
              // without it no hour changes.
              expect(hour, e.arrival_time).toBe(
                form.hours24 && night(before) ? Number(before.slice(0, 2)) + 24 : Number(before.slice(0, 2)),
              );
              expect(e.arrival_time.slice(2)).toBe(before.slice(2));
            }
            // Hours are folded back below 24 first, so 24:20:00 sorts as 00:20:00 and one check of
            // clock order serves both ways of writing.
            const clockTexts = b.map(
              (e) =>
                `${String(Number(e.arrival_time.slice(0, 2)) % 24).padStart(2, '0')}${e.arrival_time.slice(2)}`,
            );
            // Without clock order the trains must stay in the service order of the plain
            // timetable, even when hours are written past 24.
            if (form.clockOrder) expect(clockTexts).toEqual([...clockTexts].sort());
            else expect(b.map((e) => e.id)).toEqual(a.map((e) => e.id));
          }
        }
        // Night trains run at both stations: in clock order they come first.
        if (form.clockOrder)
          expect(Number(written.non_weekend.direction1[0].arrival_time.slice(0, 2)) % 24).toBe(0);
      }
    } finally {
      // In finally, so that a failed expectation doesn't leave the second server listening.
      await other.close();
    }
  });

  it('refuses a form it does not know', () => {
    expect(() => parseTimetableForm('clock-order,hours-25')).toThrow(/hours-25/);
    expect(parseTimetableForm(undefined)).toEqual({});
  });
});

describe('calendar', () => {
  it('lists holidays and worked Saturdays of the current and the next year', async () => {
    const holidays = await getPlain<{ date: string }[]>('/v1/holidays');
    const workdays = await getPlain<{ date: string }[]>('/v1/weekend-override');
    const dates = holidays.map((h) => h.date);
    expect(dates).toEqual(
      expect.arrayContaining(['2026-01-01', '2026-03-22', '2026-12-16', '2027-01-01', '2027-12-16']),
    );
    for (const year of ['2026', '2027']) {
      expect(workdays.filter((w) => w.date.startsWith(year)).length).toBeGreaterThanOrEqual(2);
    }
    for (const { date } of workdays) {
      const [y, m, d] = date.split('-').map(Number);
      // Built from parts to get a local date; new Date("2026-11-07") means midnight UTC, and
      // getDay could then give Friday west of Greenwich.
      expect(new Date(y, m - 1, d).getDay(), date).toBe(6);
      expect(dates).not.toContain(date);
    }
    for (const { date } of holidays) expect(date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
  it.each([
    ['the last moment of a year', new Date(2026, 11, 31, 23, 59, 59), ['2026', '2027']],
    ['the first moment of the next', new Date(2027, 0, 1, 0, 0, 0), ['2027', '2028']],
  ])('at %s serves that year and the next, each whole', async (_, now, years) => {
    clock = now;
    const holidays = await getPlain<{ date: string }[]>('/v1/holidays');
    const workdays = await getPlain<{ date: string }[]>('/v1/weekend-override');
    // A Set keeps the order of first appearance, so this also requires the earlier year to come
    // first, besides ruling out a third year.
    expect([...new Set(holidays.map((h) => h.date.slice(0, 4)))]).toEqual(years);
    expect([...new Set(workdays.map((w) => w.date.slice(0, 4)))]).toEqual(years);
    for (const year of years) expect(holidays.map((h) => h.date)).toContain(`${year}-01-01`);
  });
});

describe('device token', () => {
  // All three fields must be present and be strings, though empty ones are accepted. The last body
  // isn't JSON either, so its 413 shows that the size limit takes precedence over the 400 for bad
  // JSON.
  it.each([
    [{ token: 't1', device_id: 'd1', platform: 'android' }, 200],
    [{ token: '', device_id: '', platform: '' }, 200],
    [{ token: 't', device_id: 7, platform: 'ios' }, 400],
    [{ token: 't', platform: 'ios' }, 400],
    [['t', 'd', 'ios'], 400],
    ['not json', 400],
    ['x'.repeat(20_000), 413],
  ])('%j answers %i', async (body, status) => {
    // Tokens from earlier tests stay in the list, so the check looks only at what this request
    // added: exactly one entry on success, none on a refusal.
    const before = api.deviceTokens.length;
    const res = await fetch(`${api.url}/v1/device-token?locale=ru`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(await res.json()).toEqual({ data: null });
      expect(api.deviceTokens.slice(before)).toMatchObject([body]);
    } else {
      expect(api.deviceTokens.length).toBe(before);
    }
  });
});

describe('faults', () => {
  it.each([
    [404, 404],
    [500, 500],
    [401, 401],
  ] as [Fault, number][])('%s answers that status with a JSON body', async (fault, status) => {
    // The path is given without a query, yet the request below carries one: faults match on the
    // path alone.
    api.setFault('/v1/schedule', fault);
    const res = await fetch(`${api.url}/v1/schedule?locale=ru`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).not.toHaveProperty('data');
  });

  // These faults keep status 200, so a client can notice them only by the content type or the
  // body.
  it.each([
    ['null-data', 'application/json', (t: string) => expect(JSON.parse(t)).toEqual({ data: null })],
    ['truncated-json', 'application/json', (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['plain-text', 'text/plain', (t: string) => expect(t).toContain('"data"')],
  ] as [Fault, string, (t: string) => void][])('%s', async (fault, type, check) => {
    api.setFault('/v1/holidays', fault);
    const res = await fetch(`${api.url}/v1/holidays`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    check(await res.text());
  });

  it('204 answers with no body', async () => {
    api.setFault('/v1/about-app', 204);
    const res = await fetch(`${api.url}/v1/about-app`);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  it('stall-headers never answers', async () => {
    api.setFault('/v1/about-metro', 'stall-headers');
    // The timeout is what ends the request; the rejection it causes is the expected result.
    await expect(fetch(`${api.url}/v1/about-metro`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('stall-body sends the headers and never finishes the body', async () => {
    api.setFault('/v1/metro-history', 'stall-body');
    // One signal covers both stages: fetch resolves as soon as the headers arrive, and the abort
    // at 500 ms then breaks off reading the body.
    const res = await fetch(`${api.url}/v1/metro-history`, { signal: AbortSignal.timeout(500) });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('matches patterns, counts uses and clears', async () => {
    // The pattern doesn't match /v1/schedule itself, so the first request neither fails nor uses
    // up the single count. The next one gets 500 and the one after it 200. The fault without a
    // count lasts until clearFaults.
    api.setFault('/v1/schedule/*', 500, { times: 1 });
    api.setFault(/^\/v1\/about-station\//, 404);
    const status = async (p: string) => (await fetch(`${api.url}${p}`)).status;
    expect(await status('/v1/schedule')).toBe(200);
    expect(await status('/v1/schedule/abai')).toBe(500);
    expect(await status('/v1/schedule/abai')).toBe(200);
    expect(await status('/v1/about-station/abai')).toBe(404);
    api.clearFaults();
    expect(await status('/v1/about-station/abai')).toBe(200);
  });

  it('answers a custom body after a delay', async () => {
    api.setFault('/v1/schedule', { json: { data: [] }, delayMs: 50 });
    const started = Date.now();
    expect(await getData('/v1/schedule')).toEqual([]);
    // The bound is a little under the 50 ms delay, to leave room for the rounding of timers and
    // Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });
});

it('records each request with its query', async () => {
  await fetch(`${api.url}/v1/running-line?locale=ru`);
  // Requests of earlier tests are still in the list, so only the last entry is compared. The query
  // is kept apart from the path.
  expect(api.requests.at(-1)).toEqual({ method: 'GET', path: '/v1/running-line', query: { locale: 'ru' } });
});
