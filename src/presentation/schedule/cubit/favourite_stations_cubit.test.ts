/*
 * Checks how the favourite stations are read from the settings, moved from the former key, changed
 * and rolled back. Each cubit test opens a cubit over a fake store through open(), changes it, and
 * compares the state, which moves at once, with the stored text, which follows after a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeSettings, FakeSettingsStore } from '../../../platform/fake/fake_settings';
import { FavouriteStationsCubit, readFavourites } from './favourite_stations_cubit';

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the fake
 * settings to be read or written.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Settings that hold `values`; the cubit made over them, once it has read them. */
async function open(values: Record<string, string> = {}, store = new FakeSettingsStore(values)) {
  // The platform must be set before the cubit is made, because its constructor already starts
  // reading the settings.
  setPlatform({ settings: new FakeSettings(store) });
  const cubit = new FavouriteStationsCubit();
  await settle();
  return { cubit, store };
}

afterEach(() => resetPlatform());

describe('readFavourites', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '{', []],
    ['not a list', '{"a": 1}', []],
    ['a list of slugs', '["a","b"]', ['a', 'b']],
    ['other values, empty texts and repeats dropped', '["a", 3, "", null, "a", "b"]', ['a', 'b']],
    ['more than three: the first three', '["a","b","c","d"]', ['a', 'b', 'c']],
  ])('%s', (_, text, expected) => {
    expect(readFavourites(text)).toEqual(expected);
  });
});

describe('FavouriteStationsCubit', () => {
  it('makes the one station kept under the former key the first favourite, and removes that key', async () => {
    const { cubit, store } = await open({ my_station: 'mira' });
    expect(cubit.state).toEqual(['mira']);
    expect(store.values.get('favourite_stations')).toBe('["mira"]');
    expect(store.values.has('my_station')).toBe(false);
  });

  it('keeps the favourites already stored over a former key left behind', async () => {
    const { cubit, store } = await open({ favourite_stations: '["a","b"]', my_station: 'c' });
    expect(cubit.state).toEqual(['a', 'b']);
    // This write finds the former key still there and removes it; loading alone left it, as the
    // new key existed.
    cubit.toggle('c');
    await settle();
    expect(store.values.get('favourite_stations')).toBe('["a","b","c"]');
    expect(store.values.has('my_station')).toBe(false);
  });

  it('stars up to three in order; a fourth changes nothing until it replaces one in its place', async () => {
    const { cubit, store } = await open();
    expect(['a', 'b', 'c'].map((s) => cubit.toggle(s).outcome)).toEqual(['added', 'added', 'added']);
    const fourth = cubit.toggle('d');
    expect(fourth.outcome).toBe('full');
    expect(cubit.state).toEqual(['a', 'b', 'c']);
    await cubit.replace('b', 'd');
    expect(cubit.state).toEqual(['a', 'd', 'c']);
    expect(store.values.get('favourite_stations')).toBe('["a","d","c"]');
    expect(cubit.toggle('a').outcome).toBe('removed');
    await settle();
    expect(store.values.get('favourite_stations')).toBe('["d","c"]');
  });

  it('takes back a star the settings refuse and says so; the next change is still stored', async () => {
    const { cubit, store } = await open({ favourite_stations: '["a"]' });
    // The real method is kept, bound to its store, so that writing can be made to work again
    // below.
    const setString = store.setString.bind(store);
    store.setString = () => Promise.reject(new Error('full'));
    const refused = cubit.toggle('b');
    expect(cubit.state).toEqual(['a', 'b']);
    await expect(refused.stored).rejects.toThrow('full');
    // The refused list was still the one shown, so the cubit went back to the last stored one.
    expect(cubit.state).toEqual(['a']);
    store.setString = setString;
    // The failed write is caught in the queue, so it does not block this one.
    await cubit.toggle('c').stored;
    expect(cubit.state).toEqual(['a', 'c']);
    expect(store.values.get('favourite_stations')).toBe('["a","c"]');
  });
});
