// The demo line: eleven stations from the railway station in the north to the airport in the
// south, in line order. Direction 1 runs towards the last station, direction 2 towards the first.

export interface LocalesJson {
  /**
   * Both languages are required here. The Russian value also fills the single-language members of
   * the answers, such as `station` in the schedule list.
   */
  ru: string;
  kk: string;
}

export interface DemoStation {
  /**
   * This number is the base of other ids, so it must be unique. The first workday entry of station
   * 3 in direction 2 gets 300000 + 10000 + 2000 + 1 = 312001. It starts at 1 and is not the array
   * index.
   */
  id: number;
  /**
   * Must be unique, as stationIndex stops at the first match. Picture names are built from it too,
   * for example `scheme-abai` and `photo-abai-1`, so a renamed slug needs its pictures renamed as
   * well.
   */
  slug: string;
  name: LocalesJson;
  /** Year the station opened, used by the station texts. */
  opened: number;
  /** Streets or places at the exits, one per exit. */
  exits: LocalesJson[];
}

/**
 * Position in this array is the station index used by the timetables, and the first and last
 * entries are treated as the termini. SEGMENT_SECONDS must hold one entry fewer, ten for eleven
 * stations, in the same order. For index 3 the trains from the first station need 150 + 135 + 165
 * = 450 seconds and those from the last need 1040, together the full 1490. Adding or moving a
 * station therefore means changing the segments too.
 */
export const STATIONS: readonly DemoStation[] = [
  {
    id: 1,
    slug: 'vokzal',
    name: { ru: 'Железнодорожный вокзал', kk: 'Теміржол вокзалы' },
    opened: 2011,
    exits: [
      { ru: 'Привокзальная площадь', kk: 'Вокзал алаңы' },
      { ru: 'Пригородные кассы', kk: 'Қала маңы кассалары' },
      { ru: 'Улица Вокзальная', kk: 'Вокзал көшесі' },
    ],
  },
  {
    id: 2,
    slug: 'zhastar',
    name: { ru: 'Молодёжная', kk: 'Жастар' },
    opened: 2011,
    exits: [
      { ru: 'Дворец молодёжи', kk: 'Жастар сарайы' },
      { ru: 'Улица Студенческая', kk: 'Студенттер көшесі' },
      { ru: 'Спортивный комплекс', kk: 'Спорт кешені' },
    ],
  },
  {
    id: 3,
    slug: 'beibitshilik',
    name: { ru: 'Мира', kk: 'Бейбітшілік' },
    opened: 2011,
    exits: [
      { ru: 'Проспект Мира', kk: 'Бейбітшілік даңғылы' },
      { ru: 'Городская поликлиника', kk: 'Қалалық емхана' },
      { ru: 'Рынок «Мирный»', kk: '«Бейбіт» базары' },
      { ru: 'Улица Садовая', kk: 'Бақ көшесі' },
    ],
  },
  {
    id: 4,
    slug: 'dostyq',
    name: { ru: 'Дружба', kk: 'Достық' },
    opened: 2012,
    exits: [
      { ru: 'Проспект Дружбы', kk: 'Достық даңғылы' },
      { ru: 'Дом дружбы народов', kk: 'Халықтар достығы үйі' },
      { ru: 'Улица Школьная', kk: 'Мектеп көшесі' },
    ],
  },
  {
    id: 5,
    slug: 'ortalyq',
    name: { ru: 'Центральная', kk: 'Орталық' },
    opened: 2012,
    exits: [
      { ru: 'Центральная площадь', kk: 'Орталық алаң' },
      { ru: 'Акимат', kk: 'Әкімдік' },
      { ru: 'Драматический театр', kk: 'Драма театры' },
      { ru: 'Главпочтамт', kk: 'Бас пошта' },
    ],
  },
  {
    id: 6,
    slug: 'abai',
    name: { ru: 'Абая', kk: 'Абай' },
    opened: 2012,
    exits: [
      { ru: 'Проспект Абая', kk: 'Абай даңғылы' },
      { ru: 'Памятник Абаю', kk: 'Абай ескерткіші' },
      { ru: 'Областная библиотека', kk: 'Облыстық кітапхана' },
    ],
  },
  {
    id: 7,
    slug: 'tauelsizdik',
    name: { ru: 'Независимости', kk: 'Тәуелсіздік' },
    opened: 2014,
    exits: [
      { ru: 'Монумент Независимости', kk: 'Тәуелсіздік монументі' },
      { ru: 'Улица Республики', kk: 'Республика көшесі' },
      { ru: 'Торговый центр', kk: 'Сауда орталығы' },
    ],
  },
  {
    id: 8,
    slug: 'koktem',
    name: { ru: 'Весенняя', kk: 'Көктем' },
    opened: 2014,
    exits: [
      { ru: 'Микрорайон Весенний', kk: 'Көктем шағынауданы' },
      { ru: 'Улица Цветочная', kk: 'Гүл көшесі' },
      { ru: 'Автостанция', kk: 'Автостанция' },
    ],
  },
  {
    id: 9,
    slug: 'sayabaq',
    name: { ru: 'Парковая', kk: 'Саябақ' },
    opened: 2016,
    exits: [
      { ru: 'Центральный парк', kk: 'Орталық саябақ' },
      { ru: 'Зоопарк', kk: 'Хайуанаттар бағы' },
      { ru: 'Улица Парковая', kk: 'Саябақ көшесі' },
      { ru: 'Стадион', kk: 'Стадион' },
    ],
  },
  {
    id: 10,
    slug: 'zhagalau',
    name: { ru: 'Набережная', kk: 'Жағалау' },
    opened: 2016,
    exits: [
      { ru: 'Набережная реки Жайык', kk: 'Жайық өзенінің жағалауы' },
      { ru: 'Речной вокзал', kk: 'Өзен вокзалы' },
      { ru: 'Улица Береговая', kk: 'Жағалау көшесі' },
    ],
  },
  {
    id: 11,
    slug: 'auezhai',
    name: { ru: 'Аэропорт', kk: 'Әуежай' },
    opened: 2019,
    exits: [
      { ru: 'Пассажирский терминал', kk: 'Жолаушылар терминалы' },
      { ru: 'Автостоянка', kk: 'Автотұрақ' },
      { ru: 'Остановка автобусов', kk: 'Автобус аялдамасы' },
    ],
  },
];

/** Running time from each station to the next one, dwell included, in seconds. */
export const SEGMENT_SECONDS: readonly number[] = [150, 135, 165, 120, 180, 140, 155, 130, 170, 145];

/**
 * Gives the array position, not the id: `abai` yields 5 although its id is 6. The match is exact,
 * including case. An unknown slug yields -1, which callers must rule out before they index
 * STATIONS or ask for a timetable, since there is no station at that position.
 */
export function stationIndex(slug: string): number {
  return STATIONS.findIndex((s) => s.slug === slug);
}
