// The content of a store after a full refresh from the operator: 30 stations with their timetables and
// information, and every other kind. Plain records only, so that benchmarks in Node and in the browser
// use the same values.
import { AboutApp } from '../src/domain/entities/about_app';
import { AboutMetro } from '../src/domain/entities/about_metro';
import { AboutStation } from '../src/domain/entities/about_station';
import { Direction } from '../src/domain/entities/direction';
import { Gallery } from '../src/domain/entities/gallery';
import { History } from '../src/domain/entities/history';
import { Holiday } from '../src/domain/entities/holiday';
import { Locales } from '../src/domain/entities/locales';
import { NonWeekend } from '../src/domain/entities/non_weekend';
import { PaymentMethod } from '../src/domain/entities/payment_method';
import { PaymentType } from '../src/domain/entities/payment_type';
import { ScheduleTab } from '../src/domain/entities/schedule_tab';
import { StationSchedule } from '../src/domain/entities/station_schedule';
import { TimeNotification } from '../src/domain/entities/time_notification';
import { WorkDay } from '../src/domain/entities/work_day';

/**
 * Every loop pass of content() adds two keys, so 30 stations give 60 keys. With the nine keys set
 * after the loop, the map holds 69.
 */
export const STATIONS = 30;
/**
 * Arrivals per direction list. A station has four lists, so the whole store holds 30 * 4 * 200 =
 * 24,000 Direction records. Keep this at 1000 or below, because the ids in directions() leave a
 * block of 1000 for each list.
 */
const ARRIVALS = 200;

/**
 * Without a second argument the Kazakh text is the Russian one with a suffix, so the two languages
 * hold different strings.
 */
const loc = (ru: string, kk = `${ru} (kk)`) => new Locales({ ru, kk });
/**
 * Seconds since midnight as HH:MM:SS. The hour wraps at 24, so 86,400 gives 00:00:00.
 */
const clock = (seconds: number) =>
  [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
/**
 * One paragraph element holding the sentence n times, so n sets the size of the text and not the
 * number of elements.
 */
const paragraph = (n: number) => `<p>${'Станция открыта в 2011 году, платформа островная. '.repeat(n)}</p>`;

/**
 * The id packs station, way and position: station 2, way 3, arrival 5 is 23005, at 18000 + 1650 +
 * 180 seconds, which is 05:30:30. Trains come every 330 seconds from 05:00, and each way starts a
 * minute after the one before. The last of way 0 is at 23:14:30; from about 208 arrivals on, times
 * would pass midnight and the list would no longer be in clock order.
 */
function directions(station: number, way: number): Direction[] {
  return Array.from(
    { length: ARRIVALS },
    (_, i) =>
      new Direction({
        id: station * 10_000 + way * 1000 + i,
        arrivalTime: clock(5 * 3600 + i * 330 + way * 60),
      }),
  );
}

/**
 * Takes two way numbers, offset and offset + 1, so calls for one station must pass offsets two
 * apart or their Direction ids repeat.
 */
function timetable(station: number, offset: number): NonWeekend {
  return new NonWeekend({
    direction1: directions(station, offset),
    direction2: directions(station, offset + 1),
  });
}

/** Key -> value of a store after a full refresh from the operator. */
export function content(): Map<string, unknown> {
  // The map and its records are built anew on each call, so a benchmark that changes one result
  // leaves the next call's result alone.
  const values = new Map<string, unknown>();
  const tabs: ScheduleTab[] = [];
  for (let s = 0; s < STATIONS; s++) {
    // The slug ties a station's tab to its two keys, so all three must use the same value.
    const slug = `station-${s}`;
    tabs.push(
      new ScheduleTab({
        id: s,
        station: `Станция ${s}`,
        locales: loc(`Станция ${s}`),
        slug,
        way1Time: '05:31:00',
        way2Time: '',
      }),
    );
    // Offsets 0 and 2 give the weekday lists ways 0 and 1 and the weekend lists ways 2 and 3. The
    // same class carries both timetables.
    values.set(
      `station_schedule/${slug}`,
      new StationSchedule({
        currentStationLocales: loc(`Станция ${s}`),
        station1Locales: loc('Конечная 1'),
        station2Locales: loc('Конечная 2'),
        nonWeekend: timetable(s, 0),
        weekend: timetable(s, 2),
      }),
    );
    // Photo ids are s * 10 + g, so station 3 has 30 to 33; more than ten photos would run into the
    // next station's ids. The text is passed for both languages, which keeps the suffix of loc()
    // out of it.
    values.set(
      `about_station/${slug}`,
      new AboutStation({
        id: s,
        name: loc(`Станция ${s}`),
        slug,
        text: loc(paragraph(8), paragraph(8)),
        scheme: `https://metro.example/media/scheme-${s}.png`,
        gallery: Array.from(
          { length: 4 },
          (_, g) =>
            new Gallery({
              id: s * 10 + g,
              title: `Фото ${g}`,
              link: `https://metro.example/media/${s}-${g}.jpg`,
              order: g,
            }),
        ),
      }),
    );
  }
  values.set('schedule_list', tabs);
  // Days start at 1, hence i + 1: the dates run from 2027-01-01 to 2027-01-15.
  values.set(
    'holidays',
    Array.from(
      { length: 15 },
      (_, i) => new Holiday({ id: i, date: `2027-01-${String(i + 1).padStart(2, '0')}` }),
    ),
  );
  // Both dates are Saturdays.
  values.set('workdays', [
    new WorkDay({ id: 1, date: '2027-03-06' }),
    new WorkDay({ id: 2, date: '2027-11-13' }),
  ]);
  values.set('running_text', loc('Уважаемые пассажиры! Метрополитен работает с 06:00 до 00:00.'));
  values.set(
    'history',
    Array.from(
      { length: 6 },
      (_, i) =>
        new History({
          id: i,
          title: `Глава ${i}`,
          text: paragraph(20),
          titleLocales: loc(`Глава ${i}`),
          textLocales: loc(paragraph(20)),
          image: `h${i}.jpg`,
        }),
    ),
  );
  values.set('about_app', new AboutApp({ text: loc(paragraph(6)), link: 'metro.example' }));
  values.set(
    'about_metro',
    new AboutMetro({ id: 1, title: loc('О метро'), text: loc(paragraph(30)), image: 'metro.jpg' }),
  );
  // Method ids restart at 0 in each type, so a method is identified only together with its type.
  values.set(
    'payment_method',
    Array.from(
      { length: 3 },
      (_, t) =>
        new PaymentType({
          id: t,
          title: `Тип ${t}`,
          titleLocales: loc(`Тип ${t}`),
          text: paragraph(2),
          textLocales: loc(paragraph(2)),
          methods: Array.from(
            { length: 3 },
            (_, m) =>
              new PaymentMethod({
                id: m,
                title: `Способ ${m}`,
                text: 'Оплата',
                price: '150 ₸',
                image: 'card.png',
                textLocales: loc('Оплата'),
                titleLocales: loc(`Способ ${m}`),
                priceLocales: loc('150 ₸'),
              }),
          ),
        }),
    ),
  );
  // Ids 1000 to 1009, ten minutes apart from 07:00:00 to 08:30:00; the even ones repeat every day.
  // The title spells out the ten minutes of minutesBefore, so change both together.
  values.set(
    'pending_notifications',
    Array.from(
      { length: 10 },
      (_, i) =>
        new TimeNotification({
          id: 1000 + i,
          minutesBefore: 10,
          isEveryDay: i % 2 === 0,
          from: loc('Станция 1'),
          to: loc('Конечная 2'),
          time: clock(7 * 3600 + i * 600),
          title: 'Станция 1 - Конечная 2. Через 10 минут',
        }),
    ),
  );
  return values;
}
