// The "data" member of every answer, built from the demo line. `media` turns a picture name into
// its absolute address on the server that answers.
import { calendarFor, runsWeekendTimetable } from './calendar';
import {
  ABOUT_APP,
  ABOUT_METRO,
  GALLERY_CAPTIONS,
  HISTORY,
  PAYMENT_TYPES,
  RUNNING_LINE,
  galleryCount,
  plain,
  stationText,
} from './content';
import { STATIONS } from './stations';
import { nextArrival, stationTimetable } from './timetable';

export type MediaUrl = (name: string) => string;

/**
 * The day kind is decided once from `now`, so every row of one answer reads the same timetable.
 * Rows keep the line order of STATIONS, because the array position is also the index that
 * stationTimetable expects.
 */
export function scheduleList(now: Date) {
  const weekend = runsWeekendTimetable(now, calendarFor(now));
  return STATIONS.map((st, i) => {
    const t = stationTimetable(i, weekend ? 'weekend' : 'workday');
    const way1 = nextArrival(t.direction1, now);
    // A terminus has an empty `direction2`, so nextArrival gives '' for it and `way2_time` repeats
    // `way1_time`.
    return {
      id: st.id,
      station: st.name.ru,
      locales: st.name,
      slug: st.slug,
      way1_time: way1,
      way2_time: nextArrival(t.direction2, now) || way1,
    };
  });
}

/**
 * `index` must lie within STATIONS. The -1 that stationIndex returns for an unknown slug would
 * throw here on reading `name`.
 */
function stationSchedule(index: number) {
  const last = STATIONS.length - 1;
  return {
    current_station_locales: STATIONS[index].name,
    // Direction 1 is named by the last station, direction 2 by the first; a terminus has one.
    station1_locales: index === last ? null : STATIONS[last].name,
    station2_locales: index === 0 ? null : STATIONS[0].name,
    non_weekend: stationTimetable(index, 'workday'),
    weekend: stationTimetable(index, 'weekend'),
  };
}

export function aboutStation(index: number, media: MediaUrl) {
  const st = STATIONS[index];
  // Gallery ids are the station id times 100 plus the picture's place: the second picture of
  // station 3 is 302. They stay unique while a station has fewer than 100 pictures. Each picture
  // needs a caption at the same position in GALLERY_CAPTIONS.
  return {
    id: st.id,
    name: st.name,
    slug: st.slug,
    text: stationText(st, index),
    scheme: media(`scheme-${st.slug}`),
    gallery: Array.from({ length: galleryCount(index) }, (_, k) => ({
      id: st.id * 100 + k + 1,
      title: `${st.name.ru}. ${GALLERY_CAPTIONS[k]}`,
      link: media(`photo-${st.slug}-${k + 1}`),
      order: k + 1,
    })),
  };
}

/** The timetable endpoint sends both records in one object. */
export function stationScheduleWithInfo(index: number, media: MediaUrl) {
  // The two records share no member names, so neither spread overwrites the other. A name added to
  // both would take its value from aboutStation.
  return { ...stationSchedule(index), ...aboutStation(index, media) };
}

export function runningLine() {
  return { id: 1, line_locales: RUNNING_LINE };
}

export function holidays(now: Date) {
  return calendarFor(now).holidays;
}

export function weekendOverrides(now: Date) {
  return calendarFor(now).workdays;
}

export function history(media: MediaUrl) {
  // The single-language members are made from the Russian text through `plain`, while the
  // `_locales` members pass the stored pair on unchanged.
  return HISTORY.map((h) => ({
    id: h.id,
    title: plain(h.title.ru),
    text: plain(h.text.ru),
    title_locales: h.title,
    text_locales: h.text,
    image: media(`history-${h.picture}`),
  }));
}

export function aboutApp() {
  return ABOUT_APP;
}

export function aboutMetro(media: MediaUrl) {
  // `image` comes after the spread so that the address replaces the bare picture name held in
  // ABOUT_METRO.
  return { ...ABOUT_METRO, image: media(ABOUT_METRO.image) };
}

export function paymentTypes(media: MediaUrl) {
  // A method's `text` and `price` come from their own plain fields, not from the Russian locale,
  // so editing `m.text` or `m.price` leaves them as they were.
  return PAYMENT_TYPES.map((type) => ({
    id: type.id,
    title: type.title.ru,
    text: type.text.ru,
    title_locales: type.title,
    text_locales: type.text,
    methods: type.methods.map((m) => ({
      id: m.id,
      title: m.title.ru,
      text: m.plainText,
      price: m.plainPrice,
      image: media(`pay-${m.icon}`),
      title_locales: m.title,
      text_locales: m.text,
      price_locales: m.price,
    })),
  }));
}
