// The operator API's timetable answers for a line read from a GTFS feed. Station information takes
// the demo content (texts, exits layouts, photos) under the feed's names; history, payment and the
// about pages stay the demo's, since the server answers those itself.
import { runsWeekendTimetable, type DateJson } from '../calendar';
import { GALLERY_CAPTIONS, galleryCount, stationText } from '../content';
import { STATIONS } from '../stations';
import { nextArrival, type DirectionJson } from '../timetable';
import type { GtfsLine, StationDepartures } from './gtfs_line';

type MediaUrl = (name: string) => string;

/**
 * Answers in place of the demo line: the "data" of a path, null for a station it does not know
 * (404), undefined for a path it leaves to the demo server.
 */
export interface LineAnswers {
  answer(path: string, media: MediaUrl, now: Date): unknown;
}

const html = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function dates(list: string[]): DateJson[] {
  return list.map((date) => ({ id: Number(date.replaceAll('-', '')), date }));
}

export function gtfsAnswers(line: GtfsLine): LineAnswers {
  const last = line.stations.length - 1;
  const calendar = { holidays: dates(line.holidays), workdays: dates(line.workedDays) };
  let nextId = 1;
  const entries = (times: string[]): DirectionJson[] => times.map((t) => ({ id: nextId++, arrival_time: t }));

  // A terminus has one way out, listed in direction1 whichever end it is (as the demo line does).
  const day = (d: StationDepartures, i: number) =>
    i === last && last > 0
      ? { direction1: entries(d.direction2), direction2: [] }
      : { direction1: entries(d.direction1), direction2: entries(d.direction2) };
  const timetables = line.stations.map((_, i) => ({
    non_weekend: day(line.workday[i], i),
    weekend: day(line.weekend[i], i),
  }));
  const index = new Map(line.stations.map((st, i) => [st.slug, i]));

  function aboutStation(i: number, media: MediaUrl) {
    const st = line.stations[i];
    const demo = STATIONS[i % STATIONS.length];
    return {
      id: i + 1,
      name: st.name,
      slug: st.slug,
      // The feed's names go into HTML here: as text, never as markup.
      text: stationText({ ...demo, name: { ru: html(st.name.ru), kk: html(st.name.kk) } }, i),
      scheme: media(`scheme-${demo.slug}`),
      gallery: Array.from({ length: galleryCount(i) }, (_, k) => ({
        id: (i + 1) * 100 + k + 1,
        title: `${st.name.ru}. ${GALLERY_CAPTIONS[k]}`,
        link: media(`photo-${demo.slug}-${k + 1}`),
        order: k + 1,
      })),
    };
  }

  function stationSchedule(i: number) {
    return {
      current_station_locales: line.stations[i].name,
      station1_locales: i === last ? null : line.stations[last].name,
      station2_locales: i === 0 ? null : line.stations[0].name,
      ...timetables[i],
    };
  }

  function scheduleList(now: Date) {
    const kind = runsWeekendTimetable(now, calendar) ? 'weekend' : 'non_weekend';
    return line.stations.map((st, i) => {
      const t = timetables[i][kind];
      const way1 = nextArrival(t.direction1, now);
      return {
        id: i + 1,
        station: st.name.ru,
        locales: st.name,
        slug: st.slug,
        way1_time: way1,
        way2_time: nextArrival(t.direction2, now) || way1,
      };
    });
  }

  return {
    answer(path, media, now) {
      const station = /^\/v1\/(schedule|about-station)\/([^/]+)$/.exec(path);
      if (station) {
        let slug: string;
        try {
          slug = decodeURIComponent(station[2]);
        } catch {
          return null;
        }
        const i = index.get(slug);
        if (i === undefined) return null;
        return station[1] === 'schedule'
          ? { ...stationSchedule(i), ...aboutStation(i, media) }
          : aboutStation(i, media);
      }
      switch (path) {
        case '/v1/schedule':
          return scheduleList(now);
        case '/v1/holidays':
          return calendar.holidays;
        case '/v1/weekend-override':
          return calendar.workdays;
        default:
          return undefined;
      }
    },
  };
}
