/*
 * Checks the value handed from the station timetable to the direction page, from building it to
 * restoring it after a reload. Fixture schedules go through fullDirectionExtra, and the results
 * are tested for the chosen train lists, the guard isFullDirectionExtra and the JSON form written
 * by keptFullDirection. That kept form is then read back by restoredFullDirection and passed to
 * startLocation, which decides the pages to open. The fixtures are shared constants that the tests
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../../domain/entities/direction';
import { Locales } from '../../domain/entities/locales';
import { NonWeekend } from '../../domain/entities/non_weekend';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { startLocation } from '../../app_router';
import {
  fullDirectionExtra,
  isFullDirectionExtra,
  keptFullDirection,
  restoredFullDirection,
  type Terminal,
} from './full_direction_record';

const HERE = new Locales({ ru: 'Мира', kk: 'Бейбітшілік' });
const NORTH = new Locales({ ru: 'Железнодорожный вокзал', kk: 'Теміржол вокзалы' });
const SOUTH = new Locales({ ru: 'Аэропорт', kk: 'Әуежай' });

/**
 * The tag stands in arrivalTime, so a mismatch names the list that was wrongly picked. All four
 * lists share id 1 and differ by the tag alone, which is what lets toEqual tell them apart.
 */
const trains = (tag: string) => [new Direction({ id: 1, arrivalTime: tag })];
const WORK1 = trains('workday 1');
const WORK2 = trains('workday 2');
const REST1 = trains('weekend 1');
const REST2 = trains('weekend 2');

/**
 * A null argument makes a station with a single neighbour. Both direction lists are filled even
 * then, so reading the wrong one shows up as wrong trains, not as an empty list.
 */
function station(station1: Locales | null, station2: Locales | null): StationSchedule {
  return new StationSchedule({
    currentStationLocales: HERE,
    station1Locales: station1,
    station2Locales: station2,
    nonWeekend: new NonWeekend({ direction1: WORK1, direction2: WORK2 }),
    weekend: new NonWeekend({ direction1: REST1, direction2: REST2 }),
  });
}

describe('fullDirectionExtra', () => {
  // With two neighbours, station2 reads direction2 and gets WORK2 and REST2. In the third row
  // station2 is the only neighbour, so the same terminal reads direction1 and gets WORK1 and
  // REST1, while towardsStation2 stays true because it follows the terminal and not the list.
  it.each<[string, StationSchedule, Terminal, unknown[]]>([
    ['station 2 of a middle station', station(SOUTH, NORTH), 'station2', [WORK2, NORTH, true, HERE, REST2]],
    ['station 1 of a middle station', station(SOUTH, NORTH), 'station1', [WORK1, SOUTH, false, HERE, REST1]],
    ['station 2 as the only neighbour', station(null, NORTH), 'station2', [WORK1, NORTH, true, HERE, REST1]],
    ['station 1 as the only neighbour', station(SOUTH, null), 'station1', [WORK1, SOUTH, false, HERE, REST1]],
  ])('%s', (_, schedule, terminal, expected) => {
    const extra = fullDirectionExtra(schedule, terminal);
    const [workdayTrains, to, towardsStation2, thisStation, weekendTrains] = expected;
    expect(extra).toEqual({ workdayTrains, terminal: to, towardsStation2, thisStation, weekendTrains });
    expect(isFullDirectionExtra(extra)).toBe(true);
  });

  it('names no neighbour the station does not have', () => {
    expect(fullDirectionExtra(station(SOUTH, null), 'station2')).toBeNull();
    expect(fullDirectionExtra(station(null, NORTH), 'station1')).toBeNull();
  });

  it('passes absent timetables and lists as empty lists, and an unnamed station as empty names', () => {
    // Both neighbours are set, so station2 reads the absent direction2 and gets an empty list,
    // while station1 still finds WORK1. The whole weekend timetable is left out, which empties
    // weekendTrains in both cases.
    const bare = new StationSchedule({
      station1Locales: SOUTH,
      station2Locales: NORTH,
      nonWeekend: new NonWeekend({ direction1: WORK1 }),
    });
    expect(fullDirectionExtra(bare, 'station2')).toEqual({
      workdayTrains: [],
      terminal: NORTH,
      towardsStation2: true,
      thisStation: new Locales(),
      weekendTrains: [],
    });
    expect(fullDirectionExtra(bare, 'station1')).toEqual({
      workdayTrains: WORK1,
      terminal: SOUTH,
      towardsStation2: false,
      thisStation: new Locales(),
      weekendTrains: [],
    });
  });

  it('tells a navigation value that was lost or mangled', () => {
    expect(isFullDirectionExtra(undefined)).toBe(false);
    expect(isFullDirectionExtra(null)).toBe(false);
    const good = {
      workdayTrains: [],
      terminal: NORTH,
      towardsStation2: true,
      thisStation: HERE,
      weekendTrains: [],
    };
    expect(isFullDirectionExtra(good)).toBe(true);
    // The right fields are not enough: the guard asks for a Locales instance, because the page
    // calls getName on it.
    expect(isFullDirectionExtra({ ...good, terminal: { ru: 'x', kk: 'y' } })).toBe(false);
    expect(isFullDirectionExtra({ ...good, towardsStation2: 'true' })).toBe(false);
    expect(isFullDirectionExtra({ ...good, weekendTrains: undefined })).toBe(false);
  });
});

describe('the record kept in the history entry', () => {
  const extra = fullDirectionExtra(station(SOUTH, NORTH), 'station2')!;

  it('comes back whole from its JSON form, as after a reload', () => {
    // The trip through JSON text drops every prototype, as a reload would, so the guard below
    // passes only if fromJson has rebuilt real Locales objects.
    const kept = JSON.parse(JSON.stringify(keptFullDirection(extra, 'mira'))) as unknown;
    const back = restoredFullDirection(kept)!;
    expect(back.station).toBe('mira');
    expect(isFullDirectionExtra(back.extra)).toBe(true);
    expect(back.extra.workdayTrains.map((d) => d.arrivalTime)).toEqual(['workday 2']);
    expect(back.extra.weekendTrains.map((d) => d.arrivalTime)).toEqual(['weekend 2']);
    expect(back.extra.terminal.ru).toBe(NORTH.ru);
    expect(back.extra.thisStation.kk).toBe(HERE.kk);
    expect(back.extra.towardsStation2).toBe(true);
  });

  // The rows fail at different steps: undefined is not an object, the next two have no usable
  // station, and the flag is not a boolean. The row with a bad train passes those shape checks and
  // gives null only because Direction.fromJson throws and the error is caught.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['another page’s value', { idx: 3 }],
    ['no station', { ...keptFullDirection(extra, 'mira'), station: '' }],
    [
      'trains that are not trains',
      {
        station: 'mira',
        record: { ...keptFullDirection(extra, 'mira').record, workdayTrains: [{ id: 'x' }] },
      },
    ],
    [
      'a flag that is not one',
      { station: 'mira', record: { ...keptFullDirection(extra, 'mira').record, towardsStation2: 'yes' } },
    ],
  ])('gives nothing for %s', (_name, kept) => {
    expect(restoredFullDirection(kept)).toBeNull();
  });

  it('opens the station page and the direction over the list after a reload', () => {
    const kept = keptFullDirection(extra, 'mira');
    // The kept slug becomes the station page to restore over the list, and the direction page goes
    // above that with its rebuilt extra.
    const start = startLocation(false, '/schedule/fulldirection', { idx: 2, tarvenaKept: kept });
    expect(start.initial).toBe('/schedule');
    expect(start.restore).toBe('/schedule/station/mira');
    expect(start.above?.map((p) => p.path)).toEqual(['/schedule/fulldirection']);
    expect(isFullDirectionExtra(start.above?.[0].extra)).toBe(true);
    // Without a kept record the direction page has nothing to show, so only the list opens.
    expect(startLocation(false, '/schedule/fulldirection', null)).toEqual({
      initial: '/schedule',
      restore: null,
    });
    // With true as the first argument the start is the welcome page, even though a valid record is
    // there.
    expect(startLocation(true, '/schedule/fulldirection', { tarvenaKept: kept }).initial).toBe('/welcome');
  });
});
