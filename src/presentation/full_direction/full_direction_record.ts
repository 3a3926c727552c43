// What the station timetable hands to the direction timetable: everything that page shows, so it
// reads nothing from the store or the API itself.
import { Direction } from '../../domain/entities/direction';
import { Locales } from '../../domain/entities/locales';
import type { StationSchedule } from '../../domain/entities/station_schedule';

/** The five values of a direction, in their order: workday trains, terminal, towards station 2, this station, weekend trains. */
export interface FullDirectionExtra {
  workdayTrains: Direction[];
  /** The station the direction runs towards. */
  terminal: Locales;
  /** True for the direction of station 2, false for that of station 1. */
  towardsStation2: boolean;
  thisStation: Locales;
  weekendTrains: Direction[];
}

/** The direction page's two tabs. */
export type DirectionTab = 'workdays' | 'weekends';

/** The tab a kept direction page was left on, or null. */
export function keptTab(kept: unknown): DirectionTab | null {
  if (kept === null || typeof kept !== 'object') return null;
  const tab = (kept as Partial<FullDirectionKept>).tab;
  return tab === 'workdays' || tab === 'weekends' ? tab : null;
}

/** Which neighbouring terminal a direction button names. */
export type Terminal = 'station1' | 'station2';

/**
 * The value for the direction button of `terminal`, or null when the station has no such
 * neighbour. With two neighbours each takes its own direction list; with one, the times are always
 * in `direction1`, whichever neighbour it is. Absent lists are passed as empty ones.
 */
export function fullDirectionExtra(schedule: StationSchedule, terminal: Terminal): FullDirectionExtra | null {
  const name = terminal === 'station2' ? schedule.station2Locales : schedule.station1Locales;
  if (!name) return null;
  const both = schedule.station1Locales !== null && schedule.station2Locales !== null;
  const list = both && terminal === 'station2' ? 'direction2' : 'direction1';
  return {
    workdayTrains: schedule.nonWeekend?.[list] ?? [],
    terminal: name,
    towardsStation2: terminal === 'station2',
    thisStation: schedule.currentStationLocales ?? new Locales(),
    weekendTrains: schedule.weekend?.[list] ?? [],
  };
}

/** True for a value that can stand for the extra; after a reload there is none. */
export function isFullDirectionExtra(value: unknown): value is FullDirectionExtra {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<FullDirectionExtra>;
  return (
    Array.isArray(v.workdayTrains) &&
    Array.isArray(v.weekendTrains) &&
    typeof v.towardsStation2 === 'boolean' &&
    v.terminal instanceof Locales &&
    v.thisStation instanceof Locales
  );
}

/**
 * What the browser's history keeps of a direction page, so a reload can show it again: the five
 * values as JSON and the slug of the station page below it.
 */
export interface FullDirectionKept {
  station: string;
  /** The tab last chosen on the page; absent until one is chosen. */
  tab?: DirectionTab;
  record: {
    workdayTrains: unknown[];
    terminal: unknown;
    towardsStation2: boolean;
    thisStation: unknown;
    weekendTrains: unknown[];
  };
}

export function keptFullDirection(extra: FullDirectionExtra, station: string): FullDirectionKept {
  return {
    station,
    record: {
      workdayTrains: extra.workdayTrains.map((d) => d.toJson()),
      terminal: extra.terminal.toJson(),
      towardsStation2: extra.towardsStation2,
      thisStation: extra.thisStation.toJson(),
      weekendTrains: extra.weekendTrains.map((d) => d.toJson()),
    },
  };
}

/** The direction page a history entry kept, or null when it holds none (or something else). */
export function restoredFullDirection(kept: unknown): { extra: FullDirectionExtra; station: string } | null {
  if (kept === null || typeof kept !== 'object') return null;
  const { station, record } = kept as Partial<FullDirectionKept>;
  if (typeof station !== 'string' || station === '' || record === null || typeof record !== 'object') {
    return null;
  }
  if (!Array.isArray(record.workdayTrains) || !Array.isArray(record.weekendTrains)) return null;
  if (typeof record.towardsStation2 !== 'boolean') return null;
  try {
    return {
      station,
      extra: {
        workdayTrains: record.workdayTrains.map((d) => Direction.fromJson(d)),
        terminal: Locales.fromJson(record.terminal),
        towardsStation2: record.towardsStation2,
        thisStation: Locales.fromJson(record.thisStation),
        weekendTrains: record.weekendTrains.map((d) => Direction.fromJson(d)),
      },
    };
  } catch {
    return null;
  }
}
