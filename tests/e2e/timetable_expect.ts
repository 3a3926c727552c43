// What the timetable screens should show at a moment, worked out from the demo line's data in the
// test process, on the wall clock of Asia/Oral.
import { runsWeekendTimetable, type DateJson, type YearCalendar } from '../../dev/operator-api/calendar';
import { STATIONS } from '../../dev/operator-api/stations';
import { nextArrival, stationTimetable, type DirectionJson } from '../../dev/operator-api/timetable';
import { APP_URL } from './urls';

/** A moment in Asia/Oral (UTC+5, no daylight saving), as the page's clock takes it. */
export function oral(wall: string): Date {
  return new Date(`${wall}+05:00`);
}

/** The same wall time as a Date whose local getters read it, for the demo data's rules. */
function wallClock(wall: string): Date {
  const [date, time] = wall.split('T');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s ?? 0);
}

export type DayKind = 'weekend' | 'workday';

let served: Promise<YearCalendar> | undefined;

/**
 * The holidays and worked Saturdays the demo operator serves now, read from its answers: the
 * server's calendar follows its own year, so tests take their dates from here, never from a year
 * written in the test.
 */
export function servedCalendar(): Promise<YearCalendar> {
  const list = async (path: string): Promise<DateJson[]> => {
    const response = await fetch(`${APP_URL}/api/v1/${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return ((await response.json()) as { data: DateJson[] }).data;
  };
  served ??= Promise.all([list('holidays'), list('weekend-override')]).then(([holidays, workdays]) => ({
    holidays,
    workdays,
  }));
  return served;
}

export function dayKind(wall: string, calendar: YearCalendar): DayKind {
  return runsWeekendTimetable(wallClock(wall), calendar) ? 'weekend' : 'workday';
}

/** The timetable the app should run at a wall time, by the calendar the server serves. */
export async function kindAt(wall: string): Promise<DayKind> {
  return dayKind(wall, await servedCalendar());
}

export interface ExpectedRow {
  name: string;
  way1: string;
  way2: string;
}

export function nextTrains(wall: string, kind: DayKind): ExpectedRow[] {
  const now = wallClock(wall);
  return STATIONS.map((st, i) => {
    const t = stationTimetable(i, kind);
    const way1 = nextArrival(t.direction1, now);
    return { name: st.name.ru, way1, way2: nextArrival(t.direction2, now) || way1 };
  });
}

const ENDS = 'Конечная станция';

/** The spoken name of each row of the station list, in Russian. */
export function rowNames(rows: ExpectedRow[]): string[] {
  const first = rows[0].name;
  const last = rows[rows.length - 1].name;
  const towards = (name: string, time: string) =>
    `в сторону станции ${name} ${time === '' ? 'поездов нет' : time}`;
  return rows.map((r, i) => {
    const down = i === rows.length - 1 ? ENDS : towards(last, r.way1);
    const up = i === 0 ? ENDS : towards(first, r.way2);
    return `${r.name}, ${down}, ${up}`;
  });
}

export function timetable(index: number, kind: DayKind): { d1: DirectionJson[]; d2: DirectionJson[] } {
  const t = stationTimetable(index, kind);
  return { d1: t.direction1, d2: t.direction2 };
}

export { STATIONS };
