// A small line of our own, answered in place of the demo operator: four stations whose timetables a
// test writes out in full, so a moment of the night or a broken entry is exactly what the test says.
import type { Page, Route } from '@playwright/test';

export interface OwnStation {
  slug: string;
  ru: string;
  kk: string;
}

export interface OwnTimetable {
  direction1: string[];
  direction2: string[];
}

export interface OwnLine {
  stations: OwnStation[];
  /** Workday timetable per slug; the weekend runs the same unless given. */
  workday: Record<string, OwnTimetable>;
  weekend?: Record<string, OwnTimetable>;
  /** What the server's list says before the app has computed anything (placeholders). */
  listTime?: string;
}

export const OWN_STATIONS: OwnStation[] = [
  { slug: 'rechnoi-port', ru: 'Речной порт', kk: 'Өзен айлағы' },
  { slug: 'universitet', ru: 'Университет', kk: 'Университет' },
  { slug: 'staryi-gorod', ru: 'Старый город', kk: 'Ескі қала' },
  { slug: 'severnaya', ru: 'Северная', kk: 'Солтүстік' },
];

const names = (st: OwnStation) => ({ ru: st.ru, kk: st.kk });
const entries = (times: string[], base: number) =>
  times.map((arrival_time, i) => ({ id: base + i, arrival_time }));

/** Every train from 05:50 every 20 minutes until 23:50, then the given night trains. */
export function dayOf(night: string[], offsetMinutes = 0): string[] {
  const out: string[] = [];
  for (let m = 5 * 60 + 50 + offsetMinutes; m <= 23 * 60 + 50; m += 20) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`);
  }
  return [...out, ...night];
}

/** The timetable endpoint's answer for the station at `index`: its timetable and its information. */
export function stationAnswer(line: OwnLine, index: number) {
  const st = line.stations[index];
  const last = line.stations.length - 1;
  const day = (table: Record<string, OwnTimetable> | undefined) => {
    const t = (table ?? line.workday)[st.slug] ?? { direction1: [], direction2: [] };
    return {
      direction1: entries(t.direction1, (index + 1) * 10_000),
      direction2: entries(t.direction2, (index + 1) * 10_000 + 5_000),
    };
  };
  return {
    current_station_locales: names(st),
    station1_locales: index === last ? null : names(line.stations[last]),
    station2_locales: index === 0 ? null : names(line.stations[0]),
    non_weekend: day(line.workday),
    weekend: day(line.weekend),
    id: index + 1,
    name: names(st),
    slug: st.slug,
    text: { ru: `${st.ru}: станция линии.`, kk: `${st.kk}: желі бекеті.` },
    scheme: null,
    gallery: [],
  };
}

/** Answers every operator request of the page from `line`; counts the timetable requests by slug. */
export async function serveLine(page: Page, line: OwnLine): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  await page.route(/\/api\/v1\//, async (route: Route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.replace(/^.*\/api\/v1\//, '');
    const reply = (data: unknown) => route.fulfill({ json: { data } });
    if (path === 'schedule') {
      return reply(
        line.stations.map((st, i) => ({
          id: i + 1,
          station: st.ru,
          locales: names(st),
          slug: st.slug,
          way1_time: line.listTime ?? '',
          way2_time: line.listTime ?? '',
        })),
      );
    }
    const station = /^(schedule|about-station)\/(.+)$/.exec(path);
    if (station) {
      const index = line.stations.findIndex((s) => s.slug === decodeURIComponent(station[2]));
      if (index < 0) return route.fulfill({ status: 404, json: { message: 'not found' } });
      asked.set(line.stations[index].slug, (asked.get(line.stations[index].slug) ?? 0) + 1);
      return reply(stationAnswer(line, index));
    }
    if (path === 'running-line') {
      return reply({
        id: 1,
        line_locales: { ru: 'Линия работает до 00:40', kk: 'Желі 00:40-қа дейін жұмыс істейді' },
      });
    }
    if (path === 'holidays' || path === 'weekend-override') return reply([]);
    if (path === 'device-token') return route.fulfill({ status: 200, json: { data: null } });
    return route.fulfill({ status: 404, json: { message: 'not found' } });
  });
  return asked;
}
