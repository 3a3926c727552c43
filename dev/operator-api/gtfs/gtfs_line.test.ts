/*
 * Writes edited copies of a small GTFS feed to a temporary folder, loads route M1 from them and
 * compares the result with departures, names and dates written out by hand. The middle groups
 * change one aspect of the feed per case and check either the resulting line or the exact error.
 * The later groups pass the loaded line through gtfsAnswers to a running operator API and read it
 * back over HTTP, then start the command line as a child process to see it refuse bad input. The
 * folder in dir is shared by the helpers and renewed around every test.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StationSchedule } from '../../../src/domain/entities/station_schedule';
import { checkStationSchedule } from '../../../src/data/repositories/answer_checks';
import {
  GTFS_FIXTURE,
  feedFiles,
  writeFeed,
  writeZip,
  type FeedEdit,
} from '../../../tests/support/gtfs_feed';
import { makeTempDir, removeTempDir } from '../../../tests/support/temp_dir';
import { startOperatorApi, type RunningOperatorApi } from '../operator_api';
import { gtfsAnswers } from './gtfs_answers';
import { loadGtfsLine, slugsFor, type GtfsLine, type GtfsOptions } from './gtfs_line';

/**
 * Reassigned before each test, so a feed or archive written by one test cannot be picked up by the
 * next.
 */
let dir: string;
beforeEach(async () => {
  dir = await makeTempDir('gtfs');
});
afterEach(async () => {
  await removeTempDir(dir);
});

/**
 * An edit maps a file name to a function from the fixture's text to the new text; returning null
 * leaves the file out of the feed. The options are spread last, so a case can replace the route
 * M1.
 */
const load = async (edit: FeedEdit = {}, options: Partial<GtfsOptions> = {}) =>
  loadGtfsLine({ feed: await writeFeed(dir, edit), route: 'M1', ...options });

/**
 * Joins without a separator: the fixture file has to end with a line break, and the added rows
 * bring their own.
 */
const append = (lines: string) => (text: string) => text + lines;
/**
 * A string pattern replaces the first match only. A pattern that matches nothing leaves the text
 * as it was, so the case would then run on the unedited feed; keep the patterns in step with the
 * fixture.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);

/** The fixture's workday departures, station by station (direction 1 towards Северная). */
const WORKDAY = [
  { direction1: ['06:00:00', '08:00:00', '23:30:00', '00:10:00'], direction2: [] },
  {
    direction1: ['06:02:00', '08:02:00', '23:32:00', '00:12:00'],
    direction2: ['06:23:00', '08:23:00', '23:53:00', '01:13:00'],
  },
  // The short trip ends here: its 08:36 is nobody's departure.
  {
    direction1: ['06:04:00', '08:04:00', '23:34:00', '00:14:00'],
    direction2: ['06:21:00', '08:21:00', '23:51:00', '01:11:00'],
  },
  {
    direction1: ['06:06:00', '08:06:00', '23:36:00', '00:16:00'],
    direction2: ['06:19:00', '08:19:00', '08:34:00', '23:49:00', '01:09:00'],
  },
  // Стадион is served towards Речной вокзал only.
  { direction1: [], direction2: ['06:17:00', '08:17:00', '08:32:00', '23:47:00', '01:07:00'] },
  { direction1: [], direction2: ['06:15:00', '08:15:00', '08:30:00', '23:45:00', '01:05:00'] },
];

// A Sunday service beside the weekend one, and a trip that runs every 20 minutes.
const SUNDAY_SERVICE: FeedEdit = {
  'calendar.txt': append('SU,0,0,0,0,0,0,1,20260101,20261231\n'),
  'trips.txt': append('M1,SU,SU-0-1200,Северная,0\n'),
  'stop_times.txt': append(
    'SU-0-1200,12:00:00,12:00:00,RIV,1\nSU-0-1200,12:02:00,12:02:00,UNI,2\nSU-0-1200,12:10:00,12:10:00,NTH,3\n',
  ),
};

/** March 2026 written date by date: workdays but the 9th, weekends but the 14th, each the other way. */
function marchByDates(): string {
  const lines = ['service_id,date,exception_type'];
  for (let day = 1; day <= 31; day++) {
    const date = `2026-03-${String(day).padStart(2, '0')}`;
    // Parsed and read in UTC, so the weekday does not depend on the time zone of the machine
    // running the tests.
    const weekend = [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay());
    const flip = day === 9 || day === 14;
    // The inequality acts as an exclusive or: Monday the 9th is no weekend but flipped, which
    // gives WE; Saturday the 14th is a weekend and flipped, which gives WD. Each row has type 1
    // (added), so the reader gets no removed dates and must find the holiday as a gap.
    lines.push(`${weekend !== flip ? 'WE' : 'WD'},${date.replaceAll('-', '')},1`);
  }
  return `${lines.join('\n')}\n`;
}

describe('a GTFS route as the operator API line', () => {
  it('reads the fixture: stations in line order, names in both languages, both services, the calendar', async () => {
    const line = await load();
    expect(line.stations.map((s) => [s.slug, s.name.ru, s.name.kk])).toEqual([
      ['riv', 'Речной вокзал', 'Өзен вокзалы'],
      ['uni', 'Университет', 'Университет'],
      // Two platforms under one parent station.
      ['ctr', 'Центр', 'Орталық'],
      ['prk', 'Парк', 'Саябақ'],
      ['std', 'Стадион', 'Стадион'],
      // Translated by its name (field_value) rather than its id.
      ['nth', 'Северная', 'Солтүстік'],
    ]);
    // 00:10:00 stands last because departures are sorted as seconds of the service day (24:10:00
    // is 87000) and folded below 24 hours only when they are formatted.
    expect(line.workday).toEqual(WORKDAY);
    expect(line.weekend[1]).toEqual({
      direction1: ['07:02:00', '10:02:00', '23:02:00'],
      direction2: ['07:28:00', '10:28:00', '23:28:00'],
    });
    // The trip counts are rows of trips.txt per service, so the short trip is among the nine. The
    // empty warnings also pin that 25:05:00 is not yet late: that note begins at 27:00.
    expect(line).toMatchObject({
      routeId: 'M1',
      timeZone: 'Asia/Oral',
      workdayService: { serviceId: 'WD', trips: 9 },
      weekendService: { serviceId: 'WE', trips: 6 },
      holidays: ['2026-03-09'],
      workedDays: ['2026-03-14'],
      warnings: [],
    });
  });

  // Each case goes through load with its edit and options, and its check looks only at what that
  // edit should change.
  const cases: {
    name: string;
    edit?: FeedEdit;
    options?: Partial<GtfsOptions>;
    check: (line: GtfsLine) => void;
  }[] = [
    {
      name: 'hours of 24 and more as the feed writes them, still in service order',
      options: { hours: 'as-written' },
      check: (line) => {
        expect(line.workday[0].direction1).toEqual(['06:00:00', '08:00:00', '23:30:00', '24:10:00']);
        expect(line.workday[5].direction2.slice(-2)).toEqual(['23:45:00', '25:05:00']);
      },
    },
    {
      name: 'the route by its id or by its short name',
      options: { route: '1' },
      // No route_id equals "1", so findRoute falls back to the short name; an id match would win
      // over it.
      check: (line) => expect(line.routeId).toBe('M1'),
    },
    {
      name: 'a feed in one language: the same name in both',
      edit: { 'translations.txt': () => null },
      check: (line) => expect(line.stations[5].name).toEqual({ ru: 'Северная', kk: 'Северная' }),
    },
    {
      name: 'the weekend is Saturday by default when Sunday has a service of its own',
      edit: SUNDAY_SERVICE,
      // Only WE runs on Saturday here, so the added SU service is not a candidate.
      check: (line) => expect(line.weekendService.serviceId).toBe('WE'),
    },
    {
      name: 'the weekend switched to Sunday',
      edit: {
        ...SUNDAY_SERVICE,
        'calendar.txt': (text) =>
          SUNDAY_SERVICE['calendar.txt'](text.replace('WE,0,0,0,0,0,1,1', 'WE,0,0,0,0,0,1,0')),
      },
      options: { weekend: 'sunday' },
      // The edit also takes Sunday away from WE. Among the services running on the chosen day
      // pickService takes the one with the most trips, and WE with 6 would otherwise beat SU with
      // 1.
      check: (line) => {
        expect(line.weekendService.serviceId).toBe('SU');
        expect(line.weekend[0].direction1).toEqual(['12:00:00']);
        // A trip's last stop is no departure.
        expect(line.weekend[5].direction1).toEqual([]);
      },
    },
    {
      name: 'times the feed leaves empty between timed stops are filled in',
      edit: { 'stop_times.txt': replace('WD-0-0600,06:01:30,06:02:00', 'WD-0-0600,,') },
      // The gap lies between 06:00:00 and 06:04:00, one stop from each, so interpolation gives the
      // midpoint 06:02:00, the very time that was removed.
      check: (line) => expect(line.workday[1].direction1[0]).toBe('06:02:00'),
    },
    {
      name: 'trips run by headway in frequencies.txt are expanded',
      edit: {
        'frequencies.txt': () =>
          'trip_id,start_time,end_time,headway_secs\nWE-0-1000,10:00:00,11:00:00,1200\n',
      },
      // The headway of 1200 seconds gives starts at 10:00, 10:20 and 10:40; the end time 11:00 is
      // exclusive. The 07:00 and 23:00 trips have no frequencies row and keep their single run.
      check: (line) =>
        expect(line.weekend[0].direction1).toEqual([
          '07:00:00',
          '10:00:00',
          '10:20:00',
          '10:40:00',
          '23:00:00',
        ]),
    },
    {
      name: 'a feed that lists every date in calendar_dates.txt and has no calendar.txt',
      edit: { 'calendar.txt': () => null, 'calendar_dates.txt': marchByDates },
      // WD runs on one Saturday against five Tuesdays, less than half of its busiest weekday, so
      // Saturday stays out of its derived pattern and the 14th counts as a worked day. Monday
      // stays in with four dates, which makes the missing 9th a holiday.
      check: (line) =>
        expect(line).toMatchObject({
          workdayService: { serviceId: 'WD' },
          weekendService: { serviceId: 'WE' },
          holidays: ['2026-03-09'],
          workedDays: ['2026-03-14'],
        }),
    },
    {
      name: 'files with a byte-order mark and Windows line ends',
      edit: { 'stops.txt': (text) => `\uFEFF${text.replaceAll('\n', '\r\n')}` },
      // A byte-order mark left in place would become part of the first column's name, and that
      // column could no longer be found by name.
      check: (line) => expect(line.stations[0].name.ru).toBe('Речной вокзал'),
    },
  ];
  it.each(cases)('$name', async ({ edit, options, check }) => {
    check(await load(edit, options));
  });

  it('reads a .zip feed, also with its files one folder down', async () => {
    const files = await feedFiles(GTFS_FIXTURE);
    // loadGtfsLine is called directly because load writes a folder feed. The prefix also goes into
    // the archive name, so the two archives stay apart.
    for (const prefix of ['', 'feed/']) {
      const zip = join(dir, `feed-${prefix ? 'nested' : 'flat'}.zip`);
      await writeZip(zip, files, { prefix });
      const line = await loadGtfsLine({ feed: zip, route: 'M1' });
      expect(line.workday).toEqual(WORKDAY);
    }
  });

  it('makes slugs safe for addresses and store keys, one per station', () => {
    // "A.B", "a b" and "A-B" all reduce to "a-b", so the later two get a number. ".." becomes "-",
    // is trimmed to nothing and falls back to "station", as the empty id does. The cut at 40
    // characters comes before any number is added.
    expect(slugsFor(['A.B', 'a b', 'A-B', '..', '', 'Вокзал/1', 'x'.repeat(300), 'Ütő'])).toEqual([
      'a-b',
      'a-b-2',
      'a-b-3',
      'station',
      'station-2',
      'вокзал-1',
      'x'.repeat(40),
      'ütő',
    ]);
  });
});

describe('a feed that is not one', () => {
  const cases: { name: string; edit?: FeedEdit; options?: Partial<GtfsOptions>; error: string | RegExp }[] = [
    {
      name: 'a missing file',
      edit: { 'stop_times.txt': () => null },
      error: 'stop_times.txt: missing from the feed',
    },
    {
      name: 'a route that is not there',
      options: { route: '9' },
      error: /^routes\.txt: no route "9" \(routes: 7, 1\)$/,
    },
    {
      name: 'a time that is not a time',
      edit: { 'stop_times.txt': replace('24:11:30', '24:1l:30') },
      error: 'stop_times.txt, line 5: arrival_time "24:1l:30" is not a time HH:MM:SS',
    },
    {
      name: 'a date that is not a date',
      edit: { 'calendar_dates.txt': replace('20260309', '2026-03-09') },
      error: 'calendar_dates.txt, line 2: date "2026-03-09" is not a date YYYYMMDD',
    },
    {
      name: 'a column missing from the header',
      edit: { 'calendar.txt': replace('saturday,sunday', 'saturday') },
      error: 'calendar.txt, line 1: no column "sunday" in the header',
    },
    {
      name: 'a quote left open',
      edit: { 'stops.txt': replace('PRK,Парк', 'PRK,"Парк') },
      error: /^stops\.txt, line \d+: /,
    },
    {
      name: 'a stop that stops.txt does not have',
      edit: { 'stops.txt': replace(/STD,.*\n/, '') },
      error: 'stops.txt: no stop "STD", which stop_times.txt names',
    },
    {
      name: 'no weekend service',
      edit: { 'calendar.txt': replace('WE,0,0,0,0,0,1,1', 'WE,0,0,0,0,0,0,0') },
      error: 'calendar.txt: no service of route "M1" runs on Saturday or Sunday',
    },
    { name: 'an empty table', edit: { 'trips.txt': () => '' }, error: 'trips.txt: empty: no header line' },
    {
      name: 'a trip without a time at its last stop',
      edit: { 'stop_times.txt': replace('WD-0-0600,06:10:00,06:10:00', 'WD-0-0600,,') },
      error: /^stop_times\.txt, line \d+: trip "WD-0-0600" has no time at its last stop$/,
    },
    {
      name: 'a time zone that is none',
      edit: { 'agency.txt': replace('Asia/Oral', 'Asia/Nowhere') },
      error: 'agency.txt: agency_timezone "Asia/Nowhere" is not a time zone',
    },
  ];
  it.each(cases)('$name', async ({ edit, options, error }) => {
    // toThrow looks for a string anywhere in the message, while the patterns use ^ and $ where the
    // start or the end matters too.
    await expect(load(edit, options)).rejects.toThrow(error);
  });

  it('a .zip entry that breaks off while it is read', async () => {
    const zip = join(dir, 'feed.zip');
    // The archive opens and the earlier tables read normally, so the error must name the table
    // that broke off, not the archive.
    await writeZip(zip, await feedFiles(GTFS_FIXTURE), { damaged: 'stop_times.txt' });
    await expect(loadGtfsLine({ feed: zip, route: 'M1' })).rejects.toThrow(
      /^stop_times\.txt: could not be read \(/,
    );
  });

  it('a .zip that is no archive, and a path where nothing is', async () => {
    const zip = join(dir, 'feed.zip');
    await writeFile(zip, 'stop_id,stop_name\n');
    await expect(loadGtfsLine({ feed: zip, route: 'M1' })).rejects.toThrow(
      /^feed\.zip: not a readable zip archive/,
    );
    // The pattern has no start anchor because the message begins with a temporary path that
    // differs from run to run.
    await expect(loadGtfsLine({ feed: join(dir, 'none'), route: 'M1' })).rejects.toThrow(
      /none: no such file or folder$/,
    );
  });
});

describe('the operator API on a GTFS line', () => {
  // Each test of this group must assign it, since the hook closes it afterwards. Port 0 lets the
  // system choose a free port, so requests take their address from api.url.
  let api: RunningOperatorApi;
  afterEach(async () => {
    await api.close();
  });

  // Unwraps the "data" envelope of a 200 answer; other statuses give a null body. The query is
  // appended here, so a path must not bring its own.
  const get = async (path: string) => {
    const res = await fetch(`${api.url}${path}?locale=ru`);
    return {
      status: res.status,
      body: res.status === 200 ? ((await res.json()) as { data: unknown }).data : null,
    };
  };

  it('answers the line, its timetables and calendar, and leaves the rest to the demo content', async () => {
    api = await startOperatorApi({ port: 0, line: gtfsAnswers(await load()) });

    const list = (await get('/v1/schedule')).body as { slug: string; locales: unknown }[];
    expect(list.map((s) => s.slug)).toEqual(['riv', 'uni', 'ctr', 'prk', 'std', 'nth']);
    expect((await get('/v1/holidays')).body).toEqual([{ id: 20260309, date: '2026-03-09' }]);
    expect((await get('/v1/weekend-override')).body).toEqual([{ id: 20260314, date: '2026-03-14' }]);

    // Drops the entry ids, which gtfsAnswers numbers in one run across the whole line, and leaves
    // the bare times to compare with WORKDAY.
    const times = (d: {
      direction1: { arrival_time: string }[];
      direction2: { arrival_time: string }[];
    }) => ({
      direction1: d.direction1.map((e) => e.arrival_time),
      direction2: d.direction2.map((e) => e.arrival_time),
    });
    const stations = [0, 1, 2, 3, 4, 5].map(async (i) => (await get(`/v1/schedule/${list[i].slug}`)).body);
    // Promise.all keeps the order of the requests, so the positions match the line order. The
    // never values can be passed to times and fromJson without a cast.
    const [first, , , , stadium, last] = (await Promise.all(stations)) as Record<string, never>[];
    expect(first).toMatchObject({ station1_locales: { ru: 'Северная' }, station2_locales: null });
    expect(times(first.non_weekend)).toEqual(WORKDAY[0]);
    // The last station's one way out is listed in direction1, as at the demo line's termini.
    expect(last).toMatchObject({ station1_locales: null, station2_locales: { ru: 'Речной вокзал' } });
    expect(times(last.non_weekend)).toEqual({ direction1: WORKDAY[5].direction2, direction2: [] });
    // Стадион has no direction1 departures but is no terminus, so both end stations are still
    // named.
    expect(stadium).toMatchObject({
      station1_locales: { ru: 'Северная' },
      station2_locales: { ru: 'Речной вокзал' },
    });
    expect(times(stadium.non_weekend)).toEqual(WORKDAY[4]);
    // The app's own reader and check keep every train.
    const kept = checkStationSchedule(StationSchedule.fromJson(stadium)).value!;
    // This list passes midnight, from 23:47:00 to 01:07:00, and stands beside an empty direction1;
    // neither may cost a departure.
    expect(kept.nonWeekend!.direction2!.map((d) => d.arrivalTime)).toEqual(WORKDAY[4].direction2);

    const about = (await get('/v1/about-station/ctr')).body as {
      name: unknown;
      text: { ru: string };
      gallery: unknown[];
    };
    expect(about.name).toEqual({ ru: 'Центр', kk: 'Орталық' });
    expect(about.text.ru).toContain('«Центр»');
    expect(about.gallery.length).toBeGreaterThan(0);

    // An unknown slug makes answer return null, hence the 404. The two paths after it give
    // undefined and fall through to the demo server.
    expect((await get('/v1/schedule/vokzal')).status).toBe(404);
    expect((await get('/v1/metro-history')).status).toBe(200);
    expect((await get('/v1/payment-types')).status).toBe(200);
  });

  it("puts the feed's station names into the station text as text, never as markup", async () => {
    const name = 'Парк <img src=x onerror=alert(1)>';
    api = await startOperatorApi({
      port: 0,
      line: gtfsAnswers(await load({ 'stops.txt': replace('PRK,Парк', `PRK,"${name}"`) })),
    });
    const about = (await get('/v1/about-station/prk')).body as { name: { ru: string }; text: { ru: string } };
    // The name field carries the feed's text unchanged; only the station text, which is HTML, gets
    // character references, such as &#60; for "<".
    expect(about.name.ru).toBe(name);
    expect(about.text.ru).toContain('Парк &#60;img src=x onerror=alert(1)&#62;');
    expect(about.text.ru).not.toContain('<img');
  });
});

describe('npm run api with a GTFS feed', () => {
  // The promisified execFile rejects on a non-zero exit with an error that carries code, stdout
  // and stderr. The tests catch it and inspect it as a value.
  const run = promisify(execFile);
  const cli = ['--import', 'tsx', join(import.meta.dirname, '..', 'cli.ts'), '--port', '0'];

  it('refuses a feed that is not one with the file and line, and serves nothing', async () => {
    // One-digit minutes do not fit the time format, although the hour 25 alone would be accepted.
    const feed = await writeFeed(dir, { 'stop_times.txt': replace('25:05:00', '25:5:00') });
    const failed = await run(process.execPath, [...cli, '--gtfs', feed, '--route', '1']).catch(
      (e: unknown) => e,
    );
    // The empty stdout shows that the process ended before it announced a server.
    expect(failed).toMatchObject({
      code: 2,
      stdout: '',
      stderr: expect.stringMatching(
        /^The GTFS feed is not served: stop_times\.txt, line \d+: arrival_time "25:5:00"/,
      ),
    });
  });

  it('refuses a route without a feed', async () => {
    const failed = await run(process.execPath, [...cli, '--route', '1']).catch((e: unknown) => e);
    expect(failed).toMatchObject({ code: 2, stderr: expect.stringContaining('--route needs --gtfs') });
  });
});
