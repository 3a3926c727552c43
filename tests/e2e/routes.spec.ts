// Page addresses carry a station's slug as one encoded segment, and every page gets the slug back
// exactly as the operator wrote it, whatever characters it holds.
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { APP_URL } from './urls';

const SLUG = 'x/y z?#100%';
const ENCODED = encodeURIComponent(SLUG);
const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
const NAME = 'Железнодорожный вокзал';

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('a slug with "/", "?", "#" and "%" travels from the list to every station page and back', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/api\/v1\/(schedule|about-station)\/./.test(path)) asked.push(path);
  });
  // The first station of the list carries the awkward slug; its pages answer under it.
  await page.route(`${APP_URL}/api/v1/schedule?*`, async (route) => {
    const list = demo.scheduleList(new Date());
    list[0].slug = SLUG;
    await route.fulfill({ json: { data: list } });
  });
  await page.route(`${APP_URL}/api/v1/schedule/${ENCODED}?*`, (route) =>
    route.fulfill({ json: { data: demo.stationScheduleWithInfo(0, media) } }),
  );
  await page.route(`${APP_URL}/api/v1/about-station/${ENCODED}?*`, (route) =>
    route.fulfill({ json: { data: demo.aboutStation(0, media) } }),
  );

  await openApp(page, '/schedule', { time: false });
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${NAME}`) })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: NAME })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/schedule/station/${ENCODED}`);

  await topPage(page).getByRole('button', { name: 'О станции' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'О станции' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/schedule/aboutstation/${ENCODED}`);
  await expect.poll(() => asked).toContain(`/api/v1/about-station/${ENCODED}`);

  // A reload of the address opens the same page for the same slug.
  asked.length = 0;
  await page.reload();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'О станции' })).toBeVisible();
  await expect.poll(() => asked).toContain(`/api/v1/about-station/${ENCODED}`);
  expect(asked.join(' ')).not.toContain('%2520');
});
