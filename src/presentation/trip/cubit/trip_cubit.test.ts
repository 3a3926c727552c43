import { afterEach, describe, expect, it } from 'vitest';
import { ScheduleTab } from '../../../domain/entities/schedule_tab';
import { resetPlatform } from '../../../platform';
import { Cubit } from '../../../utils/cubit';
import { STATIONS, fiveStationLine, stationName } from '../../../../tests/support/five_station_line';
import { openTestEnv, record, sleep, until, type TestEnv } from '../../../../tests/support/schedule_test_env';
import { TripCubit } from './trip_cubit';
import type { TripPair } from './trip_pair_cubit';
import { TripFailed, TripLoaded, type TripState } from './trip_state';

const slug = (i: number) => `s${i}`;

/** A Wednesday. */
const at = (clock: string) => {
  // Months count from zero in Date, so 2 is March; the hours and minutes are local time.
  const [h, m] = clock.split(':').map(Number);
  return new Date(2026, 2, 4, h, m, 0);
};

class Pair extends Cubit<TripPair> {
  choose(pair: TripPair) {
    this.emit(pair);
  }
}

/**
 * Nothing is replayed on subscribing: a listener hears only later ticks, so the cubit's first
 * search has to come from its constructor.
 */
function ticker<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe: (listener: (value: T) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tick: (value: T) => listeners.forEach((l) => l(value)),
  };
}

/**
 * Row i, its slug and its timetable share one index, which lets the test expect slug(2) at index
 * 2.
 */
async function storeLine(env: TestEnv) {
  const rows = Array.from(
    { length: STATIONS },
    (_, i) => new ScheduleTab({ id: i + 1, slug: slug(i), locales: stationName(i) }),
  );
  await env.schedules().insertSchedulesLocal(rows);
  const line = fiveStationLine();
  for (let i = 0; i < STATIONS; i++) await env.schedules().insertStationScheduleLocal(slug(i), line[i]);
}

/**
 * Anything but a list of trains gives the state's class name, so a failed comparison shows what
 * arrived instead.
 */
const departures = (s: TripState) =>
  s instanceof TripLoaded && s.answer.kind === 'trains'
    ? s.answer.trains.map((t) => t.departure)
    : s.constructor.name;

describe('TripCubit', () => {
  let env: TestEnv;
  let cubit: TripCubit | null = null;

  afterEach(async () => {
    // Closing comes before disposal because it drops the subscriptions and makes an update still
    // reading the store stop without emitting.
    await cubit?.close();
    cubit = null;
    await env.dispose();
    resetPlatform();
  });

  it('with no station list stored it fails', async () => {
    env = await openTestEnv();
    const trip = (cubit = new TripCubit({ pair: new Pair({ from: null, to: null }) }, () => at('08:05')));
    await until(() => trip.state instanceof TripFailed, 'the failure');
  });

  it('finds the pair’s trains at once, again on every tick and pair change, not on a store change alone', async () => {
    env = await openTestEnv();
    await storeLine(env);
    const pair = new Pair({ from: slug(2), to: slug(4) });
    const clock = ticker<Date>();
    const store = ticker<unknown>();
    const trip = (cubit = new TripCubit({ pair, ticks: clock.subscribe, storeChanged: store.subscribe }, () =>
      at('08:05'),
    ));
    await until(() => trip.state instanceof TripLoaded, 'the trains');
    const first = trip.state as TripLoaded;
    expect([first.from, first.to]).toEqual([2, 4]);
    expect(first.stations.map((s) => s.slug)).toEqual([0, 1, 2, 3, 4].map(slug));
    expect(departures(first)).toEqual(['08:14:00', '08:24:00', '08:34:00']);
    // Recording starts after the first load, so states[0] is the clock tick's result.
    const states = record(trip);

    // The station list emits on each tick too: the same stored line shows nothing new.
    store.tick(null);
    // An absent emission cannot be awaited, so the re-read gets a fixed time to finish.
    await sleep(50);
    expect(states).toEqual([]);

    clock.tick(at('08:15'));
    await until(() => states.length === 1, 'the tick');
    expect(departures(states[0])).toEqual(['08:24:00', '08:34:00', '08:44:00']);

    // The search keeps the last tick's 08:15, not the constructor's 08:05.
    pair.choose({ from: slug(3), to: slug(0) });
    await until(() => states.length === 2, 'the new pair');
    expect(departures(states[1])).toEqual(['08:22:00', '08:32:00', '08:42:00']);

    // A station the line no longer has is no choice.
    pair.choose({ from: 'gone', to: slug(0) });
    await until(() => states.length === 3, 'the unknown station');
    const unknown = states[2] as TripLoaded;
    expect([unknown.from, unknown.answer.kind]).toEqual([-1, 'unchosen']);
  });
});
