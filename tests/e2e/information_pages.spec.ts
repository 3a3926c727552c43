// The information pages in their three states, in both languages: loaded from the operator's API,
// offline with a stored copy, and offline on a new installation.
import * as demo from '../../dev/operator-api/payloads';
import { AboutApp } from '../../src/domain/entities/about_app';
import { AboutMetro } from '../../src/domain/entities/about_metro';
import { AboutStation } from '../../src/domain/entities/about_station';
import { History } from '../../src/domain/entities/history';
import { PaymentType } from '../../src/domain/entities/payment_type';
import { expect, openApp, test, topPage } from './support/app';
import { apiUnreachable, keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { seedStore } from './support/store_seed';
import { APP_URL } from './urls';

type Lang = 'ru' | 'kk';
const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
const STATION = 4; // "Центральная" / "Орталық"
/**
 * These payloads serve twice: their texts are what the loaded pages must show, and their records
 * are what the offline tests put in the store.
 */
const station = demo.aboutStation(STATION, media);
const history = demo.history(media);
const payment = demo.paymentTypes(media);
const aboutMetro = demo.aboutMetro(media);
const aboutApp = demo.aboutApp();
/**
 * Gives the first four words of the text, whatever tags they span: "<p>Один два</p><p>три четыре
 * пять</p>" gives "Один два три четыре". Tags turn into spaces rather than nothing, so words of
 * neighbouring elements do not run together. Four words are enough to find the text without
 * depending on how the page breaks it up.
 */
const firstParagraph = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 4)
    .join(' ');

const TRY_LATER = { ru: 'Попробуйте позже', kk: 'Кейінірек қайталап көріңіз' };
const OFFLINE_GALLERY = {
  ru: 'Для просмотра галереи требуется подключение к сети Интернет',
  kk: 'Галереяны ашу үшін Интернет желісіне қосылу қажет',
};
/**
 * The information about the app has a text to show even with no copy and no answer. Only its
 * beginning is matched.
 */
const BUILT_IN_START = {
  ru: 'Приложение «Метрополитен города Тарвена» предназначено',
  kk: '"Тарвена қаласының метрополитені" қосымшасы',
};

/**
 * One entry describes a page for all three states. The tests below read everything they expect
 * from it, so a new page needs only a new entry in `cases`.
 */
interface PageCase {
  name: string;
  path: string;
  title: Record<Lang, string>;
  /** A text the loaded page shows. */
  loaded: (l: Lang) => string;
  /** What the page shows with no stored copy and no answer. */
  failed: (l: Lang) => string;
  /** The store content that the page reads offline. */
  stored: () => Record<string, unknown>;
  /** What it shows offline from that copy, when not the loaded text. */
  storedOffline?: (l: Lang) => string;
}

const cases: PageCase[] = [
  {
    name: 'history',
    path: '/schedule/history',
    title: { ru: 'История', kk: 'Тарих' },
    loaded: (l) => history[0].title_locales[l],
    failed: (l) => TRY_LATER[l],
    // The key is the one the page reads in the store, and the value is a record built by fromJson,
    // not the raw payload. Being a function, it builds new records for each test.
    stored: () => ({ history: history.map((h) => History.fromJson(h)) }),
  },
  {
    name: 'payment',
    path: '/schedule/payment',
    title: { ru: 'Оплата', kk: 'Төлем' },
    loaded: (l) => payment[0].title_locales[l],
    failed: (l) => TRY_LATER[l],
    stored: () => ({ payment_method: payment.map((p) => PaymentType.fromJson(p)) }),
  },
  {
    name: 'about-metro',
    path: '/schedule/aboutmetro',
    title: { ru: 'О Метро', kk: 'Метро туралы' },
    // This text is split as it stands, with no tags taken out, unlike the ones that go through
    // firstParagraph.
    loaded: (l) => aboutMetro.text[l].split(' ').slice(0, 4).join(' '),
    failed: (l) => TRY_LATER[l],
    stored: () => ({ about_metro: AboutMetro.fromJson(aboutMetro) }),
  },
  {
    name: 'about-app',
    path: '/schedule/aboutapp',
    title: { ru: 'О приложении', kk: 'Қосымша туралы' },
    loaded: (l) => firstParagraph(aboutApp.text[l]),
    // Failure here means the built-in text, not a message to try later. In the test with a stored
    // copy its absence proves that the copy was used.
    failed: (l) => BUILT_IN_START[l],
    stored: () => ({ about_app: AboutApp.fromJson(aboutApp) }),
  },
  {
    name: 'about-station',
    path: `/schedule/aboutstation/${station.slug}`,
    title: { ru: 'О станции', kk: 'Станция туралы' },
    loaded: (l) => firstParagraph(station.text[l]),
    // The same word is expected in both languages, so the language is not asked for.
    failed: () => 'Ошибка',
    // The key carries the slug, so each station has its own record. The gallery case below stores
    // the same one, as its photos are part of it.
    stored: () => ({ [`about_station/${station.slug}`]: AboutStation.fromJson(station) }),
  },
  {
    name: 'gallery',
    path: `/schedule/stationgallery/${station.slug}`,
    title: { ru: 'Галерея', kk: 'Галерея' },
    // These are parts of a photo button's accessible name, not visible text, which is why `shows`
    // looks at buttons too. The Kazakh part leaves out the photo's number.
    loaded: (l) => (l === 'ru' ? 'Открыть фото 1 из' : 'суретті ашу'),
    failed: (l) => OFFLINE_GALLERY[l],
    stored: () => ({ [`about_station/${station.slug}`]: AboutStation.fromJson(station) }),
    // Photos never seen on this installation cannot load offline: the grid gives way to the message.
    storedOffline: (l) => OFFLINE_GALLERY[l],
  },
];

/** What a passenger and a screen reader find: visible text, or a control's accessible name. */
function shows(page: import('@playwright/test').Page, text: string) {
  // Text and button names are both matched by a part of them. A text may well be found more than
  // once, and first() keeps the visibility check from failing on several matches.
  const top = topPage(page);
  return top
    .getByText(text, { exact: false })
    .or(top.getByRole('button', { name: text }))
    .first();
}

// Runs before the body of each test, so the limits on the network are set before any page is
// opened.
test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

// Six pages, two languages and three states make 36 tests.
for (const c of cases) {
  for (const lang of ['ru', 'kk'] as const) {
    test.describe(`${c.name} in ${lang}`, () => {
      test('loaded from the API', async ({ page }) => {
        await openApp(page, c.path, { language: lang, time: false });
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(c.title[lang]);
        await expect(shows(page, c.loaded(lang))).toBeVisible();
        // The heading and text are already there; the pause lets the rest of the page settle
        // before the screen is saved.
        await page.waitForTimeout(800);
        await saveScreen(page, `${c.name}-${lang}`);
      });

      test('offline with a stored copy', async ({ page }) => {
        // The store is filled and the API cut off before the page opens. In the other order its
        // first load could miss the copy or still get an answer.
        await seedStore(page, c.stored());
        await apiUnreachable(page);
        await openApp(page, c.path, { language: lang, time: false });
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(c.title[lang]);
        // Where the page shows something other than the loaded text offline, only that is checked.
        // For the gallery it equals the failure text, so the check for its absence in the other
        // branch could not hold.
        if (c.storedOffline) {
          await expect(shows(page, c.storedOffline(lang))).toBeVisible();
        } else {
          await expect(shows(page, c.loaded(lang))).toBeVisible();
          // Asked after the stored text is visible: on a page that has not drawn yet, a count of 0
          // would pass at once and prove nothing.
          await expect(topPage(page).getByText(c.failed(lang))).toHaveCount(0);
        }
      });

      test('offline on a new installation', async ({ page }) => {
        await apiUnreachable(page);
        await openApp(page, c.path, { language: lang, time: false });
        // Nothing is seeded here, so what shows can come neither from a stored copy nor from an
        // answer.
        await expect(topPage(page).getByText(c.failed(lang), { exact: false })).toBeVisible();
        await saveScreen(page, `${c.name}-offline-${lang}`);
      });
    });
  }
}

test('the gallery shows the stored photos while only the API is down', async ({ page }) => {
  await seedStore(page, { [`about_station/${station.slug}`]: AboutStation.fromJson(station) });
  // Only paths under /api/v1/ fail. The photos come from /api/media/ and still load, which is what
  // sets this test apart from the offline gallery case above.
  await page.route(`${APP_URL}/api/v1/**`, (route) => route.abort('connectionrefused'));
  await openApp(page, `/schedule/stationgallery/${station.slug}`, { language: 'ru', time: false });
  const tiles = topPage(page).getByRole('button', { name: /^Открыть фото \d+ из \d+$/ });
  // One button for each photo of the stored record, so the grid is drawn from the copy and none is
  // left out.
  await expect(tiles).toHaveCount(station.gallery.length);
  await expect(topPage(page).getByText(OFFLINE_GALLERY.ru)).toHaveCount(0);
});

test('history: the stored copy shows at once, then the fresh one replaces it', async ({ page }) => {
  // A copy of the first entry that differs only in its titles, so the heading alone tells the
  // stored copy from the fresh one.
  const old = History.fromJson({
    ...history[0],
    title_locales: { ru: 'Сохранённая запись', kk: 'Сақталған' },
  });
  await seedStore(page, { history: [old] });
  let answer: () => void = () => {};
  // The executor runs at once, so `answer` already holds the promise's resolver when the route
  // below is set up, and the empty function above is just a starting value.
  const answered = new Promise<void>((r) => (answer = r));
  // Holds the request until the test calls answer(), then lets it go on to the server. Until then
  // the heading can come only from the stored copy, however fast the server is.
  await page.route(`${APP_URL}/api/v1/metro-history**`, async (route) => {
    await answered;
    await route.continue();
  });
  await openApp(page, '/schedule/history', { language: 'ru', time: false });
  await expect(topPage(page).getByRole('heading', { name: 'Сохранённая запись' })).toBeVisible();
  answer();
  await expect(topPage(page).getByRole('heading', { name: history[0].title_locales.ru })).toBeVisible();
  // The old heading must be gone, so the fresh entries take the place of the stored ones and are
  // not added to them.
  await expect(topPage(page).getByRole('heading', { name: 'Сохранённая запись' })).toHaveCount(0);
});

test('switching the language redraws an open page without fetching again', async ({ page }) => {
  // The listener is attached before the page opens, so the first request is counted too.
  let fetches = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/metro-history')) fetches++;
  });
  await openApp(page, '/schedule/history', { language: 'ru', time: false });
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: history[0].title_locales.ru })).toBeVisible();
  // A click may come before the page is ready to open its menu, so click and check are repeated
  // together. The short timeout of one second ends a fruitless attempt early and leaves time for
  // the next.
  await expect(async () => {
    await top.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(page.getByRole('button', { name: 'Выбор языка' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: 'Выбор языка' }).click();
  await page.getByRole('button', { name: 'Қазақша' }).click();
  // The button is looked for by its Kazakh name, so the menu itself must have changed language
  // before it can be closed.
  await page.getByRole('button', { name: 'Мәзірді жабу' }).click();
  await expect(top.getByRole('heading', { name: 'Тарих', level: 1 })).toBeVisible();
  await expect(top.getByRole('heading', { name: history[0].title_locales.kk })).toBeVisible();
  await expect(top.getByText(firstParagraph(history[0].text_locales.kk))).toBeVisible();
  // Counted last, once the Kazakh heading and text are visible. The one request is the load in
  // Russian; its answer carries both languages, so the switch needs no other.
  expect(fetches).toBe(1);
});
