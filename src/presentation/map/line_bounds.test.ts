/*
 * Checks the corners lineBounds gives for small made-up paths, and pins the length of the
 * configured line and one repeated point in it.
 */
import { expect, it } from 'vitest';
import { config } from '../../config';
import { lineBounds } from './line_bounds';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

// Expected numbers run south, west, north, east. The bending path takes south from its second
// point and west from its third, giving 51.1, 51.1.
it.each([
  ['nothing for an empty path', [], null],
  ['a single point', [p(51.2, 51.4)], [51.2, 51.4, 51.2, 51.4]],
  // The extremes come from different points: the corners need not be points of the path.
  ['a path that bends back', [p(51.3, 51.2), p(51.1, 51.5), p(51.25, 51.1)], [51.1, 51.1, 51.3, 51.5]],
  ['negative coordinates', [p(-33.9, 18.4), p(-34.1, 18.6)], [-34.1, 18.4, -33.9, 18.6]],
])('%s', (_case, path, expected) => {
  const b = lineBounds(path);
  expect(
    b && [b.southWest.latitude, b.southWest.longitude, b.northEast.latitude, b.northEast.longitude],
  ).toEqual(expected);
});

it('the configured line has 22 points, the 17th and 18th the same place', () => {
  expect(config.linePath).toHaveLength(22);
  expect(config.linePath[16]).toEqual(config.linePath[17]);
});
