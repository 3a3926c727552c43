// What the station timetable hands to the direction timetable: everything that page shows, so it
// reads nothing from the store or the API itself.
import type { Direction } from '../../domain/entities/direction';
import { Locales } from '../../domain/entities/locales';
import type { StationSchedule } from '../../domain/entities/station_schedule';

/** The five values, in order: workday trains, terminal, towards station 2, this station, weekend trains. */
export type FullDirectionRecord = readonly [
  workdayTrains: Direction[],
  terminal: Locales,
  towardsStation2: boolean,
  thisStation: Locales,
  weekendTrains: Direction[],
];

/** Which neighbouring terminal a direction button names. */
export type Terminal = 'station1' | 'station2';

/**
 * The record for the direction button of `terminal`, or null when the station has no such
 * neighbour. With two neighbours each takes its own direction list; with one, the times are always
 * in `direction1`, whichever neighbour it is.
 */
export function fullDirectionRecord(
  schedule: StationSchedule,
  terminal: Terminal,
): FullDirectionRecord | null {
  const name = terminal === 'station2' ? schedule.station2Locales : schedule.station1Locales;
  if (!name) return null;
  const both = schedule.station1Locales !== null && schedule.station2Locales !== null;
  const list = both && terminal === 'station2' ? 'direction2' : 'direction1';
  return [
    schedule.nonWeekend?.[list] ?? [],
    name,
    terminal === 'station2',
    schedule.currentStationLocales ?? new Locales(),
    schedule.weekend?.[list] ?? [],
  ];
}

/** The navigation value, checked: after a reload of the page it is gone. */
export function isFullDirectionRecord(value: unknown): value is FullDirectionRecord {
  return (
    Array.isArray(value) &&
    value.length === 5 &&
    Array.isArray(value[0]) &&
    value[1] instanceof Locales &&
    typeof value[2] === 'boolean' &&
    value[3] instanceof Locales &&
    Array.isArray(value[4])
  );
}
