// One route of a GTFS feed turned into what the operator API serves: the stations in line order,
// per station and direction the departures of the workday and the weekend service, and the
// holidays and worked days of calendar_dates.txt. Everything is read and checked before anything is
// served; a feed that is not one fails with the file and line at fault.
import {
  GtfsError,
  RowError,
  lineOfRecord,
  openFeed,
  readTable,
  type FeedFiles,
  type FeedRow,
} from './feed_files';

export type HoursMode = 'fold' | 'as-written';
export type WeekendDay = 'saturday' | 'sunday';

export interface GtfsOptions {
  /** A feed folder or .zip file. */
  feed: string;
  /** A route_id, or else a route_short_name. */
  route: string;
  /** Hours 24 and above: written as the feed writes them, or folded below 24 (default). */
  hours?: HoursMode;
  /** The GTFS service that stands for the weekend when Saturday and Sunday differ (default Saturday). */
  weekend?: WeekendDay;
}

export interface LineName {
  ru: string;
  kk: string;
}

export interface LineStation {
  /** The stop_id (of the parent station where the feed has one). */
  stopId: string;
  slug: string;
  name: LineName;
}

/** Departure texts "HH:mm:ss" of one station, per direction, in service order. */
export interface StationDepartures {
  /** Towards the last station of the line. */
  direction1: string[];
  /** Towards the first station. */
  direction2: string[];
}

export interface ServiceSummary {
  serviceId: string;
  trips: number;
}

export interface GtfsLine {
  routeId: string;
  routeName: string;
  /** agency_timezone of the route's agency. */
  timeZone: string;
  stations: LineStation[];
  workday: StationDepartures[];
  weekend: StationDepartures[];
  workdayService: ServiceSummary;
  weekendService: ServiceSummary;
  /** "YYYY-MM-DD", in date order. */
  holidays: string[];
  workedDays: string[];
  /** Notes for the person who started the server (stops left out, hours folded into the morning). */
  warnings: string[];
}

const DAY = 86_400;
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

// H:MM:SS or HH:MM:SS; GTFS writes trips after midnight with hours of 24 and more.
const TIME_TEXT = /^(\d{1,2}):([0-5]\d):([0-5]\d)$/;
const DATE_TEXT = /^(\d{4})(\d{2})(\d{2})$/;

function parseTime(text: string, row: FeedRow, column: string): number | null {
  if (text === '') return null;
  const m = TIME_TEXT.exec(text);
  if (!m) throw row.fail(`${column} "${text}" is not a time HH:MM:SS`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

function parseDate(text: string, row: FeedRow, column: string): string {
  const m = DATE_TEXT.exec(text);
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !date || date.getUTCDate() !== Number(m[3]) || date.getUTCMonth() !== Number(m[2]) - 1) {
    throw row.fail(`${column} "${text}" is not a date YYYYMMDD`);
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** 0 for Monday … 6 for Sunday, of a "YYYY-MM-DD" text. */
function weekdayOf(date: string): number {
  return (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
}

function flag(text: string, row: FeedRow, column: string): boolean {
  if (text !== '0' && text !== '1') throw row.fail(`${column} "${text}" is not 0 or 1`);
  return text === '1';
}

function formatServiceTime(seconds: number, hours: HoursMode): string {
  const s = hours === 'fold' ? seconds % DAY : seconds;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Slugs from stop ids, safe for page addresses, API paths and store keys: lower-case letters and
 * digits, "-" and "_" (never "." or ".."), at most 40 characters before a number that keeps them
 * unique on the line.
 */
export function slugsFor(stopIds: readonly string[]): string[] {
  const taken = new Set<string>();
  return stopIds.map((id) => {
    const base =
      id
        .normalize('NFC')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}_-]+/gu, '-')
        .replace(/^-+|-+$/g, '')
        .slice(0, 40) || 'station';
    let slug = base;
    for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
    taken.add(slug);
    return slug;
  });
}

interface TripInfo {
  serviceId: string;
  directionId: string;
  order: number;
}

interface StopTime {
  sequence: number;
  stopId: string;
  /** Departure (else arrival) in seconds of the service day; null where the feed leaves it to interpolation. */
  time: number | null;
  record: number;
}

interface ServiceCalendar {
  days: boolean[];
  start: string;
  end: string;
  /** Made from calendar_dates.txt alone. */
  derived?: boolean;
}

async function findRoute(feed: FeedFiles, wanted: string) {
  const byId: { id: string; agency: string; name: string }[] = [];
  const byShortName: typeof byId = [];
  const known: string[] = [];
  await readTable(feed, 'routes.txt', ['route_id'], (row) => {
    const route = {
      id: row.get('route_id'),
      agency: row.get('agency_id'),
      name: row.get('route_long_name') || row.get('route_short_name'),
    };
    if (route.id === wanted) byId.push(route);
    else if (row.get('route_short_name') === wanted) byShortName.push(route);
    if (known.length < 12) known.push(row.get('route_short_name') || route.id);
  });
  if (byId.length) return byId[0];
  if (byShortName.length === 1) return byShortName[0];
  if (byShortName.length > 1) {
    const ids = byShortName.map((r) => r.id).join(', ');
    throw new GtfsError(
      'routes.txt',
      `the short name "${wanted}" names several routes (${ids}); give a route_id`,
    );
  }
  throw new GtfsError(
    'routes.txt',
    `no route "${wanted}" (routes: ${known.join(', ')}${known.length === 12 ? ', …' : ''})`,
  );
}

async function agencyZone(feed: FeedFiles, agencyId: string): Promise<string> {
  let zone = '';
  let first = '';
  await readTable(feed, 'agency.txt', ['agency_timezone'], (row) => {
    const z = row.get('agency_timezone');
    if (!first) first = z;
    if (agencyId !== '' && row.get('agency_id') === agencyId) zone = z;
  });
  zone ||= first;
  if (!zone) throw new GtfsError('agency.txt', 'no agency_timezone');
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new GtfsError('agency.txt', `agency_timezone "${zone}" is not a time zone`);
  }
  return zone;
}

async function readCalendar(feed: FeedFiles, services: Set<string>): Promise<Map<string, ServiceCalendar>> {
  const calendars = new Map<string, ServiceCalendar>();
  const columns = ['service_id', ...WEEKDAYS, 'start_date', 'end_date'];
  const read = (row: FeedRow) => {
    const id = row.get('service_id');
    if (!services.has(id)) return;
    calendars.set(id, {
      days: WEEKDAYS.map((d) => flag(row.get(d), row, d)),
      start: parseDate(row.get('start_date'), row, 'start_date'),
      end: parseDate(row.get('end_date'), row, 'end_date'),
    });
  };
  // Optional where calendar_dates.txt lists every date.
  await readTable(feed, 'calendar.txt', columns, read, { optional: feed.has('calendar_dates.txt') });
  return calendars;
}

/** The dates calendar_dates.txt adds and removes, per service of the route. */
async function readCalendarDates(feed: FeedFiles, services: Set<string>) {
  const out = new Map<string, { added: string[]; removed: string[] }>();
  await readTable(
    feed,
    'calendar_dates.txt',
    ['service_id', 'date', 'exception_type'],
    (row) => {
      const id = row.get('service_id');
      if (!services.has(id)) return;
      const date = parseDate(row.get('date'), row, 'date');
      const type = row.get('exception_type');
      if (type !== '1' && type !== '2') throw row.fail(`exception_type "${type}" is not 1 or 2`);
      const entry = out.get(id) ?? { added: [], removed: [] };
      (type === '1' ? entry.added : entry.removed).push(date);
      out.set(id, entry);
    },
    { optional: true },
  );
  return out;
}

/**
 * The weekly pattern of a service given by its dates alone: the weekdays on which it runs at least
 * half as often as on its busiest weekday, over the span of its dates.
 */
function derivedCalendar(dates: string[]): ServiceCalendar {
  const count = [0, 0, 0, 0, 0, 0, 0];
  for (const date of dates) count[weekdayOf(date)]++;
  const most = Math.max(...count);
  const sorted = [...dates].sort();
  return {
    days: count.map((n) => n > 0 && n * 2 >= most),
    start: sorted[0],
    end: sorted[sorted.length - 1],
    derived: true,
  };
}

function nextDate(date: string): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

/** The service with the most trips among those that run on `runs`; null when none does. */
function pickService(
  calendars: Map<string, ServiceCalendar>,
  tripCount: Map<string, number>,
  runs: (c: ServiceCalendar) => boolean,
): string | null {
  let best: string | null = null;
  for (const [id, calendar] of calendars) {
    if (!runs(calendar)) continue;
    if (best === null || (tripCount.get(id) ?? 0) > (tripCount.get(best) ?? 0)) best = id;
  }
  return best;
}

async function readStopNames(feed: FeedFiles, used: Set<string>) {
  const stops = new Map<string, { name: string; parent: string }>();
  await readTable(feed, 'stops.txt', ['stop_id'], (row) => {
    const id = row.get('stop_id');
    if (used.has(id) || row.get('location_type') === '1') {
      stops.set(id, { name: row.get('stop_name'), parent: row.get('parent_station') });
    }
  });
  for (const id of used) {
    if (!stops.has(id)) throw new GtfsError('stops.txt', `no stop "${id}", which stop_times.txt names`);
  }
  return stops;
}

/**
 * Station names in Russian and Kazakh: translations.txt where it has them (by stop id, or by the
 * name as written), else the feed's own name in both.
 */
async function readNames(feed: FeedFiles, stations: Map<string, string>): Promise<Map<string, LineName>> {
  const byId = new Map<string, Partial<LineName>>();
  const byText = new Map<string, Partial<LineName>>();
  const put = (table: Map<string, Partial<LineName>>, key: string, lang: string, text: string) => {
    const l = lang.toLowerCase().split(/[-_]/)[0];
    if ((l !== 'ru' && l !== 'kk') || text === '') return;
    const entry = table.get(key) ?? {};
    entry[l] = text;
    table.set(key, entry);
  };
  await readTable(
    feed,
    'translations.txt',
    [],
    (row) => {
      const text = row.get('translation');
      // The older layout: trans_id is the text itself, lang its language.
      if (row.get('trans_id') !== '') return put(byText, row.get('trans_id'), row.get('lang'), text);
      if (row.get('table_name') !== 'stops' || row.get('field_name') !== 'stop_name') return;
      const lang = row.get('language');
      if (row.get('record_id') !== '') put(byId, row.get('record_id'), lang, text);
      else if (row.get('field_value') !== '') put(byText, row.get('field_value'), lang, text);
    },
    { optional: true },
  );
  const names = new Map<string, LineName>();
  for (const [id, name] of stations) {
    const t = { ...byText.get(name), ...byId.get(id) };
    names.set(id, { ru: t.ru ?? name, kk: t.kk ?? name });
  }
  return names;
}

/** Fills the times a feed leaves empty between timed stops, in proportion to the stops between. */
function interpolate(times: StopTime[], tripId: string): void {
  const first = times[0];
  const last = times[times.length - 1];
  if (first.time === null || last.time === null) {
    const at = first.time === null ? first : last;
    throw new RowError(
      `trip "${tripId}" has no time at its ${at === first ? 'first' : 'last'} stop`,
      at.record,
    );
  }
  let known = 0;
  for (let i = 1; i < times.length; i++) {
    if (times[i].time === null) continue;
    const from = times[known].time!;
    const to = times[i].time!;
    if (to < from) throw new RowError(`trip "${tripId}" goes back in time`, times[i].record);
    for (let k = known + 1; k < i; k++)
      times[k].time = Math.round(from + ((to - from) * (k - known)) / (i - known));
    known = i;
  }
}

/** The stations of the line in order: the longest trip, with stops only other trips serve put in place. */
function lineOrder(patterns: { stations: string[]; directionId: string }[]): string[] {
  const sorted = [...patterns].sort((a, b) => new Set(b.stations).size - new Set(a.stations).size);
  const longest = sorted[0];
  const line = [...new Set(longest.stations)];
  // Direction 0 of the feed becomes direction 1 of the app, towards the last station.
  if (longest.directionId === '1') line.reverse();
  for (const pattern of sorted.slice(1)) {
    const oriented =
      orientation(pattern.stations, (st) => line.indexOf(st)) < 0
        ? [...pattern.stations].reverse()
        : pattern.stations;
    let cursor = -1;
    const before: string[] = [];
    for (const station of oriented) {
      const i = line.indexOf(station);
      if (i >= 0) {
        if (cursor < 0 && before.length) line.splice(i, 0, ...before);
        cursor = line.indexOf(station);
        before.length = 0;
      } else if (cursor >= 0) {
        line.splice(++cursor, 0, station);
      } else if (!before.includes(station)) {
        before.push(station);
      }
    }
  }
  return line;
}

/** +1 when the stations run along the line, -1 against it, 0 when that cannot be told. */
function orientation(stations: string[], indexOf: (station: string) => number): number {
  let sum = 0;
  let prev = -1;
  for (const station of stations) {
    const i = indexOf(station);
    if (i < 0) continue;
    if (prev >= 0 && i !== prev) sum += Math.sign(i - prev);
    prev = i;
  }
  return Math.sign(sum);
}

export async function loadGtfsLine(options: GtfsOptions): Promise<GtfsLine> {
  const feed = await openFeed(options.feed);
  try {
    return await convert(feed, options);
  } finally {
    feed.close();
  }
}

async function convert(feed: FeedFiles, options: GtfsOptions): Promise<GtfsLine> {
  const hours = options.hours ?? 'fold';
  const weekendDay = options.weekend ?? 'saturday';
  const warnings: string[] = [];
  const route = await findRoute(feed, options.route);
  const timeZone = await agencyZone(feed, route.agency);

  const trips = new Map<string, TripInfo>();
  const tripCount = new Map<string, number>();
  await readTable(feed, 'trips.txt', ['route_id', 'service_id', 'trip_id'], (row) => {
    if (row.get('route_id') !== route.id) return;
    const serviceId = row.get('service_id');
    trips.set(row.get('trip_id'), { serviceId, directionId: row.get('direction_id'), order: trips.size });
    tripCount.set(serviceId, (tripCount.get(serviceId) ?? 0) + 1);
  });
  if (trips.size === 0) throw new GtfsError('trips.txt', `route "${options.route}" has no trips`);

  const services = new Set(tripCount.keys());
  const calendars = await readCalendar(feed, services);
  const exceptions = await readCalendarDates(feed, services);
  // Feeds that list every date in calendar_dates.txt instead: the weekdays each service runs on.
  for (const [id, dates] of exceptions) {
    if (!calendars.has(id) && dates.added.length) calendars.set(id, derivedCalendar(dates.added));
  }
  if (calendars.size === 0) {
    const file = feed.has('calendar.txt') ? 'calendar.txt' : 'calendar_dates.txt';
    throw new GtfsError(file, `no dates for the services of route "${options.route}"`);
  }
  const workdayService =
    pickService(calendars, tripCount, (c) => c.days.slice(0, 5).every(Boolean)) ??
    pickService(calendars, tripCount, (c) => c.days.slice(0, 5).some(Boolean));
  const weekendIndex = weekendDay === 'saturday' ? 5 : 6;
  const weekendService =
    pickService(calendars, tripCount, (c) => c.days[weekendIndex]) ??
    pickService(calendars, tripCount, (c) => c.days[5] || c.days[6]);
  if (workdayService === null) {
    throw new GtfsError('calendar.txt', `no service of route "${options.route}" runs Monday to Friday`);
  }
  if (weekendService === null) {
    throw new GtfsError('calendar.txt', `no service of route "${options.route}" runs on Saturday or Sunday`);
  }

  // Holidays: weekdays without the workday service; worked days: weekend days with it.
  const holidays = new Set<string>();
  const workedDays = new Set<string>();
  const workday = calendars.get(workdayService)!;
  const { added, removed } = exceptions.get(workdayService) ?? { added: [], removed: [] };
  for (const date of removed) if (weekdayOf(date) < 5) holidays.add(date);
  for (const date of added) if (weekdayOf(date) >= 5) workedDays.add(date);
  if (workday.derived) {
    const runs = new Set(added);
    for (let d = workday.start; d <= workday.end; d = nextDate(d)) {
      if (weekdayOf(d) < 5 && workday.days[weekdayOf(d)] && !runs.has(d)) holidays.add(d);
    }
  }

  // The stop times of the two services' trips, kept per trip.
  const served = new Set([workdayService, weekendService]);
  const stopTimes = new Map<string, StopTime[]>();
  await readTable(
    feed,
    'stop_times.txt',
    ['trip_id', 'stop_id', 'stop_sequence', 'arrival_time', 'departure_time'],
    (row) => {
      const tripId = row.get('trip_id');
      const trip = trips.get(tripId);
      if (!trip || !served.has(trip.serviceId)) return;
      const sequenceText = row.get('stop_sequence');
      if (!/^\d+$/.test(sequenceText)) {
        throw row.fail(`stop_sequence "${sequenceText}" is not a whole number`);
      }
      const arrival = parseTime(row.get('arrival_time'), row, 'arrival_time');
      const departure = parseTime(row.get('departure_time'), row, 'departure_time');
      const stopId = row.get('stop_id');
      if (stopId === '') throw row.fail('stop_id is empty');
      let list = stopTimes.get(tripId);
      if (!list) stopTimes.set(tripId, (list = []));
      list.push({ sequence: Number(sequenceText), stopId, time: departure ?? arrival, record: row.record });
    },
  );
  if (stopTimes.size === 0)
    throw new GtfsError('stop_times.txt', `no stop times for the trips of route "${options.route}"`);
  try {
    for (const [tripId, list] of stopTimes) {
      list.sort((a, b) => a.sequence - b.sequence);
      interpolate(list, tripId);
    }
  } catch (err) {
    if (!(err instanceof RowError)) throw err;
    throw new GtfsError(
      'stop_times.txt',
      err.message,
      await lineOfRecord(feed, 'stop_times.txt', err.record),
    );
  }

  const frequencies = new Map<string, { start: number; end: number; headway: number }[]>();
  await readTable(
    feed,
    'frequencies.txt',
    ['trip_id', 'start_time', 'end_time', 'headway_secs'],
    (row) => {
      if (!stopTimes.has(row.get('trip_id'))) return;
      const start = parseTime(row.get('start_time'), row, 'start_time');
      const end = parseTime(row.get('end_time'), row, 'end_time');
      const headway = Number(row.get('headway_secs'));
      if (start === null || end === null || !Number.isInteger(headway) || headway <= 0) {
        throw row.fail('needs start_time, end_time and a headway_secs above 0');
      }
      const list = frequencies.get(row.get('trip_id')) ?? [];
      list.push({ start, end, headway });
      frequencies.set(row.get('trip_id'), list);
    },
    { optional: true },
  );

  const usedStops = new Set<string>();
  for (const list of stopTimes.values()) for (const st of list) usedStops.add(st.stopId);
  const stops = await readStopNames(feed, usedStops);
  const stationOf = (stopId: string) => {
    const parent = stops.get(stopId)!.parent;
    return parent !== '' && stops.has(parent) ? parent : stopId;
  };

  // Each trip as its stations and their times; platforms of one station count as the station.
  const runs = [...stopTimes].map(([tripId, list]) => {
    const visits: { station: string; time: number }[] = [];
    for (const st of list) {
      const station = stationOf(st.stopId);
      if (visits.length && visits[visits.length - 1].station === station) continue;
      visits.push({ station, time: st.time! });
    }
    return { trip: trips.get(tripId)!, tripId, visits };
  });
  runs.sort((a, b) => a.trip.order - b.trip.order);

  const patternKeys = new Map<string, { stations: string[]; directionId: string }>();
  for (const run of runs) {
    const stations = run.visits.map((v) => v.station);
    const key = `${run.trip.directionId}|${stations.join('\u0000')}`;
    if (!patternKeys.has(key)) patternKeys.set(key, { stations, directionId: run.trip.directionId });
  }
  const order = lineOrder([...patternKeys.values()]);
  const position = new Map(order.map((id, i) => [id, i]));

  const names = await readNames(feed, new Map(order.map((id) => [id, stops.get(id)!.name || id])));
  const slugs = slugsFor(order);
  const stations: LineStation[] = order.map((stopId, i) => ({
    stopId,
    slug: slugs[i],
    name: names.get(stopId)!,
  }));

  const tables = {
    workday: order.map(() => ({ d1: [] as number[], d2: [] as number[] })),
    weekend: order.map(() => ({ d1: [] as number[], d2: [] as number[] })),
  };
  let unplaced = 0;
  let unoriented = 0;
  let late = 0;
  for (const run of runs) {
    const visits = run.visits.filter((v) => position.has(v.station));
    unplaced += run.visits.length - visits.length;
    const way = orientation(
      visits.map((v) => v.station),
      (st) => position.get(st) ?? -1,
    );
    if (way === 0) {
      if (visits.length > 1) unoriented++;
      continue;
    }
    const starts = frequencies.get(run.tripId)?.flatMap(({ start, end, headway }) => {
      const out: number[] = [];
      for (let t = start; t < end; t += headway) out.push(t - run.visits[0].time);
      return out;
    }) ?? [0];
    const kinds: ('workday' | 'weekend')[] = [];
    if (run.trip.serviceId === workdayService) kinds.push('workday');
    if (run.trip.serviceId === weekendService) kinds.push('weekend');
    // The last stop is left out: nobody boards there.
    for (const visit of visits.slice(0, -1)) {
      for (const shift of starts) {
        const time = visit.time + shift;
        if (time >= 27 * 3600) late++;
        for (const kind of kinds) {
          const cell = tables[kind][position.get(visit.station)!];
          (way > 0 ? cell.d1 : cell.d2).push(time);
        }
      }
    }
  }
  if (unoriented > 0)
    warnings.push(`${unoriented} trips whose way along the line cannot be told were left out`);
  if (unplaced > 0)
    warnings.push(`${unplaced} stops of trips that could not be placed on the line were left out`);
  if (late > 0) {
    warnings.push(
      hours === 'fold'
        ? `${late} departures at 27:00 or later fold into hours the app reads as the early morning`
        : `${late} departures at 27:00 or later are past the hours the app reads (up to 26:59:59)`,
    );
  }

  const format = (cells: { d1: number[]; d2: number[] }[]): StationDepartures[] =>
    cells.map(({ d1, d2 }) => ({
      direction1: d1.sort((a, b) => a - b).map((t) => formatServiceTime(t, hours)),
      direction2: d2.sort((a, b) => a - b).map((t) => formatServiceTime(t, hours)),
    }));

  return {
    routeId: route.id,
    routeName: route.name,
    timeZone,
    stations,
    workday: format(tables.workday),
    weekend: format(tables.weekend),
    workdayService: { serviceId: workdayService, trips: tripCount.get(workdayService) ?? 0 },
    weekendService: { serviceId: weekendService, trips: tripCount.get(weekendService) ?? 0 },
    holidays: [...holidays].sort(),
    workedDays: [...workedDays].sort(),
    warnings,
  };
}
