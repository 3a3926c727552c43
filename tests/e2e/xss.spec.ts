// Operator content is untrusted: known script-injection payloads in station texts, history texts and
// picture addresses, fed through routed API answers. None may run, load anything from elsewhere or
// take the harmless text around it off the page.
import type { Page } from '@playwright/test';
import * as demo from '../../dev/operator-api/payloads';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { XSS_PAYLOADS } from './support/xss_payloads';
import { APP_URL } from './urls';

const media = (name: string) => `${APP_URL}/api/media/${name}.svg`;
const station = demo.aboutStation(4, media);

const before = (i: number) => `Перед ${i} текст`;
const after = (i: number) => `После ${i} текст`;
const wrapped = (i: number) => `<p>${before(i)}</p>${XSS_PAYLOADS[i]}<p>${after(i)}</p>`;

/** What a run of injected code would leave behind: dialogs, a set flag, calls of alert and friends. */
async function watch(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__calls = [];
    for (const name of ['alert', 'confirm', 'prompt', 'print']) {
      w[name] = (...args: unknown[]) => (w.__calls as unknown[]).push(`${name}(${args.join()})`);
    }
  });
  // Same-origin requests the app makes: its files, its API, its pictures, page addresses.
  const odd: string[] = [];
  page.on('request', (r) => {
    let url: URL;
    try {
      url = new URL(r.url());
    } catch {
      odd.push(r.url());
      return;
    }
    if (url.origin !== APP_URL) return; // refused and listed by keepToLoopback
    const ok =
      /^\/(assets|api)\//.test(url.pathname) ||
      /^\/(favicon\.svg|manifest\.webmanifest|sw\.js|registerSW\.js|firebase-messaging-sw\.js|workbox-[\w-]+\.js)$/.test(
        url.pathname,
      ) ||
      (r.isNavigationRequest() && /^\/schedule(\/|$)/.test(url.pathname));
    if (!ok) odd.push(r.url());
  });
  const refused = await keepToLoopback(page);
  return async () => {
    const state = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return { flag: w.__xss ?? null, calls: w.__calls as string[] };
    });
    expect(dialogs, 'dialogs').toEqual([]);
    expect(state, 'globals').toEqual({ flag: null, calls: [] });
    expect(refused, 'requests to other hosts').toEqual([]);
    expect(odd, 'unexpected requests to the app').toEqual([]);
  };
}

/**
 * Whether the text after the payload survives as text at all: a payload that opens a script, style,
 * template or similar element without closing it takes the rest of the fragment into it, and that
 * content is dropped with the element. Decided by the browser's own parser on the raw fragment.
 */
async function afterSurvives(page: Page, html: string, text: string): Promise<boolean> {
  return page.evaluate(
    ({ html, text }) => {
      const dropped = new Set([
        'script',
        'style',
        'template',
        'title',
        'textarea',
        'xmp',
        'noscript',
        'noembed',
        'noframes',
        'plaintext',
        'iframe',
        'svg',
        'math',
        'select',
        'option',
        'video',
        'audio',
        'object',
        'head',
        'desc',
        'foreignobject',
        'annotation-xml',
        'mi',
        'mn',
        'mo',
        'ms',
        'mtext',
        'colgroup',
      ]);
      const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.includes(text)) continue;
        for (let el = n.parentElement; el && el !== doc.body; el = el.parentElement) {
          if (dropped.has(el.localName.toLowerCase())) return false;
        }
        return true;
      }
      return false;
    },
    { html, text },
  );
}

test('history: payloads in texts and picture addresses do not run', async ({ page }) => {
  test.setTimeout(120_000);
  const check = await watch(page);
  const entries = XSS_PAYLOADS.map((payload, i) => ({
    id: i + 1,
    title: `Запись ${i}`,
    text: payload,
    title_locales: { ru: `Запись ${i}`, kk: `Жазба ${i}` },
    text_locales: { ru: wrapped(i), kk: wrapped(i) },
    image: payload,
  }));
  await page.route(`${APP_URL}/api/v1/metro-history**`, (r) => r.fulfill({ json: { data: entries } }));
  await openApp(page, '/schedule/history', { language: 'ru', time: false });
  const top = topPage(page);
  // A cold start, then 140 entries sanitised and drawn: on a loaded machine that outlasts the default wait.
  await expect(top.getByRole('heading', { level: 2 })).toHaveCount(XSS_PAYLOADS.length, { timeout: 20_000 });
  // Scroll through, so that every entry is drawn and every picture is asked for.
  for (let i = 0; i < XSS_PAYLOADS.length; i += 10) {
    await top.getByRole('heading', { name: `Запись ${i}`, exact: true }).scrollIntoViewIfNeeded();
  }
  let kept = 0;
  for (let i = 0; i < XSS_PAYLOADS.length; i++) {
    await expect(top.getByText(before(i), { exact: true })).toHaveCount(1);
    if (await afterSurvives(page, XSS_PAYLOADS[i] + `<p>${after(i)}</p>`, after(i))) {
      await expect(top.getByText(after(i), { exact: true })).toHaveCount(1);
      kept++;
    }
  }
  expect(kept).toBeGreaterThan(XSS_PAYLOADS.length * 0.75);
  // No picture came from any of the addresses: none of them is a usable http(s) address.
  await expect(top.locator('.metro-timeline-image')).toHaveCount(0);
  await check();
});

// Four runs of the station pages, each over a quarter of the payloads.
const QUARTER = Math.ceil(XSS_PAYLOADS.length / 4);
for (let part = 0; part < 4; part++) {
  test(`station information and gallery: payloads ${part * QUARTER}..${(part + 1) * QUARTER - 1}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const check = await watch(page);
    await page.route(new RegExp(`${APP_URL}/api/v1/about-station/xss-(\\d+)`), (r) => {
      const i = Number(/xss-(\d+)/.exec(r.request().url())![1]);
      return r.fulfill({
        json: {
          data: {
            ...station,
            slug: `xss-${i}`,
            text: { ru: wrapped(i), kk: wrapped(i) },
            scheme: XSS_PAYLOADS[i],
            gallery: [{ id: 1, title: XSS_PAYLOADS[i], link: XSS_PAYLOADS[i], order: 1 }],
          },
        },
      });
    });
    const end = Math.min((part + 1) * QUARTER, XSS_PAYLOADS.length);
    for (let i = part * QUARTER; i < end; i++) {
      await openApp(page, `/schedule/aboutstation/xss-${i}`, { language: 'ru', time: false });
      const top = topPage(page);
      await expect(top.getByText(before(i), { exact: true })).toBeVisible();
      if (await afterSurvives(page, XSS_PAYLOADS[i] + `<p>${after(i)}</p>`, after(i))) {
        await expect(top.getByText(after(i), { exact: true })).toBeVisible();
      }
      // The layout address is never used: the bundled picture stands in, and since the app has none
      // for this station, the drawn placeholder (never an address of the payload).
      const layout = top.getByRole('button', { name: 'Открыть схему выходов' }).getByRole('img');
      await expect(layout).toHaveClass(/metro-picture-placeholder/);
      await expect(layout).not.toHaveAttribute('src');
      // A photo address that is not a usable one counts as a photo that failed.
      if (i % 4 === part) {
        await openApp(page, `/schedule/stationgallery/xss-${i}`, { language: 'ru', time: false });
        await expect(
          topPage(page).getByText('Для просмотра галереи требуется подключение к сети Интернет'),
        ).toBeVisible();
      }
    }
    await check();
  });
}
