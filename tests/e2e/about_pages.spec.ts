// About metro, about app and payment: what the operator's texts may and may not do on the page, the
// links through the system browser, and the payment tile layouts.
import * as demo from '../../dev/operator-api/payloads';
import { config } from '../../src/config';
import { expect, openApp, test, topPage } from './support/app';
import { apiUnreachable, keepToLoopback, recordOpenedAddresses } from './support/info_network';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';

const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('about metro shows its description as plain text, tags and all', async ({ page }) => {
  const record = demo.aboutMetro(media);
  await page.route(`${APP_URL}/api/v1/about-metro**`, (r) =>
    r.fulfill({ json: { data: { ...record, text: { ru: '<p>Открыт в <b>2011</b></p>', kk: 'x' } } } }),
  );
  await openApp(page, '/schedule/aboutmetro', { language: 'ru', time: false });
  // An exact match needs the element's whole text, so the tags must be there as characters. Had
  // they been read as markup, the text would be "Открыт в 2011" and nothing would match.
  await expect(topPage(page).getByText('<p>Открыт в <b>2011</b></p>', { exact: true })).toBeVisible();
});

test.describe('about app', () => {
  test('the site opens over HTTPS and the privacy policy from its own address', async ({ page }) => {
    const opened = await recordOpenedAddresses(page);
    await page.route(`${APP_URL}/api/v1/about-app**`, (r) =>
      r.fulfill({
        json: {
          data: {
            text: { ru: '<p>Первый</p><p>Второй <i>курсив</i></p>', kk: 'x' },
            link: 'metro.example.kz',
          },
        },
      }),
    );
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openApp(page, '/schedule/aboutapp', { language: 'ru', time: false });
    const top = topPage(page);
    // "<p>" and "</p>" become paragraph breaks; other markup stays as written.
    await expect(top.getByText('Второй <i>курсив</i>')).toBeVisible();
    await top.getByRole('button', { name: 'metro.example.kz' }).click();
    await top.getByRole('button', { name: 'Политика конфиденциальности' }).click();
    await expect.poll(opened).toEqual(['https://metro.example.kz/', config.privacyPolicyUrl]);
    expect(logged).toContain('link::metro.example.kz');
    for (const b of await top.getByRole('button').all()) {
      const box = (await b.boundingBox())!;
      expect(box.height, await b.innerText()).toBeGreaterThanOrEqual(44);
    }
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`a link that is not a bare host name is shown as text, not as a link (${lang})`, async ({
      page,
    }) => {
      const opened = await recordOpenedAddresses(page);
      await page.route(`${APP_URL}/api/v1/about-app**`, (r) =>
        r.fulfill({
          json: { data: { text: { ru: '<p>Текст</p>', kk: '<p>Мәтін</p>' }, link: 'evil.test@x' } },
        }),
      );
      await openApp(page, '/schedule/aboutapp', { language: lang, time: false });
      const top = topPage(page);
      await expect(top.getByText('evil.test@x', { exact: true })).toBeVisible();
      await expect(top.getByRole('button', { name: 'evil.test@x' })).toHaveCount(0);
      await expect(top.getByRole('link', { name: 'evil.test@x' })).toHaveCount(0);
      // A tap on the text should open nothing. The privacy tap after it acts as a marker: once its
      // address is the sole entry in the list, the earlier tap is known to have added none before
      // it.
      await top.getByText('evil.test@x', { exact: true }).click();
      await top.getByRole('button', { name: /Политика|Құпиялылық/ }).click();
      await expect.poll(opened).toEqual([config.privacyPolicyUrl]);
      await saveScreen(page, `about-app-plain-host-${lang}`);
    });
  }

  for (const lang of ['ru', 'kk'] as const) {
    test(`without a record: the built-in description and the site, no privacy line, in ${lang}`, async ({
      page,
    }) => {
      const opened = await recordOpenedAddresses(page);
      await apiUnreachable(page);
      await openApp(page, '/schedule/aboutapp', { language: lang, time: false });
      const top = topPage(page);
      await expect(
        top.getByText(lang === 'ru' ? 'Приложение является бесплатным.' : 'Қосымша қолдануға тегін'),
      ).toBeVisible();
      // A count of zero also holds on a page not drawn yet, so this check has to follow the wait
      // for the description.
      await expect(top.getByRole('button', { name: /Политика|Құпиялылық/ })).toHaveCount(0);
      await top.getByRole('button', { name: config.siteHost }).click();
      await expect.poll(opened).toEqual([new URL(config.siteUrl).href]);
      expect(config.siteUrl.startsWith('https://')).toBe(true);
    });
  }
});

test('payment tiles: price, else text, else the picture alone', async ({ page }) => {
  const loc = (ru: string) => ({ ru, kk: `${ru} kk` });
  // An empty string counts as absent, like null: method(2, '', 'только текст') gets null for
  // price_locales, and 'Текст 2' with 'Текст 2 kk' for text_locales. Plain and localised texts
  // differ, so the expectations tell which of them was drawn.
  const method = (id: number, price: string | null, text: string | null) => ({
    id,
    title: `Способ ${id}`,
    text,
    price,
    image: media('pay-single'),
    title_locales: loc(`Способ ${id}`),
    text_locales: text ? loc(`Текст ${id}`) : null,
    price_locales: price ? loc(`${price} цена`) : null,
  });
  await page.route(`${APP_URL}/api/v1/payment-types**`, (r) =>
    r.fulfill({
      json: {
        data: [
          {
            id: 1,
            title: 'Тип',
            text: 'т',
            title_locales: loc('Тип оплаты'),
            text_locales: loc('Описание типа'),
            methods: [
              method(1, '100 ₸', 'есть и текст'),
              method(2, '', 'только текст'),
              method(3, '', ''),
              // neither a picture nor a text: left out, not drawn as an empty box
              { ...method(4, '', ''), image: '' },
              method(5, '', 'ещё текст'),
            ],
          },
        ],
      },
    }),
  );
  await openApp(page, '/schedule/payment', { language: 'ru', time: false });
  const tiles = topPage(page).getByRole('listitem');
  // Five methods go in and number 4 is dropped, which is why index 3 below holds method 5.
  await expect(tiles).toHaveCount(4);
  // The tile's text is joined with no space: "Способ 1" and "100 ₸ цена" read as "Способ 1100 ₸
  // цена". The whole text is matched, so "Текст 1" showing beside the price would fail.
  await expect(tiles.nth(0)).toHaveText('Способ 1100 ₸ цена');
  await expect(tiles.nth(1)).toHaveText('Текст 2');
  await expect(tiles.nth(2)).toHaveText('');
  await expect(tiles.nth(2).getByRole('img', { name: 'Способ 3' })).toBeVisible();
  await expect(tiles.nth(3)).toHaveText('Текст 5');
  // 10 between one row of tiles and the next, whatever the tiles' heights.
  const boxes = await tiles.evaluateAll((items) =>
    items.map((li) => {
      const r = li.firstElementChild!.getBoundingClientRect();
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    }),
  );
  // Tiles of one row share a top, and the set keeps each top once. The numeric comparison matters,
  // as a plain sort would put 1000 before 200.
  const rows = [...new Set(boxes.map((b) => b.top))].sort((a, b) => a - b);
  // With a single row the loop below would have nothing to compare and would pass.
  expect(rows.length).toBeGreaterThan(1);
  for (let i = 1; i < rows.length; i++) {
    // The tallest tile of a row decides where it ends: with bottoms at 180 and 200 the next row
    // must begin at 210.
    const above = Math.max(...boxes.filter((b) => b.top === rows[i - 1]).map((b) => b.bottom));
    expect(rows[i] - above).toBe(10);
  }
  await saveScreen(page, 'payment-layouts-ru');
});
