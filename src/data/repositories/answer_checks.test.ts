/*
 * Runs the repositories against a loopback HTTP server and checks which answers come through,
 * which lose entries and which are refused with an EmptyFailure. A case puts JSON into the shared
 * `answers` map under its path, calls a repository built on a fresh in-memory box, and compares
 * the failure or the number of entries left. The server must be listening before any repository is
 * built, so the case table holds functions that take the repositories instead of ready-made calls.
 * Later groups feed the timetable check directly, look at slugs that cannot be opened, and write
 * to the local store and read it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AboutStation } from '../../domain/entities/about_station';
import { Direction } from '../../domain/entities/direction';
import { NonWeekend } from '../../domain/entities/non_weekend';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { Locales } from '../../domain/entities/locales';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { EmptyFailure, type Failure } from '../../utils/failure';
import type { Result } from '../../utils/result';
import { AboutAppLocalClient } from '../datasources/about_app/about_app_local_client';
import { AboutAppRemoteClient } from '../datasources/about_app/about_app_remote_client';
import { AboutMetroLocalClient } from '../datasources/about_metro/about_metro_local_client';
import { AboutMetroRemoteClient } from '../datasources/about_metro/about_metro_remote_client';
import { HistoryLocalClient } from '../datasources/history/history_local_client';
import { HistoryRemoteClient } from '../datasources/history/history_remote_client';
import { PaymentLocalClient } from '../datasources/payment/payment_local_client';
import { PaymentRemoteClient } from '../datasources/payment/payment_remote_client';
import { ScheduleLocalClient } from '../datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../datasources/station/station_local_client';
import { StationRemoteClient } from '../datasources/station/station_remote_client';
import { createDio } from '../di/dependency';
import { type LoopbackServer, sendJson, startServer } from '../../../tests/support/loopback_server';
import { MapBox } from '../../../tests/support/map_box';
import { AboutAppRepositoryImpl } from './about_app_repository_impl';
import { AboutMetroRepositoryImpl } from './about_metro_repository_impl';
import { HistoryRepositoryImpl } from './history_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { ScheduleRepositoryImpl } from './schedule_repository_impl';
import { checkStationSchedule } from './answer_checks';
import { StationRepositoryImpl } from './station_repository_impl';

// The operator's answer per path, set by each case.
const answers = new Map<string, string>();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer((req, res) => {
    // The request carries only a path, so a dummy base lets URL parse it. Query text is ignored
    // and a leading `/api` is cut: `/api/v1/schedule` is looked up as `/v1/schedule`, the form the
    // cases use as key.
    const path = new URL(req.url, 'http://x').pathname.replace(/^\/api/, '');
    // A path no case has set still gets a 200, with null data, so a mistyped path shows up as a
    // wrong outcome and not as an HTTP error.
    sendJson(res, 200, answers.get(path) ?? '{"data": null}');
  });
});
afterAll(() => server.close());

/**
 * Call it inside a test only: the server's address is read here, and `server` is unassigned until
 * beforeAll has run.
 */
function repositories() {
  // One box backs all the local clients of a set, and each call makes a new one, so nothing stored
  // by one test is seen by the next.
  const box = new MapBox();
  const dio = () => createDio(server.baseUrl);
  return {
    box,
    schedule: new ScheduleRepositoryImpl(new ScheduleRemoteClient(dio()), new ScheduleLocalClient(box)),
    station: new StationRepositoryImpl(new StationRemoteClient(dio()), new StationLocalClient(box)),
    history: new HistoryRepositoryImpl(new HistoryRemoteClient(dio()), new HistoryLocalClient(box)),
    aboutApp: new AboutAppRepositoryImpl(new AboutAppRemoteClient(dio()), new AboutAppLocalClient(box)),
    aboutMetro: new AboutMetroRepositoryImpl(
      new AboutMetroRemoteClient(dio()),
      new AboutMetroLocalClient(box),
    ),
    payment: new PaymentRepositoryImpl(new PaymentRemoteClient(dio()), new PaymentLocalClient(box)),
  };
}
type Repos = ReturnType<typeof repositories>;

/**
 * Flattens a Result into a plain record that can be asserted on. A refused answer gives a null
 * value, so a caller that casts `value` and goes on to use it fails the test there.
 */
function outcome(result: Result<unknown>): { failure: Failure | null; value: unknown } {
  return result.fold<{ failure: Failure | null; value: unknown }>(
    (failure) => ({ failure, value: null }),
    (value) => ({ failure: null, value }),
  );
}

/**
 * The same text in both languages. `ru(null)` is therefore a record that is present but names
 * nothing, a different input from a null in its place; the checks must refuse both.
 */
const ru = (text: string | null) => ({ ru: text, kk: text });
const train = (time: string | null) => ({ id: 1, arrival_time: time });
/**
 * The weekend is left without trains, so whether the timetable stands depends on the two workday
 * lists passed in.
 */
const timetable = (d1: unknown[], d2: unknown[] = []) => ({
  current_station_locales: ru('Жайык'),
  station1_locales: ru('Тарвена'),
  station2_locales: null,
  non_weekend: { direction1: d1, direction2: d2 },
  weekend: { direction1: [], direction2: [] },
  name: ru('Жайык'),
  slug: 'zhaiyk',
});

interface Case {
  name: string;
  path: string;
  data: unknown;
  call: (r: Repos) => Promise<Result<unknown>>;
  /** Empty: refused as EmptyFailure; a number: the entries (or trains) left. */
  expect: 'empty' | number;
  /**
   * Required whenever `expect` is a number: the test calls it without checking that it is there.
   */
  count?: (value: unknown) => number;
}

const stations = (r: Repos) => r.schedule.getSchedulesRemote();
const history = (r: Repos) => r.history.getDataRemote();
const payment = (r: Repos) => r.payment.getRemoteData();
/**
 * The one call in the table whose empty list is a success: checkDays lets `[]` through with
 * nothing dropped, so that case expects 0 and not 'empty'.
 */
const holidays = (r: Repos) => r.schedule.getHolidays();
const length = (v: unknown) => (v as unknown[]).length;
/**
 * The answer arrives as an array with the schedule first. Only workday trains are counted, which
 * is enough because `timetable` leaves the weekend empty.
 */
const trains = (v: unknown) => {
  const [schedule] = v as [{ nonWeekend: { direction1: unknown[]; direction2: unknown[] } }];
  return schedule.nonWeekend.direction1.length + schedule.nonWeekend.direction2.length;
};
/**
 * The plain `station` name is null on purpose: the check accepts it in place of the localised one,
 * so a null `name` would not get the row dropped if it were filled.
 */
const station = (slug: string | null, name: string | null) => ({
  id: 1,
  station: null,
  locales: ru(name),
  slug,
});

const cases: Case[] = [
  { name: 'station list: empty', path: '/v1/schedule', data: [], call: stations, expect: 'empty' },
  {
    name: 'station list: stations without a slug or a name are dropped',
    path: '/v1/schedule',
    data: [station('a', 'А'), station(null, 'Б'), station('c', null), station('  ', 'Г'), station('e', 'Е')],
    call: stations,
    expect: 2,
    count: length,
  },
  {
    name: 'station list: nothing but nameless stations',
    path: '/v1/schedule',
    data: [station('a', ''), station('b', null)],
    call: stations,
    expect: 'empty',
  },
  { name: 'history: empty', path: '/v1/metro-history', data: [], call: history, expect: 'empty' },
  {
    name: 'history: untitled entries are dropped',
    path: '/v1/metro-history',
    data: [
      { id: 1, title: null, text: null, title_locales: ru('1969'), text_locales: ru('т'), image: null },
      { id: 2, title: null, text: null, title_locales: null, text_locales: ru('т'), image: null },
    ],
    call: history,
    expect: 1,
    count: length,
  },
  {
    // The page shows the localised title and text only: the plain ones would leave it blank.
    name: 'history: nulls in the shown fields, plain title and text present',
    path: '/v1/metro-history',
    data: [
      { id: 1, title: '1969', text: 'т', title_locales: null, text_locales: null, image: null },
      { id: 2, title: '1970', text: 'т', title_locales: ru(null), text_locales: ru(null), image: null },
    ],
    call: history,
    expect: 'empty',
  },
  { name: 'payment: empty', path: '/v1/payment-types', data: [], call: payment, expect: 'empty' },
  {
    name: 'payment: nulls in the shown fields, plain title present',
    path: '/v1/payment-types',
    data: [
      { id: 1, title: 'Карта', title_locales: null, text: 'т', text_locales: null, methods: null },
      { id: 2, title: 'Наличные', title_locales: ru(' '), text: null, text_locales: null, methods: null },
    ],
    call: payment,
    expect: 'empty',
  },
  {
    name: 'payment: types without a name are dropped',
    path: '/v1/payment-types',
    data: [
      { id: 1, title: null, title_locales: ru('Карта'), text: null, text_locales: null, methods: [] },
      { id: 2, title: null, title_locales: ru(null), text: null, text_locales: null, methods: [] },
    ],
    call: payment,
    expect: 1,
    count: length,
  },
  {
    name: 'timetable: no readable train in any direction',
    path: '/v1/schedule/zhaiyk',
    data: timetable([train(null), train('soon'), train('25:61:00')]),
    // Hour 25 would pass by itself, as hours up to 26 are read; minute 61 is what makes the third
    // time unreadable. With all three trains dropped the count is 0 and the whole timetable is
    // refused.
    call: (r) => r.schedule.getStationScheduleRemote('zhaiyk'),
    expect: 'empty',
  },
  {
    name: 'timetable: unreadable trains are dropped, the rest stands',
    path: '/v1/schedule/zhaiyk',
    data: timetable([train('06:00:00'), train(null), train('6:5'), train('27:10:00')], [train('23:10:00')]),
    // `6:5` has no seconds and hour 27 is past the limit, so with the null three trains go.
    // `06:00:00` in one direction and `23:10:00` in the other remain: 1 + 1 = 2.
    call: (r) => r.schedule.getStationScheduleRemote('zhaiyk'),
    expect: 2,
    count: trains,
  },
  {
    name: 'about metro: an object without title or text',
    path: '/v1/about-metro',
    data: {},
    call: (r) => r.aboutMetro.getDataRemote(),
    expect: 'empty',
  },
  {
    name: 'about app: text of nulls',
    path: '/v1/about-app',
    data: { text: ru(null), link: null },
    call: (r) => r.aboutApp.getDataRemote(),
    expect: 'empty',
  },
  {
    name: 'station information: nothing to show',
    path: '/v1/about-station/zhaiyk',
    data: { id: 1, name: null, slug: 'zhaiyk', text: null, scheme: null, gallery: [] },
    // The id and slug are filled in, but neither is something the page could show, so they do not
    // save the record.
    call: (r) => r.station.getDataRemote('zhaiyk'),
    expect: 'empty',
  },
  {
    name: 'holidays: an empty list is an answer of its own',
    path: '/v1/holidays',
    data: [],
    call: holidays,
    expect: 0,
    count: length,
  },
  {
    name: 'holidays: entries without a date are dropped',
    path: '/v1/holidays',
    data: [
      { id: 1, date: '2026-03-08' },
      { id: 2, date: null },
      { id: 3, date: '8 марта' },
    ],
    call: holidays,
    expect: 1,
    count: length,
  },
  {
    name: 'holidays: nothing but unreadable dates',
    path: '/v1/holidays',
    data: [{ id: 2, date: null }],
    call: holidays,
    expect: 'empty',
  },
];

describe('an answer replaces the stored copy only when it can stand for it', () => {
  it.each(cases)('$name', async (c) => {
    // The map is shared by the whole file; without clearing it, an answer left by an earlier test
    // could be served here.
    answers.clear();
    answers.set(c.path, JSON.stringify({ data: c.data }));
    const { failure, value } = outcome(await c.call(repositories()));
    if (c.expect === 'empty') {
      expect(failure).toBeInstanceOf(EmptyFailure);
    } else {
      // Checked before counting, so an unexpected refusal is reported as the failure it is and not
      // as an error from counting null.
      expect(failure).toBeNull();
      expect(c.count!(value)).toBe(c.expect);
    }
  });
});

// Hours run from 0 to 26, so times after midnight can belong to the same service day. Single
// digits and a fraction of a second are accepted; missing seconds or a minute of 60 are not.
describe('train times an answer keeps', () => {
  // The answer check reads times as every rule and screen does (src/utils/clock_time.ts).
  it.each([
    ['06:00:00', true],
    ['6:05:00', true],
    ['23:59:59', true],
    ['6:5:0', true],
    ['24:10:00', true],
    ['26:59:59', true],
    ['06:00:00.5', true],
    ['27:00:00', false],
    ['06:60:00', false],
    ['06:00', false],
    ['ab:00:00', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, kept) => {
    // Calls the check without HTTP. The schedule holds a single train, so it comes back non-null
    // exactly when that one time is readable.
    const checked = checkStationSchedule(
      new StationSchedule({
        nonWeekend: new NonWeekend({ direction1: [new Direction({ id: 1, arrivalTime: text })] }),
      }),
    );
    expect(checked.value !== null).toBe(kept);
  });
});

describe('station list slugs that name no page', () => {
  // URLs resolve "." and ".." as steps in the path, so such a slug would lead to a different
  // address. Both are non-blank text and pass the slug filter; the row is then rebuilt without
  // what depends on the slug.
  it('keeps the row of "." and ".." with its name, without a slug or the list\'s own times', async () => {
    answers.clear();
    // Both times are filled in so that their clearing shows in the result.
    const row = (slug: string, name: string) => ({
      ...station(slug, name),
      way1_time: '06:00:00',
      way2_time: '06:00:00',
    });
    answers.set('/v1/schedule', JSON.stringify({ data: [row('a', 'А'), row('.', 'Б'), row('..', 'В')] }));
    const list = outcome(await repositories().schedule.getSchedulesRemote()).value as ScheduleTab[];
    expect(list.map((s) => [s.locales?.ru, s.slug, s.way1Time, s.way2Time])).toEqual([
      ['А', 'a', '06:00:00', '06:00:00'],
      ['Б', null, '', ''],
      ['В', null, '', ''],
    ]);
  });
});

describe('store writes', () => {
  it('station information with nothing to show leaves the stored copy in place', async () => {
    const r = repositories();
    const good = new AboutStation({ slug: 's', name: new Locales({ ru: 'Жайык' }) });
    await r.station.insertData('s', good);
    // Must neither throw nor overwrite: the record has a slug but no name, text, scheme or photo.
    await r.station.insertData('s', new AboutStation({ slug: 's' }));
    expect((await r.station.getDataLocal('s'))?.name?.ru).toBe('Жайык');
  });

  it('a usable answer is stored as checked, without its dropped entries', async () => {
    answers.clear();
    answers.set('/v1/schedule', JSON.stringify({ data: [station('a', 'А'), station(null, 'Б')] }));
    // The same set is used for fetching, writing and reading, since a second call would bring its
    // own empty box.
    const r = repositories();
    const list = outcome(await r.schedule.getSchedulesRemote()).value as ScheduleTab[];
    await r.schedule.insertSchedulesLocal(list);
    // The nameless-slug row was already dropped when the list was fetched, so what is written and
    // read back is the station with slug `a` alone.
    expect((await r.schedule.getSchedulesLocal())!.map((s) => s.slug)).toEqual(['a']);
  });
});
