// The GTFS options of `npm run api` and `npm start` (command-line options or GTFS_* variables),
// and loading the line before the server answers anything: a feed that fails here is never served.
import { resolve } from 'node:path';
import { gtfsAnswers, type LineAnswers } from './gtfs_answers';
import { loadGtfsLine, type GtfsLine, type GtfsOptions } from './gtfs_line';

/** The options by command-line name, and the variable that stands for each in the environment. */
export const GTFS_SETTINGS = {
  gtfs: 'GTFS_FEED',
  route: 'GTFS_ROUTE',
  hours: 'GTFS_HOURS',
  weekend: 'GTFS_WEEKEND',
} as const;

export type GtfsSettingName = keyof typeof GTFS_SETTINGS;

export class GtfsUsageError extends Error {}

/** The GTFS options from `value(name)`, or null when no feed is named. */
export function gtfsOptions(value: (name: GtfsSettingName) => string | undefined): GtfsOptions | null {
  const feed = value('gtfs');
  const route = value('route');
  const hours = value('hours') ?? 'fold';
  const weekend = value('weekend') ?? 'saturday';
  if (!feed) {
    if (route) throw new GtfsUsageError('--route needs --gtfs <feed.zip or folder>');
    return null;
  }
  if (!route) throw new GtfsUsageError('--gtfs needs --route <route_id or short name>');
  if (hours !== 'fold' && hours !== 'as-written') {
    throw new GtfsUsageError(`--hours is "fold" or "as-written", not "${hours}"`);
  }
  if (weekend !== 'saturday' && weekend !== 'sunday') {
    throw new GtfsUsageError(`--weekend is "saturday" or "sunday", not "${weekend}"`);
  }
  // npm runs scripts in the project folder; a relative path is meant from where npm was started.
  return { feed: resolve(process.env.INIT_CWD ?? process.cwd(), feed), route, hours, weekend };
}

/** What the person who started the server is told about the line it serves. */
function describeLine(line: GtfsLine, options: GtfsOptions): string[] {
  const ends = `${line.stations[0]?.name.ru ?? ''} – ${line.stations[line.stations.length - 1]?.name.ru ?? ''}`;
  return [
    `GTFS feed ${options.feed}: route ${line.routeId} «${line.routeName}», ${line.stations.length} stations (${ends})`,
    `  workday service ${line.workdayService.serviceId} (${line.workdayService.trips} trips), ` +
      `weekend service ${line.weekendService.serviceId} (${line.weekendService.trips} trips, ${options.weekend ?? 'saturday'})`,
    `  ${line.holidays.length} holidays and ${line.workedDays.length} worked days from calendar_dates.txt; ` +
      `hours of 24 and more ${options.hours === 'as-written' ? 'as written' : 'folded below 24'}`,
    `  time zone of the feed: ${line.timeZone} (the app reads the times on the device's clock and ` +
      `sets reminders in REMINDER_ZONE, src/presentation/notification/cubit/notification_settings.ts)`,
    ...line.warnings.map((w) => `  note: ${w}`),
  ];
}

export async function loadLineAnswers(
  options: GtfsOptions,
  print: (line: string) => void = console.log,
): Promise<LineAnswers> {
  const line = await loadGtfsLine(options);
  for (const text of describeLine(line, options)) print(text);
  return gtfsAnswers(line);
}

/** For the dev and preview servers: the line of GTFS_FEED and GTFS_ROUTE, or undefined without them. */
export async function lineFromEnvironment(env: NodeJS.ProcessEnv): Promise<LineAnswers | undefined> {
  const options = gtfsOptions((name) => env[GTFS_SETTINGS[name]] || undefined);
  return options ? loadLineAnswers(options) : undefined;
}
