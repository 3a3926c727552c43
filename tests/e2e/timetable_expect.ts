// What the timetable screens should show at a moment, worked out from the demo line's data in the
// test process, on the wall clock of Asia/Oral.
import { calendarFor, runsWeekendTimetable } from '../../dev/operator-api/calendar';
import { STATIONS } from '../../dev/operator-api/stations';
import { nextArrival, stationTimetable, type DirectionJson } from '../../dev/operator-api/timetable';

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

// What the server serves: the current and the next year, by its own clock.
export const CALENDAR = calendarFor(new Date());

export function dayKind(wall: string): 'weekend' | 'workday' {
  return runsWeekendTimetable(wallClock(wall), CALENDAR) ? 'weekend' : 'workday';
}

export interface ExpectedRow {
  name: string;
  way1: string;
  way2: string;
}

export function nextTrains(wall: string, kind = dayKind(wall)): ExpectedRow[] {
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
  const towards = (name: string, time: string) => `в сторону ${name} ${time === '' ? 'поездов нет' : time}`;
  return rows.map((r, i) => {
    const down = i === rows.length - 1 ? ENDS : towards(last, r.way1);
    const up = i === 0 ? ENDS : towards(first, r.way2);
    return `${r.name}, ${down}, ${up}`;
  });
}

export function timetable(
  index: number,
  kind: 'weekend' | 'workday',
): { d1: DirectionJson[]; d2: DirectionJson[] } {
  const t = stationTimetable(index, kind);
  return { d1: t.direction1, d2: t.direction2 };
}

export { STATIONS };
