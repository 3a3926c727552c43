// Every page address of the app: the patterns the route table matches and the builders screens
// navigate with, side by side, so an address is written once. Every page but the welcome screen is a
// child of "/schedule", so the station list stays below it.
import { isPathSlug, slugSegment } from '../../utils/path_segment';

export const WELCOME_PATH = '/welcome';
export const SCHEDULE_PATH = '/schedule';

export const FULL_DIRECTION_PATH = '/schedule/fulldirection';
export const ABOUT_METRO_PATH = '/schedule/aboutmetro';
export const ABOUT_APP_PATH = '/schedule/aboutapp';
export const HISTORY_PATH = '/schedule/history';
export const NOTIFICATION_PATH = '/schedule/notification';
export const PAYMENT_PATH = '/schedule/payment';
export const MAP_PATH = '/schedule/map';
export const LINE_PATH = '/schedule/line';
export const TRIP_PATH = '/schedule/trip';

/** The name of the path parameter that carries a station's slug, in every pattern that has one. */
export const SLUG_PARAM = 'slug';

export const STATION_PATTERN = `/schedule/station/:${SLUG_PARAM}`;
export const ABOUT_STATION_PATTERN = `/schedule/aboutstation/:${SLUG_PARAM}`;
export const STATION_GALLERY_PATTERN = `/schedule/stationgallery/:${SLUG_PARAM}`;

/** A pattern's address for one slug, the slug as one encoded segment (the router decodes it). */
function withSlug(pattern: string, slug: string): string {
  return pattern.replace(`:${SLUG_PARAM}`, slugSegment(slug));
}

/**
 * The slug a page's path parameter carries. The toolkit's outlet matches the address as it stands,
 * so the parameter arrives still encoded (but for "/"); a malformed escape is kept as written.
 */
export function slugFromParam(param: string | undefined): string {
  if (param === undefined) return '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

/**
 * Whether a row's slug opens a page: not absent, and a path segment ("." or ".." from an old stored
 * list never reach a path builder, which refuses them).
 */
export function opensPage(slug: string | null | undefined): slug is string {
  return typeof slug === 'string' && isPathSlug(slug);
}

/** A station's timetable. */
export function stationPath(slug: string): string {
  return withSlug(STATION_PATTERN, slug);
}

/** A station's information page. */
export function aboutStationPath(slug: string): string {
  return withSlug(ABOUT_STATION_PATTERN, slug);
}

/** A station's photo gallery. */
export function stationGalleryPath(slug: string): string {
  return withSlug(STATION_GALLERY_PATTERN, slug);
}

/** True for "/schedule/…": a page that sits on top of the station list. */
export function isScheduleChild(path: string): boolean {
  return path.startsWith(`${SCHEDULE_PATH}/`) && path.length > SCHEDULE_PATH.length + 1;
}

/** The address without trailing slashes ("/" stays). */
export function trimPath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** True when path has pattern's segments, a parameter standing for any one non-empty segment. */
export function matchesPattern(pattern: string, path: string): boolean {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => (part.startsWith(':') ? b[i] !== '' : part === b[i]));
}
