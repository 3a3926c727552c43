// Every information page: no accessibility rule broken, every control at least 44 x 44 and named,
// and a visible focus ring when moving through it by keyboard.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback, tileServer } from './support/info_network';
import { seedStore } from './support/store_seed';

const PAGES: [string, string][] = [
  ['notifications', '/schedule/notification'],
  ['station information', '/schedule/aboutstation/ortalyq'],
  ['gallery', '/schedule/stationgallery/ortalyq'],
  ['about metro', '/schedule/aboutmetro'],
  ['about app', '/schedule/aboutapp'],
  ['history', '/schedule/history'],
  ['payment', '/schedule/payment'],
  ['map', '/schedule/map'],
  ['line', '/schedule/line'],
];

/**
 * Buttons come first, then links, as they stand at the moment of the call; a control drawn later
 * is not in the list.
 */
async function controls(page: Page) {
  const top = topPage(page);
  return [...(await top.getByRole('button').all()), ...(await top.getByRole('link').all())];
}

for (const lang of ['ru', 'kk'] as const) {
  for (const [name, path] of PAGES) {
    test(`${name} in ${lang}`, async ({ page }) => {
      await keepToLoopback(page);
      await tileServer(page, 'ok');
      // The network rules and the stored record must be in place before openApp, since the page
      // may read both as it starts. The one pending notification gives the notifications page an
      // entry to draw and check.
      await seedStore(page, {
        pending_notifications: [
          new TimeNotification({
            id: 1,
            minutesBefore: 0,
            isEveryDay: false,
            from: new Locales(),
            to: new Locales(),
            time: '2026.03.04 08:15:00',
            title: 'Сообщение',
            pushTitle: 'Сообщение',
            pushBody: 'Текст сообщения',
          }),
        ],
      });
      await openApp(page, path, { language: lang, time: false });
      await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
      // A visible heading does not mean the rest of the page has been drawn, and axe judges the
      // DOM as it is when it runs. The pause gives late content time to arrive.
      await page.waitForTimeout(1500);

      // Ionic keeps earlier pages in the DOM with the class ion-page-hidden. Leaving them out
      // limits the findings to the page on show.
      const found = await new AxeBuilder({ page })
        .include('.ion-page:not(.ion-page-hidden)')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      // Violations are reduced to the rule's id and the selectors it hit, so a failure prints
      // which elements to look at instead of the whole axe report.
      expect(found.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

      for (const control of await controls(page)) {
        // Hidden controls have no size to judge. Past this check boundingBox() has a box to
        // return, which the `!` below relies on.
        if (!(await control.isVisible())) continue;
        const box = (await control.boundingBox())!;
        await expect(control).toHaveAccessibleName(/\S/);
        // This label is for the failure message; the line above is what checks the name.
        const label = (await control.getAttribute('aria-label')) ?? (await control.innerText());
        // Rounding absorbs fractions of a pixel from layout: 43.6 counts as 44 and passes, 43.4
        // becomes 43 and fails.
        expect(Math.round(box.width), `width of ${label}`).toBeGreaterThanOrEqual(44);
        expect(Math.round(box.height), `height of ${label}`).toBeGreaterThanOrEqual(44);
      }

      // Moving by keyboard always shows where the focus is.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const ring = await page.evaluate(() => {
          let el = document.activeElement;
          // document.activeElement stops at the host of a shadow root, so the loop goes down until
          // it reaches the element that really has the focus.
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          // Focus may be on nothing in the page, for instance once Tab has gone past the last
          // control. The check below accepts that, as there is no ring to look for.
          if (!el || el === document.body) return 'none focused';
          const s = getComputedStyle(el);
          // Only a shadow root has a `host`. For an element in the plain document getRootNode()
          // gives the document, `host` is undefined and `hs` becomes null, which `visible` takes
          // as no outline.
          const host = (el.getRootNode() as ShadowRoot).host;
          const hs = host ? getComputedStyle(host) : null;
          const visible = (x: CSSStyleDeclaration | null) =>
            !!x && x.outlineStyle !== 'none' && parseFloat(x.outlineWidth) > 0;
          // The ring may be an outline on the element or on its shadow host, or a box shadow on
          // the element itself. A shadow on the host does not count.
          return visible(s) || visible(hs) || s.boxShadow !== 'none'
            ? 'ring'
            : `no ring on ${el.outerHTML.slice(0, 80)}`;
        });
        expect(ring).toMatch(/^(ring|none focused)$/);
      }
    });
  }
}
