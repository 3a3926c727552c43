// Pictures seen once show again offline after a restart: the history and gallery pages, loaded online
// under the app's service worker, then reloaded with the whole browser offline.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { saveScreen } from './support/screens';
import { APP_URL } from './urls';
import { startServer, type LoopbackServer } from '../support/loopback_server';

// The reloads below happen with no network, so the document, scripts and pictures can only come
// from a service worker; this applies to every test in the file.
test.use({ serviceWorkers: 'allow' });

/**
 * An active worker does not by itself control a page that was loaded before it. The first wait
 * covers activation, the second covers the worker taking this page; going offline after only the
 * first could leave the page's requests unhandled.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every picture in `pictures` has loaded (a failed one has no natural width). */
async function expectAllLoaded(pictures: Locator, atLeast: number): Promise<void> {
  // The images are measured afresh on each poll, so rows still rendering and pictures still
  // loading get time to settle. `every` is true for an empty list, so `atLeast` is what stops a
  // page without pictures from passing.
  await expect
    .poll(async () => {
      // A picture still loading counts as -1 and a failed one as 0, so widths of [640, -1] or
      // [640, 0] both keep the poll going and only positive widths end it.
      const widths = await pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => (i.complete ? i.naturalWidth : -1)),
      );
      return widths.length >= atLeast && widths.every((w) => w > 0);
    })
    .toBe(true);
}

const GALLERY = '/schedule/stationgallery/ortalyq';

test('history and gallery pictures show offline after a reload', async ({ page, context }) => {
  test.setTimeout(60_000);
  await openApp(page, '/schedule/history', { language: 'ru', time: false });
  await controlled(page);
  // Under the worker now: what the pages load from here on goes into its picture cache.
  await page.reload();
  // A locator is resolved again at each use, so this one also serves after the later navigations
  // and reloads.
  const history = topPage(page).locator('.metro-timeline-image');
  await expect(history.first()).toBeAttached();
  // Bringing each section into view requests pictures that load only near the viewport; left
  // unrequested, they would hold `expectAllLoaded` until it times out. `all()` does not wait for
  // elements, hence the wait for a first picture before it.
  for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
    await h.scrollIntoViewIfNeeded();
  // The number seen online becomes the minimum for the offline check, so a page that comes back
  // with fewer pictures fails.
  const count = await history.count();
  expect(count).toBeGreaterThan(0);
  await expectAllLoaded(history, count);

  await page.goto(GALLERY);
  const photos = topPage(page).locator('.metro-gallery-photo');
  await expect(photos.first()).toBeVisible();
  const photoCount = await photos.count();
  await expectAllLoaded(photos, photoCount);

  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Галерея' })).toBeVisible();
  await expectAllLoaded(photos, photoCount);
  // An absence check passes at once on a page that has not rendered yet, so it comes after the
  // heading and the photos have been seen.
  await expect(
    topPage(page).getByText('Для просмотра галереи требуется подключение к сети Интернет'),
  ).toHaveCount(0);

  // This is a full page load rather than a move inside the app, so the document itself also has to
  // be available offline.
  await page.goto('/schedule/history');
  await expect(topPage(page).getByRole('heading', { name: 'История' })).toBeVisible();
  await expect(history.first()).toBeAttached();
  for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
    await h.scrollIntoViewIfNeeded();
  await expectAllLoaded(history, count);
  // The loop above ends at the last heading; going back to the first gives the screenshot the
  // start of the page.
  await topPage(page).getByRole('heading', { level: 2 }).first().scrollIntoViewIfNeeded();
  await saveScreen(page, 'history-offline-pictures-ru');
});

for (const language of ['ru', 'kk'] as const) {
  test(`${language}: pictures of the first visit, loaded before the worker took the page, show offline after a reload`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const title = { ru: 'История', kk: 'Тарих' }[language];
    await openApp(page, '/schedule/history', { language, time: false });
    const history = topPage(page).locator('.metro-timeline-image');
    await expect(history.first()).toBeAttached();
    for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
      await h.scrollIntoViewIfNeeded();
    const count = await history.count();
    expect(count).toBeGreaterThan(0);
    await expectAllLoaded(history, count);

    // No reload in between: the pictures above were fetched by this page before its worker existed.
    await controlled(page);
    // The cache may fill after the worker takes control, so the test polls before cutting the
    // network. `caches.open` creates a missing cache, which then counts as 0 instead of throwing.
    // Keys are counted per stored request, and other pictures may be among them, hence "at least".
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('operator-images')).keys()).length))
      .toBeGreaterThanOrEqual(count);

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(history.first()).toBeAttached();
    for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
      await h.scrollIntoViewIfNeeded();
    await expectAllLoaded(history, count);
    await topPage(page).getByRole('heading', { level: 2 }).first().scrollIntoViewIfNeeded();
    await saveScreen(page, `history-first-visit-offline-${language}`);
  });
}

test.describe('pictures on another origin', () => {
  let cdn: LoopbackServer;
  test.beforeAll(async () => {
    // A second loopback origin standing for the operator's CDN: the demo pictures, without CORS headers.
    // Under /cdn/slow/ it answers only once released, as a slow network does.
    cdn = await startServer((req, res) => {
      // Both address forms lead to the same demo picture: /cdn/slow/a.svg and /cdn/a.svg each
      // become /api/media/a.svg on the app's server. Wrapping the work in a function lets the
      // request be answered now or kept for later.
      const serve = () =>
        void fetch(`${APP_URL}/api/media/${req.url.replace(/^\/cdn\/(slow\/)?/, '')}`)
          .then(async (r) => {
            res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'image/svg+xml' });
            res.end(Buffer.from(await r.arrayBuffer()));
          })
          .catch(() => {
            // A failed fetch still gets an answer, so the picture fails promptly instead of
            // hanging with its request open.
            res.writeHead(502);
            res.end();
          });
      // Only slow addresses wait, and only while `held` is an array; with null they are answered
      // at once like the rest.
      if (req.url.startsWith('/cdn/slow/') && held !== null) held.push(serve);
      else serve();
    });
  });
  test.afterAll(() => cdn.close());
  // Null means nothing is being held back; an array collects the answers that are waiting. The
  // server callback reads it per request, so a test can switch the mode while the server runs.
  let held: (() => void)[] | null = null;
  // `splice(0)` empties the queue while handing over its entries, so each answer is sent once.
  // Setting null afterwards lets later slow requests straight through, including any the worker
  // makes itself.
  const release = () => {
    for (const serve of held?.splice(0) ?? []) serve();
    held = null;
  };

  /** The history answer with its pictures on the CDN, under `path`. */
  async function historyFromCdn(context: BrowserContext, path: string): Promise<void> {
    await context.route('**/api/v1/metro-history**', async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(/https?:\/\/[^"]*?\/api\/media\//g, `${cdn.origin}${path}`);
      // Status and headers come from the real answer; only the body is replaced.
      await route.fulfill({ response: answer, body: text });
    });
  }

  for (const language of ['ru', 'kk'] as const) {
    test(`${language}: pictures still on their way when the worker takes a first visit show offline after a reload`, async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      // Holding has to start before the page opens, or the first pictures would be answered at
      // once.
      held = [];
      await historyFromCdn(context, '/cdn/slow/');
      await openApp(page, '/schedule/history', { language, time: false });
      const history = topPage(page).locator('.metro-timeline-image');
      // The answer comes through the test's route, which is slow on a loaded machine.
      await expect(history.first()).toBeAttached({ timeout: 15_000 });
      for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
        await h.scrollIntoViewIfNeeded();
      const count = await history.count();
      // Every picture has been requested and none answered at this point, so all the requests were
      // made before the test waits for the worker to take control.
      await expect.poll(() => held?.length).toBe(count);
      // The worker takes the page while the pictures are still loading; they arrive after.
      await controlled(page);
      release();
      await expectAllLoaded(history, count);
      // `src` gives the absolute address, which the cache lookup below needs to find pictures of
      // another origin.
      const sources = await history.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src));
      // `caches.match` searches all of the app origin's caches and gives undefined on a miss.
      // Checking each address, rather than a total, shows that these very pictures are stored
      // before the network goes.
      await expect
        .poll(() =>
          page.evaluate(
            async (urls) =>
              (await Promise.all(urls.map((u) => caches.match(u)))).every((r) => r !== undefined),
            sources,
          ),
        )
        .toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(
        topPage(page).getByRole('heading', { name: { ru: 'История', kk: 'Тарих' }[language], level: 1 }),
      ).toBeVisible();
      for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
        await h.scrollIntoViewIfNeeded();
      await expectAllLoaded(history, count);
    });
  }

  for (const language of ['ru', 'kk'] as const) {
    test(`${language}: a first visit's pictures from another origin show offline after a reload`, async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      // Without "slow" in the path the server answers immediately, whatever `held` contains.
      await historyFromCdn(context, '/cdn/');
      const title = { ru: 'История', kk: 'Тарих' }[language];
      await openApp(page, '/schedule/history', { language, time: false });
      const history = topPage(page).locator('.metro-timeline-image');
      // The answer comes through the test's route, which is slow on a loaded machine.
      await expect(history.first()).toBeAttached({ timeout: 15_000 });
      for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
        await h.scrollIntoViewIfNeeded();
      const count = await history.count();
      expect(count).toBeGreaterThan(0);
      await expectAllLoaded(history, count);
      const sources = await history.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src));
      // Proves the rewrite took effect; otherwise the test could pass with pictures from the app's
      // own origin.
      expect(sources.every((s) => s.startsWith(`${cdn.origin}/cdn/`))).toBe(true);

      // The pictures have finished loading by now, so the worker is awaited only after the page
      // has them, unlike in the held-back case above.
      await controlled(page);
      await expect
        .poll(() =>
          page.evaluate(
            async (urls) =>
              (await Promise.all(urls.map((u) => caches.match(u)))).every((r) => r !== undefined),
            sources,
          ),
        )
        .toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(topPage(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(history.first()).toBeAttached();
      for (const h of await topPage(page).getByRole('heading', { level: 2 }).all())
        await h.scrollIntoViewIfNeeded();
      await expectAllLoaded(history, count);
      await topPage(page).getByRole('heading', { level: 2 }).first().scrollIntoViewIfNeeded();
      await saveScreen(page, `history-other-origin-offline-${language}`);
    });
  }
});
