import type { MapBounds, MapPoint } from '../../platform/map_ports';

/** A geographic point of the line's path, latitude and longitude in degrees. */
export type AppLatLong = MapPoint;

/** The smallest area holding every point of the path, or null for an empty path. */
export function lineBounds(path: readonly AppLatLong[]): MapBounds | null {
  if (path.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of path) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}
