// Favourite stations: the star on a station's page marks up to three, the station list shows them in
// a strip above the table in the order they were starred, each with its next train each way and the
// wait for the nearer one, across restarts; a fourth star asks which one to replace. The one station
// an earlier version kept becomes the first favourite.
import type { Page } from '@playwright/test';
import { expect, openApp, readSettings, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, kindAt, nextTrains, oral, rowNames } from './timetable_expect';

const START = '2026-03-04T09:00:00';
/** The refresh walks every station's timetable before the first computed times. */
const COMPUTED = { timeout: 15_000 };

function stationRows(page: Page) {
  // The table's list is the last one: the strip's comes before it.
  return topPage(page).getByRole('list').last().getByRole('listitem').getByRole('button');
}

function strip(page: Page) {
  return topPage(page).getByRole('region', { name: 'Избранные станции' }).getByRole('button');
}

function star(page: Page) {
  return topPage(page).getByRole('button', { name: 'Избранная станция', exact: true });
}

async function openStation(page: Page, index: number) {
  await stationRows(page).nth(index).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(STATIONS[index].name.ru);
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Станции');
}

/** Minutes, rounded up, from the wall time to a clock text of the same day or the night after. */
function minutesFrom(wall: string, time: string) {
  const secs = (t: string) => {
    const [h, m, s] = t.split(':').map(Number);
    return (h < 3 ? 24 : 0) * 3600 + h * 3600 + m * 60 + s;
  };
  return Math.ceil((secs(time) - secs(wall.split('T')[1])) / 60);
}

/** What a card reads: the list row's label and the wait for the nearer train. */
function cardName(wall: string, rows: ReturnType<typeof nextTrains>, index: number) {
  const row = rows[index];
  const last = index === rows.length - 1;
  const first = index === 0;
  const waits = [first || !last ? row.way1 : null, last || !first ? row.way2 : null]
    .filter((t): t is string => t !== null && t !== '')
    .map((t) => minutesFrom(wall, t));
  return `${rowNames(rows)[index]}, через ${Math.min(...waits)} мин`;
}

test('three stars show in the order starred and survive a restart; a fourth asks which to replace', async ({
  page,
}) => {
  const rows = nextTrains(START, await kindAt(START));
  await openApp(page, '/schedule', { time: oral(START), fixedTime: true });
  await expect(stationRows(page)).toHaveCount(STATIONS.length, COMPUTED);
  await expect(strip(page)).toHaveCount(0);

  for (const index of [5, 1, 8]) {
    await openStation(page, index);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    if (index === 8) await saveScreen(page, 'favourite-star-ru');
    await back(page);
  }
  const inOrder = [5, 1, 8].map((i) => cardName(START, rows, i));
  await expect(strip(page)).toHaveCount(3);
  for (let k = 0; k < 3; k++) await expect(strip(page).nth(k)).toHaveAccessibleName(inOrder[k], COMPUTED);
  await topPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await saveScreen(page, 'favourites-strip-ru');
  expect(JSON.parse((await readSettings(page))['favourite_stations'] as string)).toEqual(
    [5, 1, 8].map((i) => STATIONS[i].slug),
  );

  // A restart keeps them, in the same order.
  await page.reload();
  await expect(strip(page)).toHaveCount(3, COMPUTED);
  for (let k = 0; k < 3; k++) await expect(strip(page).nth(k)).toHaveAccessibleName(inOrder[k], COMPUTED);
  await strip(page).nth(1).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(STATIONS[1].name.ru);
  await expect(page).toHaveURL(new RegExp(`/schedule/station/${STATIONS[1].slug}$`));
  await back(page);

  // A fourth star asks which one to replace; "Отмена" keeps the three.
  await openStation(page, 3);
  await star(page).click();
  const question = page.getByRole('alertdialog', { name: 'Избранных станций может быть три' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button')).toHaveText([
    STATIONS[5].name.ru,
    STATIONS[1].name.ru,
    STATIONS[8].name.ru,
    'Отмена',
  ]);
  await saveScreen(page, 'favourite-replace-ru', { animations: 'allow' });
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(question).toHaveCount(0);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');

  // Replacing the second puts the new station in its place.
  await star(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: STATIONS[1].name.ru }).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  const replaced = [5, 3, 8].map((i) => cardName(START, rows, i));
  for (let k = 0; k < 3; k++) await expect(strip(page).nth(k)).toHaveAccessibleName(replaced[k]);

  // The star again takes the mark away.
  await openStation(page, 5);
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await back(page);
  await expect(strip(page)).toHaveCount(2);
  await expect
    .poll(async () => JSON.parse((await readSettings(page))['favourite_stations'] as string))
    .toEqual([3, 8].map((i) => STATIONS[i].slug));
});

test('the station kept as one’s own becomes the first favourite, and the old setting goes', async ({
  page,
}) => {
  const rows = nextTrains(START, await kindAt(START));
  await openApp(page, '/schedule', {
    time: oral(START),
    fixedTime: true,
    settings: { my_station: STATIONS[4].slug },
  });
  await expect(strip(page)).toHaveCount(1, COMPUTED);
  await expect(strip(page)).toHaveAccessibleName(cardName(START, rows, 4), COMPUTED);
  await expect.poll(async () => (await readSettings(page))['my_station']).toBeUndefined();
  expect(JSON.parse((await readSettings(page))['favourite_stations'] as string)).toEqual([STATIONS[4].slug]);
});

test('in Kazakh the star and the strip read in Kazakh', async ({ page }) => {
  const slugs = [STATIONS[0].slug, STATIONS[5].slug, STATIONS[STATIONS.length - 1].slug];
  await openApp(page, '/schedule', {
    time: oral(START),
    fixedTime: true,
    language: 'kk',
    settings: { favourite_stations: JSON.stringify(slugs) },
  });
  const kkStrip = topPage(page).getByRole('region', { name: 'Таңдаулы станциялар' }).getByRole('button');
  await expect(kkStrip).toHaveCount(3, COMPUTED);
  await expect(kkStrip.nth(0)).toHaveAccessibleName(new RegExp(`^${STATIONS[0].name.kk}, `));
  await expect(kkStrip.nth(1)).toContainText('бағытында');
  await expect(kkStrip.nth(1)).toContainText('минуттан кейін');
  // The times the list works out, not the server's first ones.
  const row = nextTrains(START, await kindAt(START))[5];
  await expect(kkStrip.nth(1)).toContainText(row.way1, COMPUTED);
  await expect(kkStrip.nth(1)).toContainText(row.way2);
  await saveScreen(page, 'favourites-strip-kk');
  await kkStrip.nth(1).click();
  const kkStar = topPage(page).getByRole('button', { name: 'Таңдаулы станция', exact: true });
  await expect(kkStar).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'favourite-star-kk');
});

test('a switch to Kazakh redraws the strip with the rest of the list, and back to Russian', async ({
  page,
}) => {
  const station = STATIONS[5];
  await openApp(page, '/schedule', {
    time: oral(START),
    fixedTime: true,
    settings: { favourite_stations: JSON.stringify([station.slug]) },
  });
  await expect(strip(page)).toHaveAccessibleName(
    new RegExp(`^${station.name.ru}, в сторону станции`),
    COMPUTED,
  );

  const switchTo = async (current: string, menu: string, language: string, close: string) => {
    await topPage(page).getByRole('button', { name: current }).click();
    await page.getByRole('button', { name: menu }).click();
    await page.locator('ion-modal.metro-language-modal').getByRole('button', { name: language }).click();
    await expect(page.locator('ion-modal.metro-language-modal')).toBeHidden();
    await page.getByRole('button', { name: close }).click();
  };
  await switchTo('Открыть меню', 'Выбор языка', 'Қазақша', 'Мәзірді жабу');
  await expect(topPage(page).locator('ion-title')).toHaveText('Станциялар');
  const kkStrip = topPage(page).getByRole('region', { name: 'Таңдаулы станциялар' }).getByRole('button');
  await expect(kkStrip).toHaveAccessibleName(new RegExp(`^${station.name.kk}, .*бағытында`));
  await expect(kkStrip).toContainText('бағытында');
  await expect(kkStrip).not.toContainText('в сторону');
  await saveScreen(page, 'favourites-strip-switched-kk');

  await switchTo('Мәзірді ашу', 'Тілді таңдау', 'Русский', 'Закрыть меню');
  await expect(topPage(page).locator('ion-title')).toHaveText('Станции');
  await expect(strip(page)).toContainText('в сторону станции');
  await expect(strip(page)).not.toContainText('бағытында');
  await saveScreen(page, 'favourites-strip-switched-ru');
});
