// One bad answer never wipes the offline copy: after a good visit every endpoint answers with an
// empty payload, and then the app starts without its server; every page still shows what it showed.
import type { Page } from '@playwright/test';
import { ABOUT_APP, ABOUT_METRO, HISTORY, PAYMENT_TYPES } from '../../dev/operator-api/content';
import { STATIONS } from '../../dev/operator-api/stations';
import { expect, openApp, test, topPage } from './support/app';
import { apiUnreachable } from './support/info_network';
import { saveScreen } from './support/screens';

const station = STATIONS[4];
/**
 * Tags become spaces, so words of neighbouring paragraphs do not run together: '<p>One
 * two</p><p>three four five</p>' gives 'One two three four'.
 */
const firstWords = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 4)
    .join(' ');

/**
 * The list has to stay first: the test opens it through openApp as PAGES[0] and visits the others
 * from index 1 on.
 */
const PAGES: { path: string; shows: (page: Page) => Promise<void> }[] = [
  {
    path: '/schedule',
    shows: async (page) => {
      // The anchor and the comma bind the match to the whole name, so a station whose name begins
      // with another's is not taken for it.
      for (const s of STATIONS)
        await expect(topPage(page).getByRole('button', { name: new RegExp(`^${s.name.ru},`) })).toBeVisible();
    },
  },
  {
    path: `/schedule/station/${station.slug}`,
    shows: async (page) => {
      await expect(topPage(page).getByRole('heading', { name: station.name.ru, level: 1 })).toBeVisible();
      await expect(
        topPage(page)
          .getByRole('button', { name: /^в сторону / })
          .first(),
      ).toBeVisible();
    },
  },
  {
    path: `/schedule/aboutstation/${station.slug}`,
    shows: async (page) => {
      await expect(topPage(page).getByRole('heading', { name: 'О станции', level: 1 })).toBeVisible();
      await expect(topPage(page).getByText(`«${station.name.ru}»`)).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Открыть схему выходов' })).toBeVisible();
    },
  },
  {
    path: '/schedule/history',
    shows: async (page) => {
      for (const entry of HISTORY)
        await expect(topPage(page).getByRole('heading', { name: entry.title.ru, level: 2 })).toBeAttached();
    },
  },
  {
    path: '/schedule/payment',
    shows: async (page) => {
      await expect(
        topPage(page).getByRole('heading', { name: PAYMENT_TYPES[0].title.ru, level: 2 }),
      ).toBeVisible();
    },
  },
  {
    path: '/schedule/aboutmetro',
    shows: async (page) => {
      await expect(topPage(page).getByText(firstWords(ABOUT_METRO.text.ru))).toBeVisible();
    },
  },
  {
    path: '/schedule/aboutapp',
    shows: async (page) => {
      await expect(topPage(page).getByText(firstWords(ABOUT_APP.text.ru))).toBeVisible();
    },
  },
];

// Each case starts the app about thirty times, every start with the list's whole refresh behind
// it: the budget is for that much work on a busy machine.
const MANY_STARTS_MS = 180_000;

// Each payload goes to every endpoint, so one that normally gives a list also gets an object, and
// the other way round.
for (const [kind, data] of [
  ['an empty list', []],
  ['an empty object', {}],
] as const) {
  test(`after a good visit, ${kind} from every endpoint and then a start without the server: every page shows the stored copy`, async ({
    page,
  }) => {
    test.setTimeout(MANY_STARTS_MS);
    await openApp(page, '/schedule');
    await PAGES[0].shows(page);
    // The list's refresh has stored every station's timetable and information.
    await page.waitForLoadState('networkidle');
    for (const p of PAGES.slice(1)) {
      await page.goto(p.path);
      await p.shows(page);
      // The next goto would cut off requests still running, and their answers would be missing
      // from the store the later passes rely on.
      await page.waitForLoadState('networkidle');
    }

    // Every GET of the API answers with the empty payload.
    await page.route('**/api/v1/**', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: { data } }) : route.continue(),
    );
    for (const p of PAGES) {
      await page.goto(p.path);
      // The order differs from the first pass: the empty answers must have arrived before the
      // check, or it could pass on a stored copy they had yet to touch.
      await page.waitForLoadState('networkidle');
      await p.shows(page);
    }
    // Takes the empty answers away, so that the last pass meets no answer at all.
    await page.unrouteAll();

    await apiUnreachable(page);
    // Passes only if the stored copy outlived the pass with empty answers; each goto is a full
    // load, so nothing held in memory helps.
    for (const p of PAGES) {
      await page.goto(p.path);
      await p.shows(page);
    }
  });
}

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: a first start whose station list is empty says so, with "Повторить", and no connection error`, async ({
    page,
  }) => {
    const texts = { ru: ['Пусто', 'Повторить'], kk: ['Бос', 'Қайталау'] }[language];
    // Matches the list's address with or without a query, but not deeper paths such as
    // /api/v1/schedule/x.
    await page.route(/\/api\/v1\/schedule(\?|$)/, (route) => route.fulfill({ json: { data: [] } }));
    await openApp(page, '/schedule', { language });
    await expect(page.getByText(texts[0], { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts[1] })).toBeVisible();
    // Comes after the waits for the text and the button, since a count of zero would also hold
    // before the answer was handled.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await saveScreen(page, `schedule-empty-${language}`);
  });
}
