// What a page looks like after the passenger has gone somewhere and come back: the list's layout
// after a page over it, the gallery after a full-screen photo, the address asked for on a first visit,
// and the direction tab after a reload.
import type { Page } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { STATIONS, oral } from './timetable_expect';
import { APP_URL } from './urls';

const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
/**
 * Slug and photo count both come from this payload, so the count check in the gallery test holds
 * as long as the server answers with the same demo station.
 */
const GALLERY_STATION = demo.aboutStation(4, media);

/**
 * A function, not a constant: topPage is asked anew at each call, so the heading is that of the
 * page on top at that moment.
 */
const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const stationRows = (page: Page) => topPage(page).getByRole('list').getByRole('listitem').getByRole('button');

/** Each row's name and times stand on one line: the name's middle lies within the first time's height. */
async function rowsSideBySide(page: Page): Promise<boolean[]> {
  // Rows without a time are left out, so the result's length counts the rows that have one. A name
  // from 100 to 120 has its middle at 110: a time spanning 98 to 122 gives true, one stacked below
  // it from 124 to 146 gives false.
  return topPage(page)
    .locator('.station-row')
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.querySelector('.station-time'))
        .map((row) => {
          const name = row.querySelector('.station-name')!.getBoundingClientRect();
          const time = row.querySelector('.station-time')!.getBoundingClientRect();
          const middle = name.top + name.height / 2;
          return middle > time.top && middle < time.bottom;
        }),
    );
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('the list keeps its side-by-side rows after a station page and a menu page over it', async ({
  page,
}) => {
  await openApp(page, '/schedule', { time: oral('2026-03-04T09:00:00') });
  // Waits until the first row names a direction; measured earlier, rows still without a time would
  // be skipped and the array cut short.
  await expect(stationRows(page).first()).toHaveAccessibleName(/в сторону/, { timeout: 15_000 });
  const before = await rowsSideBySide(page);
  // every() is true for an empty array, so the length is checked first.
  expect(before.length).toBeGreaterThan(3);
  expect(before.every(Boolean)).toBe(true);

  await stationRows(page).nth(3).click();
  await expect(title(page)).toHaveText(STATIONS[3].name.ru);
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(title(page)).toHaveText('Станции');
  // Compares length and each row with the first measurement; polled because the layout may settle
  // after the heading is already right.
  await expect.poll(() => rowsSideBySide(page)).toEqual(before);

  await topPage(page).getByRole('button', { name: 'Открыть меню' }).click();
  await page.getByRole('button', { name: 'История' }).click();
  await expect(title(page)).toHaveText('История');
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(title(page)).toHaveText('Станции');
  await expect.poll(() => rowsSideBySide(page)).toEqual(before);
  await expect(topPage(page).locator('.station-table[data-stacked]')).toHaveCount(0);
});

test('back from a full-screen photo closes the photo and stays on the gallery', async ({ page }) => {
  await openApp(page, `/schedule/station/${GALLERY_STATION.slug}`, { time: false });
  await topPage(page).getByRole('button', { name: 'Галерея' }).click();
  await expect(title(page)).toHaveText('Галерея');
  const tiles = topPage(page).getByRole('button', { name: /^Открыть фото \d+ из \d+$/ });
  await tiles.nth(1).click();
  const viewer = page.locator('ion-modal.metro-photo-modal');
  await expect(page.getByRole('dialog', { name: 'Фотографии' })).toBeVisible();

  // The browser's back must be used up by the photo. If the open photo did not take it, this step
  // would leave the gallery and the address check would fail.
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/schedule/stationgallery/${GALLERY_STATION.slug}$`));
  await expect(title(page)).toHaveText('Галерея');
  await expect(tiles).toHaveCount(GALLERY_STATION.gallery.length);

  // Closed by its own button, a second back leaves the gallery for the station page, once.
  await tiles.nth(0).click();
  await expect(page.getByRole('dialog', { name: 'Фотографии' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(viewer).toBeHidden();
  // One step has to be enough here: a history entry left over from the closed photo would keep the
  // address on the gallery.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/schedule/station/${GALLERY_STATION.slug}$`));
  await expect(title(page)).not.toHaveText('Галерея');
});

for (const [lang, chip, station] of [
  ['ru', 'Рус', 'Мира'],
  ['kk', 'Қаз', 'Бейбітшілік'],
] as const) {
  test(`a station address opened on a first visit shows that station after the choice, in ${lang}`, async ({
    page,
  }) => {
    await openApp(page, '/schedule/station/beibitshilik', { language: null, time: false });
    // With no language chosen yet, the welcome page comes first, and the station's address has to
    // outlive this detour.
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: chip }).click();
    await expect(title(page)).toHaveText(station);
    await expect(page).toHaveURL(/\/schedule\/station\/beibitshilik$/);
    await saveScreen(page, `first-visit-station-${lang}`);
    // The list is below it.
    await topPage(page)
      .getByRole('button', { name: lang === 'ru' ? 'Назад' : 'Артқа' })
      .click();
    await expect(title(page)).toHaveText(lang === 'ru' ? 'Станции' : 'Станциялар');
  });
}

test('the welcome choice on the welcome address itself opens the list', async ({ page }) => {
  await openApp(page, '/welcome', { language: null, time: false });
  await page.getByRole('button', { name: 'Рус' }).click();
  await expect(title(page)).toHaveText('Станции');
  await expect(page).toHaveURL(/\/schedule$/);
});

for (const [lang, weekends, workdays] of [
  ['ru', 'Выходные', 'Рабочие дни'],
  ['kk', 'Демалыс күндері', 'Жұмыс күндері'],
] as const) {
  test(`the direction tab chosen before a reload comes back with the page, in ${lang}`, async ({ page }) => {
    await openApp(page, '/schedule/station/beibitshilik', {
      language: lang,
      time: oral('2026-03-04T09:00:00'),
    });
    await topPage(page).locator('.details-direction-station2').click();
    const tab = (name: string) => topPage(page).getByRole('tab', { name });
    // 4 March 2026 is a Wednesday, so workdays is the tab selected before any choice.
    await expect(tab(workdays)).toHaveAttribute('aria-selected', 'true');
    await topPage(page).locator('ion-segment-button', { hasText: weekends }).click();
    // Waiting for the selection before the reload makes sure the choice has been taken in.
    await expect(tab(weekends)).toHaveAttribute('aria-selected', 'true');

    await page.reload();
    // The address names neither station nor tab, so both have to come back from something kept
    // across the reload.
    await expect(page).toHaveURL(/\/schedule\/fulldirection$/);
    await expect(tab(weekends)).toHaveAttribute('aria-selected', 'true');
    await saveScreen(page, `direction-weekends-reloaded-${lang}`);

    // And back to workdays, which a further reload keeps too.
    await topPage(page).locator('ion-segment-button', { hasText: workdays }).click();
    await expect(tab(workdays)).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    // Workdays is also the tab this date starts on, so the check here is that the earlier weekends
    // choice was replaced and does not return.
    await expect(tab(workdays)).toHaveAttribute('aria-selected', 'true');
  });
}
