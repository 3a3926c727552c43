/*
 * Checks that a station address survives the round trip from slug to path and back, for slugs
 * holding slashes, escapes and non-Latin text. Each builder is paired with its pattern, and the
 * result is read by the app's own matcher, the router's matchPath and the start-up address logic,
 * which must agree.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router';
import {
  ABOUT_STATION_PATTERN,
  SLUG_PARAM,
  STATION_GALLERY_PATTERN,
  STATION_PATTERN,
  aboutStationPath,
  matchesPattern,
  slugFromParam,
  stationGalleryPath,
  stationPath,
} from './routes';
import { startLocation } from '../../app_router';

const builders = [
  [STATION_PATTERN, stationPath],
  [ABOUT_STATION_PATTERN, aboutStationPath],
  [STATION_GALLERY_PATTERN, stationGalleryPath],
] as const;

// Slugs come from the operator: anything that is text may arrive.
const slugs = ['almaly', 'a/b', 'x?y#z', '100%', 'жібек жолы', 'a%2Fb', '...', ' '];

describe('station addresses', () => {
  it.each(builders)('%s: a slug is one segment and the router hands the same slug back', (pattern, build) => {
    for (const slug of slugs) {
      const path = build(slug);
      // "/schedule/station/:slug" splits into 4 parts, so the path for "a/b" must too: its slash
      // has to be escaped.
      expect(path.split('/')).toHaveLength(pattern.split('/').length);
      expect(matchesPattern(pattern, path)).toBe(true);
      // The outlet matches with the router's matchPath on the address as it stands.
      expect(slugFromParam(matchPath(pattern, path)?.params[SLUG_PARAM])).toBe(slug);
      // Opening or reloading the address restores the same page.
      expect(startLocation(false, path).restore).toBe(path);
    }
  });

  it.each(builders)(
    '%s: "." and ".." are refused, since the address would resolve them away',
    (_p, build) => {
      expect(() => build('.')).toThrow(RangeError);
      expect(() => build('..')).toThrow(RangeError);
    },
  );

  it('the patterns tell their pages apart and want a non-empty slug', () => {
    expect(matchesPattern(STATION_PATTERN, aboutStationPath('almaly'))).toBe(false);
    // The trailing slash leaves an empty fourth part, which a parameter refuses; the next address
    // has five parts against four.
    expect(matchesPattern(STATION_PATTERN, '/schedule/station/')).toBe(false);
    expect(matchesPattern(STATION_PATTERN, '/schedule/station/a/b')).toBe(false);
  });
});
