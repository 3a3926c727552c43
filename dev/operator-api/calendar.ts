// Public holidays in the Kazakh manner and the Saturdays that are worked in exchange for bridge
// days, for a given year. Dates are "YYYY-MM-DD" in the calendar, without time zones.

export interface DateJson {
  id: number;
  date: string;
}

const FIXED_HOLIDAYS: [number, number][] = [
  [1, 1],
  [1, 2],
  [1, 7],
  [3, 8],
  [3, 21],
  [3, 22],
  [3, 23],
  [5, 1],
  [5, 7],
  [5, 9],
  [7, 6],
  [8, 30],
  [10, 25],
  [12, 16],
];

function utc(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}

function dateKey(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

function toJson(d: Date): DateJson {
  return { id: Number(dateKey(d).replaceAll('-', '')), date: dateKey(d) };
}

function isWeekend(d: Date): boolean {
  return d.getUTCDay() === 0 || d.getUTCDay() === 6;
}

export interface YearCalendar {
  holidays: DateJson[];
  workdays: DateJson[];
}

function yearCalendar(year: number): YearCalendar {
  const fixed = FIXED_HOLIDAYS.map(([m, d]) => utc(year, m, d));
  const off = new Set(fixed.map(dateKey));
  const holidays = [...fixed];

  // A holiday on a weekend moves to the next working day.
  for (const day of fixed) {
    if (!isWeekend(day)) continue;
    let next = addDays(day, 1);
    while (isWeekend(next) || off.has(dateKey(next))) next = addDays(next, 1);
    off.add(dateKey(next));
    holidays.push(next);
  }

  // A Tuesday or Thursday holiday gets a bridge day, worked off on the Saturday before.
  const workdays: Date[] = [];
  for (const day of fixed) {
    if (workdays.length === 2) break;
    const weekday = day.getUTCDay();
    if (weekday !== 2 && weekday !== 4) continue;
    const bridge = addDays(day, weekday === 2 ? -1 : 1);
    if (off.has(dateKey(bridge))) continue;
    const saturday = addDays(day, -(weekday + 1));
    if (saturday.getUTCFullYear() !== year || off.has(dateKey(saturday))) continue;
    off.add(dateKey(bridge));
    holidays.push(bridge);
    workdays.push(saturday);
  }
  // Years without such a holiday still list two worked Saturdays, as the operator's calendar does.
  for (let d = utc(year, 11, 1); workdays.length < 2; d = addDays(d, 1)) {
    if (d.getUTCDay() === 6 && !off.has(dateKey(d))) workdays.push(d);
  }

  const byDate = (a: Date, b: Date) => a.getTime() - b.getTime();
  return { holidays: holidays.sort(byDate).map(toJson), workdays: workdays.sort(byDate).map(toJson) };
}

/** The current and the next year, as the server's clock sees them. */
export function calendarFor(now: Date): YearCalendar {
  const years = [now.getFullYear(), now.getFullYear() + 1].map(yearCalendar);
  return {
    holidays: years.flatMap((y) => y.holidays),
    workdays: years.flatMap((y) => y.workdays),
  };
}

/** The app's day-type rule: before 01:00 the previous date decides. */
export function runsWeekendTimetable(now: Date, cal: YearCalendar): boolean {
  const day = now.getHours() < 1 ? new Date(now.getTime() - 86_400_000) : now;
  const key = dateKey(utc(day.getFullYear(), day.getMonth() + 1, day.getDate()));
  const weekday = day.getDay();
  if (weekday === 0 || weekday === 6) return !cal.workdays.some((w) => w.date === key);
  return cal.holidays.some((h) => h.date === key);
}
