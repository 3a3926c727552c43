// "My station": the star on a station's page marks it as the passenger's own, and the station list
// shows it in a strip above the table with its next trains, across restarts; the table stays as it is.
import type { Page } from '@playwright/test';
import { expect, openApp, readSettings, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { STATIONS, kindAt, nextTrains, oral, rowNames } from './timetable_expect';

/**
 * The app's clock and the expected rows are both built from this moment, so their times can be
 * compared exactly.
 */
const START = '2026-03-04T09:00:00';
/** The refresh walks every station's timetable before the first computed times. */
const COMPUTED = { timeout: 15_000 };

/**
 * The path goes through the list's items, so the strip above the table is not counted as a row.
 */
function stationRows(page: Page) {
  return topPage(page).getByRole('list').getByRole('listitem').getByRole('button');
}

/**
 * The colon tells the strip from the star, whose whole name is just the words before it.
 */
function strip(page: Page) {
  return topPage(page).getByRole('button', { name: /^Моя станция: / });
}

function star(page: Page) {
  return topPage(page).getByRole('button', { name: 'Моя станция', exact: true });
}

/**
 * The long wait sits on the first name, which changes once the times are computed; the others then
 * get only the usual wait. names must hold at least one row.
 */
async function expectTable(page: Page, names: string[]) {
  await expect(stationRows(page)).toHaveCount(names.length);
  await expect(stationRows(page).first()).toHaveAccessibleName(names[0], COMPUTED);
  for (let i = 1; i < names.length; i++)
    await expect(stationRows(page).nth(i)).toHaveAccessibleName(names[i]);
}

/**
 * The row index also picks the expected heading, so the list has to keep the order of STATIONS.
 * The heading is compared in Russian, so this helper suits Russian runs only.
 */
async function openStation(page: Page, index: number) {
  await stationRows(page).nth(index).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(STATIONS[index].name.ru);
}

/**
 * Waiting for the list's heading keeps the next step from acting on the station page.
 */
async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Станции');
}

test('the star makes the strip appear with that station’s times, survives a restart, moves and clears', async ({
  page,
}) => {
  const rows = rowNames(nextTrains(START, await kindAt(START)));
  await openApp(page, '/schedule', { time: oral(START), fixedTime: true });
  await expectTable(page, rows);
  await expect(strip(page)).toHaveCount(0);

  await openStation(page, 3);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'my-station-star-ru');
  await back(page);

  // The strip reads the station's row as the table does; the table itself is unchanged.
  await expect(strip(page)).toHaveAccessibleName(`Моя станция: ${rows[3]}`);
  await expectTable(page, rows);
  await saveScreen(page, 'my-station-strip-ru');
  // The setting holds the station's slug, not its row or its name.
  expect((await readSettings(page))['my_station']).toBe(STATIONS[3].slug);

  // A restart keeps it.
  await page.reload();
  // The times are worked out afresh after a reload, hence the long wait.
  await expect(strip(page)).toHaveAccessibleName(`Моя станция: ${rows[3]}`, COMPUTED);
  await strip(page).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(STATIONS[3].name.ru);
  await expect(page).toHaveURL(new RegExp(`/schedule/station/${STATIONS[3].slug}$`));
  await back(page);

  // A star on another station moves the mark.
  await openStation(page, 0);
  await star(page).click();
  await back(page);
  await expect(strip(page)).toHaveAccessibleName(`Моя станция: ${rows[0]}`);
  // Exactly one strip: the new star has to replace the old mark, not add a second.
  await expect(topPage(page).getByRole('button', { name: /^Моя станция: / })).toHaveCount(1);

  // The star again clears it.
  await openStation(page, 0);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await back(page);
  await expect(strip(page)).toHaveCount(0);
  // Clearing removes the key rather than storing an empty value. It is polled because the saved
  // settings may change a moment after the screen does.
  await expect.poll(async () => (await readSettings(page))['my_station']).toBeUndefined();
});

test('in Kazakh the star and the strip read in Kazakh', async ({ page }) => {
  const station = STATIONS[5];
  // The station is put into the settings beforehand, so the strip has to appear without a tap on
  // the star.
  await openApp(page, '/schedule', {
    time: oral(START),
    fixedTime: true,
    language: 'kk',
    settings: { my_station: station.slug },
  });
  // The comma and space require something after the name, so a strip with the bare name would not
  // match.
  const kkStrip = topPage(page).getByRole('button', {
    name: new RegExp(`^Менің станциям: ${station.name.kk}, `),
  });
  await expect(kkStrip).toBeVisible(COMPUTED);
  await expect(kkStrip).toContainText('бағытында');
  // The times the list works out, not the server's first ones.
  const row = nextTrains(START, await kindAt(START))[5];
  await expect(kkStrip).toContainText(row.way1, COMPUTED);
  await expect(kkStrip).toContainText(row.way2);
  // The marked station keeps its own row: the strip is added to the table, not taken out of it.
  await expect(stationRows(page)).toHaveCount(STATIONS.length);
  await saveScreen(page, 'my-station-strip-kk');
  await kkStrip.click();
  const kkStar = topPage(page).getByRole('button', { name: 'Менің станциям', exact: true });
  await expect(kkStar).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'my-station-star-kk');
});

test('a switch to Kazakh redraws the strip with the rest of the list, and back to Russian', async ({
  page,
}) => {
  const station = STATIONS[5];
  await openApp(page, '/schedule', {
    time: oral(START),
    fixedTime: true,
    settings: { my_station: station.slug },
  });
  await expect(strip(page)).toContainText('Моя станция', COMPUTED);
  await expect(strip(page)).toHaveAccessibleName(new RegExp(`^Моя станция: ${station.name.ru}, `), COMPUTED);

  // current and menu are labels in the language being left, while choice is the menu's close
  // button in the language being entered. Finding it under that name also shows that the open menu
  // was redrawn. The modal has to be gone before that button is pressed.
  const switchTo = async (current: string, menu: string, language: string, choice: string) => {
    await topPage(page).getByRole('button', { name: current }).click();
    await page.getByRole('button', { name: menu }).click();
    await page.locator('ion-modal.metro-language-modal').getByRole('button', { name: language }).click();
    await expect(page.locator('ion-modal.metro-language-modal')).toBeHidden();
    await page.getByRole('button', { name: choice }).click();
  };
  await switchTo('Открыть меню', 'Выбор языка', 'Қазақша', 'Мәзірді жабу');
  await expect(topPage(page).locator('ion-title')).toHaveText('Станциялар');
  const kkStrip = topPage(page).getByRole('button', { name: /^Менің станциям: / });
  await expect(kkStrip).toHaveAccessibleName(new RegExp(`^Менің станциям: ${station.name.kk}, .*бағытында`));
  await expect(kkStrip).toContainText('Менің станциям');
  await expect(kkStrip).toContainText('бағытында');
  // The Russian words must be gone as well: a strip redrawn only in part would pass the checks for
  // Kazakh words alone.
  await expect(kkStrip).not.toContainText('в сторону');
  await expect(kkStrip).not.toContainText('Моя станция');
  await saveScreen(page, 'my-station-strip-switched-kk');

  // The app now runs in Kazakh, so the labels swap sides: Kazakh ones to get in, the Russian one
  // to close the menu.
  await switchTo('Мәзірді ашу', 'Тілді таңдау', 'Русский', 'Закрыть меню');
  await expect(topPage(page).locator('ion-title')).toHaveText('Станции');
  await expect(strip(page)).toContainText('Моя станция');
  await expect(strip(page)).not.toContainText('бағытында');
  await saveScreen(page, 'my-station-strip-switched-ru');
});
