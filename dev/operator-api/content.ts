// The operator's texts: running line, about pages, history, payment and station descriptions.
// Picture fields hold a media name; the server turns it into an absolute address per request.
import type { DemoStation, LocalesJson } from './stations';

/**
 * Plain text without markup, unlike the HTML of ABOUT_APP and HISTORY. Both languages carry the
 * same message, so a change to one needs the same change in the other.
 */
export const RUNNING_LINE: LocalesJson = {
  ru: 'Уважаемые пассажиры! В праздничные дни метрополитен работает по расписанию выходного дня. Оплатить проезд можно картой «Тарвена», банковской картой или по QR-коду.',
  kk: 'Құрметті жолаушылар! Мереке күндері метрополитен демалыс күнгі кесте бойынша жұмыс істейді. Жол ақысын «Тарвена» картасымен, банк картасымен немесе QR-код арқылы төлеуге болады.',
};

/**
 * The paragraphs are separated by a blank line (`\n\n`), not by <p> tags as in ABOUT_APP, so the
 * two texts cannot be handled alike. The image name must stay equal to the one picture() in
 * media.ts compares with; any other spelling yields no picture.
 */
export const ABOUT_METRO = {
  id: 1,
  title: { ru: 'Метрополитен г. Тарвена', kk: 'Тарвена қаласының метрополитені' },
  text: {
    ru:
      'Метрополитен города Тарвена открыт в 2011 году. Сегодня это одна линия длиной 14,2 километра и 11 станций: от Железнодорожного вокзала до Аэропорта.\n\n' +
      'Поезда ходят ежедневно с 05:45 до 00:35. В часы пик интервал движения составляет 4 минуты, в выходные дни — от 7 до 10 минут.\n\n' +
      'Все станции оборудованы лифтами и пандусами, на каждой станции есть кассы и пункты пополнения проездных карт.',
    kk:
      'Тарвена қаласының метрополитені 2011 жылы ашылды. Бүгінде бұл ұзындығы 14,2 шақырым бір желі және 11 станция: Теміржол вокзалынан Әуежайға дейін.\n\n' +
      'Пойыздар күн сайын 05:45-тен 00:35-ке дейін жүреді. Қарбалас уақытта қозғалыс аралығы 4 минут, демалыс күндері 7-ден 10 минутқа дейін.\n\n' +
      'Барлық станциялар лифттермен және пандустармен жабдықталған, әр станцияда кассалар мен жол жүру карталарын толтыру орындары бар.',
  },
  image: 'about-metro',
};

/**
 * A bare host name without a scheme, and ABOUT_APP.link carries it exactly so. Whoever opens the
 * link has to put the scheme in front.
 */
const SITE_HOST = 'metro.tarvena.kz';

/**
 * The text is an HTML fragment, one <p> per paragraph, joined without line breaks because the tags
 * alone separate the paragraphs.
 */
export const ABOUT_APP = {
  text: {
    ru:
      '<p>Приложение «Метрополитен города Тарвена» показывает расписание поездов на каждой станции, ближайшие поезда в обоих направлениях и работает без подключения к сети после первой загрузки.</p>' +
      '<p>В приложении можно установить напоминание о прибытии поезда, узнать о способах оплаты проезда, истории метрополитена и посмотреть схему линии на карте.</p>' +
      '<p>Приложение является бесплатным.</p>',
    kk:
      '<p>«Тарвена қаласының метрополитені» қосымшасы әр станциядағы пойыздар кестесін, екі бағыттағы ең жақын пойыздарды көрсетеді және алғашқы жүктеуден кейін желіге қосылмай-ақ жұмыс істейді.</p>' +
      '<p>Қосымшада пойыздың келуі туралы еске салғыш орнатуға, жол ақысын төлеу тәсілдері мен метрополитен тарихы туралы білуге және желі сызбасын картадан көруге болады.</p>' +
      '<p>Қосымша қолдануға тегін болып табылады.</p>',
  },
  link: SITE_HOST,
};

/**
 * An entry feeds both the history text and the poster that picture() in media.ts draws for it, so
 * most fields here also affect the drawing.
 */
export interface HistoryEntry {
  /**
   * Also sets the poster's colour, since picture() passes id + 2 as the seed. Entry 1 gets seed 3
   * and hue 3 * 47 = 141; renumbering the entries recolours their posters.
   */
  id: number;
  /**
   * The media name is this key with `history-` in front, as in `history-first-train`. picture()
   * accepts only lower-case Latin letters and hyphens here, so a key with a digit or an underscore
   * would find no picture.
   */
  picture: string;
  /**
   * Drawn as the large line of the poster. It is a single string and not a LocalesJson, so it has
   * to read the same in both languages; a bare year does.
   */
  caption: string;
  /**
   * The Russian title has to begin with the year, ` год`, a spaced long dash and then the subject.
   * picture() cuts that beginning off to get the poster's second line, and a title in another form
   * would be drawn whole, repeating the year of the caption.
   */
  title: LocalesJson;
  text: LocalesJson;
}

/**
 * Listed from the oldest to the newest, with ids rising in the same order. The picture keys must
 * be unique: picture() takes the first entry that matches, so a second entry with the same key
 * would show the first one's poster.
 */
export const HISTORY: HistoryEntry[] = [
  {
    id: 1,
    picture: 'survey',
    caption: '2003',
    title: { ru: '2003 год — первые изыскания', kk: '2003 жыл — алғашқы іздестірулер' },
    text: {
      ru: '<p>Городской совет Тарвены принял решение о строительстве метрополитена. Геологи пробурили <strong>более 400 скважин</strong> вдоль будущей линии.</p>',
      kk: '<p>Тарвена қалалық кеңесі метрополитен салу туралы шешім қабылдады. Геологтар болашақ желі бойында <strong>400-ден астам ұңғыма</strong> бұрғылады.</p>',
    },
  },
  {
    id: 2,
    picture: 'tunnel',
    caption: '2006',
    title: { ru: '2006 год — начало проходки', kk: '2006 жыл — үңгілеудің басталуы' },
    text: {
      ru: '<p>Тоннелепроходческий комплекс «Жайык» начал проходку первого перегона между станциями <strong>Железнодорожный вокзал</strong> и <strong>Молодёжная</strong>.</p>',
      kk: '<p>«Жайық» туннель үңгілеу кешені <strong>Теміржол вокзалы</strong> мен <strong>Жастар</strong> станциялары арасындағы алғашқы аралықты үңгілей бастады.</p>',
    },
  },
  {
    id: 3,
    picture: 'first-train',
    caption: '2011',
    title: { ru: '2011 год — открытие метро', kk: '2011 жыл — метроның ашылуы' },
    text: {
      ru: '<p>Открыт первый участок из трёх станций. За первый месяц метрополитеном воспользовались <strong>более миллиона</strong> пассажиров.</p>',
      kk: '<p>Үш станциядан тұратын алғашқы учаске ашылды. Алғашқы айда метрополитенді <strong>миллионнан астам</strong> жолаушы пайдаланды.</p>',
    },
  },
  {
    id: 4,
    picture: 'second-stage',
    caption: '2014',
    title: { ru: '2014 год — линия через центр', kk: '2014 жыл — орталық арқылы өтетін желі' },
    text: {
      ru: '<p>Линия продлена до станции <strong>Весенняя</strong>. Станция Центральная стала самой загруженной в городе.</p>',
      kk: '<p>Желі <strong>Көктем</strong> станциясына дейін ұзартылды. Орталық станциясы қаладағы ең көп жолаушы өтетін станцияға айналды.</p>',
    },
  },
  {
    id: 5,
    picture: 'airport',
    caption: '2019',
    title: { ru: '2019 год — метро до аэропорта', kk: '2019 жыл — әуежайға дейінгі метро' },
    text: {
      ru: '<p>Открыты станции <strong>Набережная</strong> и <strong>Аэропорт</strong>. Дорога от вокзала до аэропорта занимает меньше получаса.</p>',
      kk: '<p><strong>Жағалау</strong> және <strong>Әуежай</strong> станциялары ашылды. Вокзалдан әуежайға дейінгі жол жарты сағаттан аз уақыт алады.</p>',
    },
  },
  {
    id: 6,
    picture: 'today',
    caption: '2024',
    title: { ru: '2024 год — новые поезда', kk: '2024 жыл — жаңа пойыздар' },
    text: {
      ru: '<p>На линию вышли <strong>12 новых поездов</strong> с кондиционерами, информационными табло и зарядкой для телефонов.</p>',
      kk: '<p>Желіге кондиционерлері, ақпараттық таблолары және телефон зарядтағыштары бар <strong>12 жаңа пойыз</strong> шықты.</p>',
    },
  },
];

/** Plain copies of a text as an older reader of the API would get them: the Russian text without markup. */
export function plain(html: string): string {
  // The class [^>] ends each match at the nearest closing bracket. With `.*` instead, one match
  // would run from the first tag to the last and take the text between them along. `<p>Линия
  // <strong>12</strong></p>` becomes `Линия 12`. Character references such as `&amp;` are not
  // decoded.
  return html.replace(/<[^>]*>/g, '');
}

/**
 * The same facts are held twice: per language in `text` and `price`, and as single strings in
 * `plainText` and `plainPrice`. Nothing derives one from the other, so a new price has to be
 * entered in both places, as with the three `120 ₸` of method 11.
 */
export interface PaymentMethodSource {
  /**
   * Made of the group's id and the position within the group: 13 is the third method of group 1.
   * This keeps the ids unique across groups as long as no group has more than nine methods.
   */
  id: number;
  /**
   * A key of PAYMENT_ICONS in media.ts, asked for as `pay-` plus this name. Only the letters a to
   * z match there, so unlike the history keys it may not contain a hyphen.
   */
  icon: string;
  title: LocalesJson;
  /**
   * Null when the method has no text. The per-language fields use null alone for this, while the
   * plain ones also use the empty text.
   */
  text: LocalesJson | null;
  /**
   * Ready to show, with the currency sign and the grouping space already in it. It is not a number
   * to calculate with.
   */
  price: LocalesJson | null;
  /** The plain price as sent: null or the empty text both mean "no price". */
  plainPrice: string | null;
  /**
   * The Russian text alone. Null and the empty text both stand for "no text": methods 31 and 33
   * carry the empty one, method 32 null, and `text` is null in all three.
   */
  plainText: string | null;
}

export interface PaymentTypeSource {
  id: number;
  title: LocalesJson;
  text: LocalesJson;
  /**
   * A method's layout follows from which of its fields are filled, not from a field of the group.
   * Method 13 has both a text and a price, so a price does not rule out a text.
   */
  methods: PaymentMethodSource[];
}

// The three groups show the three tile layouts: with a price, with a text only, with a picture only.
export const PAYMENT_TYPES: PaymentTypeSource[] = [
  {
    id: 1,
    title: { ru: 'Проездная карта «Тарвена»', kk: '«Тарвена» жол жүру картасы' },
    text: {
      ru: 'Карту можно купить и пополнить в кассах и терминалах на всех станциях.',
      kk: 'Картаны барлық станциялардағы кассалар мен терминалдардан сатып алып, толтыруға болады.',
    },
    methods: [
      {
        id: 11,
        icon: 'single',
        title: { ru: 'Одна поездка', kk: 'Бір сапар' },
        text: null,
        price: { ru: '120 ₸', kk: '120 ₸' },
        plainPrice: '120 ₸',
        plainText: null,
      },
      {
        id: 12,
        icon: 'monthly',
        title: { ru: 'Проездной на месяц', kk: 'Бір айлық жол жүру билеті' },
        text: null,
        price: { ru: '9 000 ₸', kk: '9 000 ₸' },
        plainPrice: '9 000 ₸',
        plainText: null,
      },
      {
        id: 13,
        icon: 'student',
        title: { ru: 'Студенческий', kk: 'Студенттік' },
        text: { ru: 'По студенческому билету', kk: 'Студенттік билет бойынша' },
        price: { ru: '60 ₸', kk: '60 ₸' },
        plainPrice: '60 ₸',
        plainText: 'По студенческому билету',
      },
    ],
  },
  {
    id: 2,
    title: { ru: 'Оплата по QR-коду', kk: 'QR-код арқылы төлеу' },
    text: {
      ru: 'Наведите камеру телефона на QR-код у турникета и подтвердите оплату.',
      kk: 'Телефон камерасын турникет жанындағы QR-кодқа бағыттап, төлемді растаңыз.',
    },
    methods: [
      {
        id: 21,
        icon: 'qr',
        title: { ru: 'QR-код банка', kk: 'Банктің QR-коды' },
        text: { ru: 'Через приложение вашего банка', kk: 'Банкіңіздің қосымшасы арқылы' },
        price: null,
        plainPrice: '',
        plainText: 'Через приложение вашего банка',
      },
      {
        id: 22,
        icon: 'app',
        title: { ru: 'Городское приложение', kk: 'Қалалық қосымша' },
        text: { ru: 'Через приложение «Тарвена Транспорт»', kk: '«Тарвена Транспорт» қосымшасы арқылы' },
        price: null,
        plainPrice: null,
        plainText: 'Через приложение «Тарвена Транспорт»',
      },
    ],
  },
  {
    id: 3,
    title: { ru: 'Бесконтактная оплата', kk: 'Байланыссыз төлем' },
    text: {
      ru: 'Приложите карту или телефон к валидатору турникета.',
      kk: 'Картаны немесе телефонды турникет валидаторына жақындатыңыз.',
    },
    methods: [
      {
        id: 31,
        icon: 'card',
        title: { ru: 'Банковская карта', kk: 'Банк картасы' },
        text: null,
        price: null,
        plainPrice: null,
        plainText: '',
      },
      {
        id: 32,
        icon: 'contactless',
        title: { ru: 'Бесконтактная карта', kk: 'Байланыссыз карта' },
        text: null,
        price: null,
        plainPrice: '',
        plainText: null,
      },
      {
        id: 33,
        icon: 'phone',
        title: { ru: 'Телефон или часы', kk: 'Телефон немесе сағат' },
        text: null,
        price: null,
        plainPrice: '',
        plainText: '',
      },
    ],
  },
];

/** The station description, an HTML fragment in each language. */
export function stationText(st: DemoStation, index: number): LocalesJson {
  // Derived from the index so that a station keeps its depth between runs: index 0 gives 8, index
  // 1 gives 15, index 2 gives 8 + 14 % 12 = 10. As 7 and 12 share no factor, twelve stations in a
  // row get twelve different depths. The range 8 to 19 also suits the fixed Russian word `метров`;
  // 21 or 22 would need another ending.
  const depth = 8 + ((index * 7) % 12);
  // The exits keep the order of `st.exits`, which is also the order in which exitsScheme() in
  // media.ts numbers them, so the first one named here is exit 1 on the plan.
  const exitsRu = st.exits.map((e) => e.ru).join(', ');
  const exitsKk = st.exits.map((e) => e.kk).join(', ');
  return {
    ru:
      `<p>Станция <strong>«${st.name.ru}»</strong> открыта в ${st.opened} году. ` +
      `Глубина заложения — ${depth} метров, платформа островная, длина платформы 102 метра.</p>` +
      `<p>Выходы со станции: ${exitsRu}.</p>` +
      `<p>На станции есть лифт, кассы и терминалы пополнения карт.</p>`,
    kk:
      `<p><strong>«${st.name.kk}»</strong> станциясы ${st.opened} жылы ашылды. ` +
      `Орналасу тереңдігі — ${depth} метр, платформасы аралды, платформа ұзындығы 102 метр.</p>` +
      `<p>Станциядан шығу жолдары: ${exitsKk}.</p>` +
      `<p>Станцияда лифт, кассалар және карта толтыру терминалдары бар.</p>`,
  };
}

/**
 * Six captions, for the largest gallery that galleryCount() gives. picture() in media.ts likewise
 * draws shots 1 to 6, so a longer gallery needs all three raised together.
 */
export const GALLERY_CAPTIONS = ['Вестибюль', 'Платформа', 'Переход', 'Эскалатор', 'Вход', 'Зал'];

/** Four photos at most stations, five or six at some, so the gallery length varies. */
export function galleryCount(index: number): number {
  // The count repeats in threes: indexes 0, 1, 2 and 3 give 4, 5, 6 and 4. It stays within 4 to 6.
  return 4 + (index % 3);
}
