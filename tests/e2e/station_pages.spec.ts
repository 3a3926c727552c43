// Station information and gallery: the exits layout with its fallback and full-screen view, the
// photo pager opening on the tapped photo, and a photo that fails.
import type { Page } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';

const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
const STATION = demo.aboutStation(4, media);
const SLUG = STATION.slug;

/** Answers the station's information with changes to the demo record. */
async function stationAnswer(page: Page, change: (json: typeof STATION) => unknown, slug = SLUG) {
  // The trailing ** lets the address carry a query string. Each request gets its own clone, so a
  // change that edits the record in place cannot leak into STATION or the next answer.
  await page.route(`${APP_URL}/api/v1/about-station/${slug}**`, (route) =>
    route.fulfill({ json: { data: change(structuredClone(STATION)) } }),
  );
}

/** The full-screen photo view: its content is slotted into the dialog the toolkit draws. */
const photoView = (page: Page) => page.locator('ion-modal.metro-photo-modal');

/** Pictures in the browser's broken state (the broken-picture icon with its alt text). */
function brokenPictures(page: Page): Promise<string[]> {
  // A failed picture is complete with a natural width of 0; one still loading is not complete and
  // is left out. The result is a snapshot, so callers poll it.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src || img.alt),
  );
}

/** A 2 x 2 picture: whatever the screen, it must be scaled up to fit it. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4YQMEJxggFAAjDgUByzHnZAAAAABJRU5ErkJggg==',
  'base64',
);

/** How large the picture is drawn inside its box, and the screen's size. */
function drawnSize(img: import('@playwright/test').Locator) {
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // With contain, the element's box can be larger than the picture drawn in it, so the smaller
    // ratio counts: 2 x 2 in a 390 x 844 box gives min(195, 422) = 195, a drawing of 390 x 390.
    // Otherwise the width ratio serves both sides.
    const scale =
      style.objectFit === 'contain'
        ? Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight)
        : box.width / el.naturalWidth;
    return {
      width: el.naturalWidth * scale,
      height: el.naturalHeight * scale,
      vw: innerWidth,
      vh: innerHeight,
    };
  });
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test.describe('gallery', () => {
  test('a tap opens the pager on that photo; swiping reaches every photo; a tap closes it', async ({
    page,
  }) => {
    const count = STATION.gallery.length;
    await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: 'ru', time: false });
    const tiles = topPage(page).getByRole('button', { name: /^Открыть фото \d+ из \d+$/ });
    await expect(tiles).toHaveCount(count);
    // nth counts from 0, so this is photo 3 and gallery[2]; a pager that started at the first
    // photo would fail the checks below.
    await tiles.nth(2).click();

    await expect(page.getByRole('dialog', { name: 'Фотографии' })).toBeVisible();
    const pager = photoView(page);
    const current = pager.locator('.swiper-slide-active img');
    await expect(current).toHaveAttribute('alt', `Фото 3 из ${count}`);
    await expect(current).toHaveAttribute('src', STATION.gallery[2].link);
    await page.waitForTimeout(400);
    await saveScreen(page, 'gallery-pager-ru');

    const next = pager.getByRole('button', { name: 'Следующее фото' });
    // Photo 3 is already showing, so the first click must give 4. Waiting for the new alt text
    // before the next click keeps clicks from running ahead of the pager.
    for (let i = 4; i <= count; i++) {
      await next.click();
      await expect(current).toHaveAttribute('alt', `Фото ${i} из ${count}`);
    }
    await pager.getByRole('button', { name: 'Предыдущее фото' }).click();
    await expect(current).toHaveAttribute('alt', `Фото ${count - 1} из ${count}`);

    // A drag to the right goes one photo back (tried again if a busy machine dropped the gesture).
    const box = (await pager.boundingBox())!;
    // The gesture starts on photo count - 1 and must end on count - 2. The inner 2 s limit leaves
    // room within the 15 s for the whole drag to be repeated.
    await expect(async () => {
      await page.mouse.move(box.x + 80, box.y + box.height / 2);
      await page.mouse.down();
      // Twenty moves of 12 px with 20 ms between them cover 240 px in at least 0.4 s, so the pager
      // receives a gradual drag and not one jump.
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(box.x + 80 + i * 12, box.y + box.height / 2);
        await page.waitForTimeout(20);
      }
      await page.mouse.up();
      await expect(current).toHaveAttribute('alt', `Фото ${count - 2} из ${count}`, { timeout: 2000 });
    }).toPass({ timeout: 15_000 });

    await current.click();
    await expect(pager).toBeHidden();
    await expect(tiles).toHaveCount(count);
  });

  test('the pager in Kazakh', async ({ page }) => {
    await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: 'kk', time: false });
    await topPage(page)
      .getByRole('button', { name: /суретті ашу$/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: 'Суреттер' })).toBeVisible();
    const pager = photoView(page);
    await expect(pager.getByRole('button', { name: 'Келесі сурет' })).toBeVisible();
    await expect(pager.getByRole('button', { name: 'Жабу' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(pager).toBeHidden();
  });

  test('a photo that cannot be loaded turns the gallery into the offline message', async ({ page }) => {
    // Fails the second photo alone, by the file name at the end of its link. One failure is enough
    // to replace the whole gallery, hence no tiles at the end.
    await page.route(`${APP_URL}/api/media/${STATION.gallery[1].link.split('/').pop()}`, (r) =>
      r.fulfill({ status: 404, body: '' }),
    );
    await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: 'kk', time: false });
    await expect(topPage(page).getByText('Галереяны ашу үшін Интернет желісіне қосылу қажет')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /суретті ашу$/ })).toHaveCount(0);
  });

  test('an empty gallery says "Пусто"', async ({ page }) => {
    await stationAnswer(page, (s) => ({ ...s, gallery: [] }));
    await openApp(page, `/schedule/stationgallery/${SLUG}`, { language: 'ru', time: false });
    await expect(topPage(page).getByText('Пусто', { exact: true })).toBeVisible();
  });
});

test('a 2 x 2 picture fills the width or the height of the screen, in the pager and in the exits layout', async ({
  page,
}) => {
  await page.route(`${APP_URL}/api/media/tiny.png`, (r) =>
    r.fulfill({ contentType: 'image/png', body: TINY_PNG }),
  );
  // The layout and every gallery photo point to the same tiny picture, so one answer serves both
  // rounds of the loop.
  await stationAnswer(page, (s) => ({
    ...s,
    scheme: `${APP_URL}/api/media/tiny.png`,
    gallery: s.gallery.map((g) => ({ ...g, link: `${APP_URL}/api/media/tiny.png` })),
  }));
  // Each pair is a page and the button that opens its full-screen view. The pattern accepts any
  // gallery size; as const keeps the path typed as text, apart from the pattern.
  for (const [path, open] of [
    [`/schedule/aboutstation/${SLUG}`, 'Открыть схему выходов'],
    [`/schedule/stationgallery/${SLUG}`, /^Открыть фото 1 из \d+$/],
  ] as const) {
    await openApp(page, path, { language: 'ru', time: false });
    await topPage(page).getByRole('button', { name: open }).click();
    const img = photoView(page).locator('.swiper-slide-active img');
    await expect(img).toBeVisible();
    // A natural width of 2 proves that the tiny picture itself has loaded. It has to come before
    // drawnSize, which divides by this width and gets no usable number while it is 0.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(2);
    await expect
      .poll(async () => {
        const s = await drawnSize(img);
        // A square picture can reach just one pair of edges on an oblong screen, so either side
        // will do, within 1 px for rounding.
        return Math.abs(s.width - s.vw) <= 1 || Math.abs(s.height - s.vh) <= 1;
      })
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(photoView(page)).toBeHidden();
  }
});

test.describe('station information', () => {
  test('the exits layout opens full screen and closes with a tap', async ({ page }) => {
    await openApp(page, `/schedule/aboutstation/${SLUG}`, { language: 'ru', time: false });
    await expect(
      topPage(page).getByRole('heading', { name: 'Расположения выходов со станции' }),
    ).toBeVisible();
    const layout = topPage(page).getByRole('button', { name: 'Открыть схему выходов' });
    await expect(layout.getByRole('img')).toHaveAttribute('src', STATION.scheme);
    await layout.click();
    await expect(page.getByRole('dialog', { name: 'Фотографии' })).toBeVisible();
    const view = photoView(page);
    await expect(view.getByRole('img', { name: 'Расположения выходов со станции' })).toBeVisible();
    await page.waitForTimeout(400);
    await saveScreen(page, 'about-station-scheme-ru');
    await view.getByRole('img').click();
    await expect(view).toBeHidden();
  });

  test('a layout that cannot be loaded shows the bundled one, named by the slug in lower case', async ({
    page,
  }) => {
    // The capital is in the address and in the record, while the expected file is
    // scheme_ortalyq.png, so the test fails if the slug is used unchanged.
    const upper = 'Ortalyq';
    await stationAnswer(
      page,
      (s) => ({ ...s, slug: upper, scheme: `${APP_URL}/api/media/missing.svg` }),
      upper,
    );
    await page.route(`${APP_URL}/api/media/missing.svg`, (r) => r.fulfill({ status: 404, body: '' }));
    await openApp(page, `/schedule/aboutstation/${upper}`, { language: 'ru', time: false });
    const picture = topPage(page).getByRole('button', { name: 'Открыть схему выходов' }).getByRole('img');
    await expect(picture).toHaveAttribute('src', '/assets/images/scheme_ortalyq.png');
    // The src alone would match even if the file did not exist; a width above 0 shows it was
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await picture.click();
    const view = photoView(page);
    await expect(view.getByRole('img')).toHaveAttribute('src', '/assets/images/scheme_ortalyq.png');
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`a station outside the bundled set whose layout fails shows a drawn placeholder, no broken picture (${lang})`, async ({
      page,
    }) => {
      const slug = 'zhibekzholy';
      await stationAnswer(page, (s) => ({ ...s, slug, scheme: `${APP_URL}/api/media/missing.svg` }), slug);
      const missing: string[] = [];
      await page.route(`${APP_URL}/api/media/missing.svg`, (r) => r.fulfill({ status: 404, body: '' }));
      // A 404 still counts as a finished request, so an attempt at the bundled file is recorded
      // even when it is not there.
      page.on('requestfinished', (r) => {
        if (r.url().includes(`scheme_${slug}`)) missing.push(r.url());
      });
      await openApp(page, `/schedule/aboutstation/${slug}`, { language: lang, time: false });
      const name = lang === 'ru' ? 'Расположения выходов со станции' : 'Станциядан шығу жолдарының орналасуы';
      const layout = topPage(page).getByRole('button', {
        name: lang === 'ru' ? 'Открыть схему выходов' : 'Шығу жолдарының сызбасын ашу',
      });
      const placeholder = topPage(page).getByRole('img', { name });
      await expect(placeholder).toBeVisible();
      // An img element with this alt text would have the same role and name; the tag tells the
      // drawn placeholder from it.
      await expect(placeholder).not.toHaveJSProperty('tagName', 'IMG');
      // Makes sure the bundled file was tried first; otherwise the check for broken pictures could
      // pass before the fallback had a chance to fail.
      await expect.poll(() => missing.length).toBeGreaterThan(0);
      await expect.poll(() => brokenPictures(page)).toEqual([]);
      await saveScreen(page, `about-station-placeholder-${lang}`);

      await layout.click();
      const view = photoView(page);
      await expect(view.getByRole('img', { name })).toBeVisible();
      await expect.poll(() => brokenPictures(page)).toEqual([]);
      await page.waitForTimeout(400);
      await saveScreen(page, `about-station-placeholder-full-${lang}`);
    });
  }

  test('a record without a text in the current language says "Пусто" and shows no layout', async ({
    page,
  }) => {
    // The Russian text and the layout stay in the record, so the empty message and the missing
    // picture come from the absent Kazakh text alone.
    await stationAnswer(page, (s) => ({ ...s, text: { ru: s.text.ru, kk: null } }));
    await openApp(page, `/schedule/aboutstation/${SLUG}`, { language: 'kk', time: false });
    await expect(topPage(page).getByText('Бос', { exact: true })).toBeVisible();
    // Checked after the message is visible, since a page not yet drawn would also have no
    // pictures.
    await expect(topPage(page).getByRole('img')).toHaveCount(0);
  });
});
