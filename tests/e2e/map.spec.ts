// The map page: the line framed whole on opening, over tiles when there are any and on a plain ground
// with a note when there are none; its code loads only when the page opens.
import type { Page } from '@playwright/test';
import { config } from '../../src/config';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback, recordOpenedAddresses, tileServer } from './support/info_network';
import { saveScreen } from './support/screens';

const NOTE = {
  ru: 'Карта города сейчас недоступна, линия метро показана без неё',
  kk: 'Қала картасы қазір қолжетімсіз, метро желісі онсыз көрсетілді',
};

const RETRY = { ru: 'Повторить', kk: 'Қайталау' };
const CREDIT = { ru: '© участники OpenStreetMap', kk: '© OpenStreetMap қатысушылары' };

const line = (page: Page) => topPage(page).locator('path.map-line-line');
const mapView = (page: Page, name = 'Карта линии метро') => topPage(page).getByRole('region', { name });

/** The line's drawn box lies inside the map's box. */
async function expectLineInView(page: Page, name?: string): Promise<void> {
  await expect
    .poll(async () => {
      const l = await line(page).boundingBox();
      const m = await mapView(page, name).boundingBox();
      if (!l || !m) return 'not drawn';
      const inside =
        l.x >= m.x && l.y >= m.y && l.x + l.width <= m.x + m.width && l.y + l.height <= m.y + m.height;
      // Framed, not a speck: once the camera has moved the line spans a good part of the view.
      const framed = Math.max(l.width / m.width, l.height / m.height) > 0.5;
      return inside && framed ? 'framed' : `line ${JSON.stringify(l)} in map ${JSON.stringify(m)}`;
    })
    .toBe('framed');
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('opening frames the whole line in the brand blue over the tiles', async ({ page }) => {
  const tiles = await tileServer(page, 'ok');
  await openApp(page, '/schedule/map', { language: 'ru', time: false });
  await expect(line(page)).toHaveAttribute('stroke', '#1F3C88');
  await expect(line(page)).toHaveAttribute('stroke-width', '3');
  await expectLineInView(page);
  await page.waitForTimeout(1300);
  await expectLineInView(page);
  expect(tiles.requests).toBeGreaterThan(0);
  await expect(topPage(page).getByText(NOTE.ru)).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Приблизить' })).toBeVisible();
  await saveScreen(page, 'map-ru');
});

test('the attribution shows and opens the provider page outside the app', async ({ page }) => {
  await tileServer(page, 'ok');
  const opened = await recordOpenedAddresses(page);
  await openApp(page, '/schedule/map', { language: 'kk', time: false });
  // The provider's credit in the passenger's language, never an English sentence.
  const credit = topPage(page).getByRole('link', { name: CREDIT.kk });
  await expect(credit).toBeVisible();
  const box = (await credit.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await credit.click();
  await expect.poll(opened).toEqual([config.mapTileAttributionUrl]);
  await expect(page).toHaveURL(/\/schedule\/map$/);
  await expect(topPage(page).getByRole('button', { name: 'Жақындату' })).toBeVisible();
  await saveScreen(page, 'map-kk');
});

for (const lang of ['ru', 'kk'] as const) {
  test(`without tiles the line shows on a plain ground with a note, in ${lang}`, async ({ page }) => {
    const tiles = await tileServer(page, 'fail');
    await openApp(page, '/schedule/map', { language: lang, time: false });
    await expect(topPage(page).getByRole('status').filter({ hasText: NOTE[lang] })).toBeVisible();
    await expectLineInView(page, lang === 'ru' ? undefined : 'Метро желісінің картасы');
    expect(tiles.requests).toBeGreaterThan(0);
    await expect(topPage(page).getByRole('link', { name: CREDIT[lang] })).toBeVisible();
    await page.waitForTimeout(1200);
    await saveScreen(page, `map-no-tiles-${lang}`);

    // The server is back: "Повторить" asks it again and the note gives way to the city map.
    tiles.serve('ok');
    const asked = tiles.requests;
    await topPage(page).getByRole('button', { name: RETRY[lang] }).click();
    await expect(topPage(page).getByText(NOTE[lang])).toHaveCount(0);
    // A picture of the city map: the plain ground's own tiles count as loaded from the start.
    await expect(topPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(tiles.requests).toBeGreaterThan(asked);
  });
}

test('without tiles the plain ground moves and scales with the map', async ({ page }) => {
  await tileServer(page, 'fail');
  await openApp(page, '/schedule/map', { language: 'ru', time: false });
  await expect(topPage(page).getByRole('status').filter({ hasText: NOTE.ru })).toBeVisible();
  const map = topPage(page).getByRole('region', { name: 'Карта линии метро' });
  await page.waitForTimeout(1200);
  const ground = () =>
    map.locator('.metro-map-ground-tile').evaluateAll((tiles) => {
      const [first] = tiles.map((t) => t.getBoundingClientRect());
      return { count: tiles.length, x: first?.x ?? NaN, y: first?.y ?? NaN, width: first?.width ?? NaN };
    });
  const before = await ground();
  expect(before.count).toBeGreaterThan(0);
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2 + 6 * i, box.y + box.height / 2 + 4 * i);
  // Held still before the release: a flick goes on gliding by the map's inertia (by how fast the
  // last moves came, which a loaded machine changes), a still pointer ends the drag where it is.
  await page.waitForTimeout(150);
  await page.mouse.up();
  // Tiles of the ground are laid out by the map: dragged, they go with it (zoomed, the map draws
  // them anew for the new scale).
  // Both offsets from one read, polled together: the map may still be settling after the drag.
  await expect
    .poll(async () => {
      const now = await ground();
      return [Math.round(now.x - before.x), Math.round(now.y - before.y)];
    })
    .toEqual([60, 40]);
});

test('the map code loads only when the page opens', async ({ page }) => {
  await tileServer(page, 'ok');
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (/leaflet/i.test(r.url())) chunks.push(r.url());
  });
  await openApp(page, '/schedule/history', { language: 'ru', time: false });
  await expect(topPage(page).getByRole('heading', { name: 'История' })).toBeVisible();
  const mapEntry = page.getByRole('button', { name: 'Карта', exact: true });
  // The page may still be sliding in over the station list when the first tap comes.
  await expect(async () => {
    await topPage(page).getByRole('button', { name: 'Открыть меню' }).click();
    await expect(mapEntry).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(chunks).toEqual([]);
  await mapEntry.click();
  await expect(line(page)).toBeAttached();
  expect(chunks.some((u) => /leaflet_map_view-.*\.js$/.test(u))).toBe(true);

  // Opened from the menu, back returns to the station list.
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
});

test('when the map code itself cannot be loaded the line is drawn plainly, with the note', async ({
  page,
}) => {
  let codeReachable = false;
  await tileServer(page, 'ok');
  await page.route(/leaflet_map_view-.*\.js$/, (r) =>
    codeReachable ? r.continue() : r.abort('connectionrefused'),
  );
  await openApp(page, '/schedule/map', { language: 'ru', time: false });
  const sketch = topPage(page).getByRole('img', { name: 'Карта линии метро' });
  await expect(sketch.locator('polyline')).toHaveAttribute('stroke', '#1F3C88');
  await expect(topPage(page).getByText(NOTE.ru)).toBeVisible();

  // "Повторить" loads the map code again: the real map replaces the sketch.
  codeReachable = true;
  await topPage(page).getByRole('button', { name: RETRY.ru }).click();
  await expect(mapView(page)).toBeVisible();
  await expectLineInView(page);
  await expect(topPage(page).getByText(NOTE.ru)).toHaveCount(0);
});
