// Layout for everyone: with the phone's text size at 200 % the station list, the timetables and the
// menu lose no text (it wraps or scrolls, never clipped, cut short or drawn over other text), and
// every control is at least 44 x 44 CSS pixels to tap.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './support/app';
import { keepToLoopback } from './support/info_network';
import { saveScreen } from './support/screens';
import { STATIONS } from './timetable_expect';

const SLUG = 'ortalyq';
/**
 * Names by which the controls and regions are found, one for each language; a test reads the entry
 * of the language it opened the app in.
 */
const TOWARDS = { ru: 'в сторону станции Аэропорт', kk: 'Әуежай бағытында' } as const;
const MENU = { ru: 'Открыть меню', kk: 'Мәзірді ашу' } as const;
const TRIP_TRAINS = { ru: 'Ближайшие поезда', kk: 'Жақын пойыздар' } as const;
const FAVOURITES = { ru: 'Избранные станции', kk: 'Таңдаулы станциялар' } as const;
/** The longest names of the demo line, as favourites and as a trip. */
const LONG_NAMES = {
  favourite_stations: JSON.stringify([STATIONS[0].slug, STATIONS[6].slug, STATIONS[10].slug]),
  trip_pair: JSON.stringify({ from: STATIONS[0].slug, to: STATIONS[6].slug }),
};

/**
 * Texts of the page that are clipped by a box that does not scroll, cut short with an ellipsis,
 * pushed off the side of the screen, drawn over another text, or times broken across lines. Texts
 * hidden from everyone (and the visually hidden copies meant for screen readers) do not count.
 */
function lostTexts(page: Page): Promise<string[]> {
  // Works in two passes inside the browser: the first takes each visible text by itself and checks
  // its rectangles against the screen and the boxes around it, the second compares the texts in
  // pairs for overlap. The result is a list of readable findings, empty when nothing is lost.
  return page.evaluate(() => {
    const problems: string[] = [];
    // Builds a selector-like name from the tag, id and classes, so a finding points to the box
    // that cuts the text.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    // Parent in the order things are drawn: the slot an element is placed in, else its parent,
    // else the host of its shadow tree. With `parentElement` alone, the toolkit's inner scrolling
    // and clipping boxes would be passed over. Returns null above the root.
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const shown: {
      text: string;
      el: Element;
      rects: { left: number; right: number; top: number; bottom: number }[];
    }[] = [];
    // The walker visits text in the document's own tree and does not enter shadow trees, although
    // the boxes of those trees are still met on the way up.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Soft hyphens and zero-width spaces are only permissions to break a line: a text of nothing
      // else counts as empty, and a time containing one still matches the time pattern.
      const text = (n.nodeValue ?? '').replace(/[\u00AD\u200B]/g, '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      // With these two options, texts hidden by `visibility` or by zero opacity are skipped, as
      // well as those not rendered at all.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const own = el.getBoundingClientRect();
      // Copies for screen readers are commonly shrunk to a box of one pixel, and being clipped is
      // what they are for.
      if (own.width <= 1 || own.height <= 1) continue;
      // A range over the text node gives a rectangle for each line the text takes, where the
      // element's box would also include padding and neighbouring texts.
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      // A time is read at a glance only when it stands on one line.
      if (/^\d{1,2}:\d{2}(:\d{2})?$/.test(text) && new Set(rects.map((r) => Math.round(r.top))).size > 1) {
        // Line tops are rounded before they are counted: 100.2 and 100.4 are the same line, while
        // 100 and 140 are two and get reported.
        problems.push(`broken across lines: "${text}"`);
      }
      // Only the sides are checked, since text below the screen is reached by scrolling down. The
      // one pixel of slack absorbs fractional positions.
      for (const r of rects) {
        if (r.left < -1 || r.right > innerWidth + 1) problems.push(`off the screen: "${text}"`);
      }
      // A box that scrolls lets the passenger reach what lies beyond it: boxes outside it do not cut.
      let scrollsX = false;
      let scrollsY = false;
      // Goes from the nearest box outwards and stops before the root element, whose overflow
      // belongs to the viewport.
      for (let a = up(el); a && a !== document.documentElement; a = up(a)) {
        const cs = getComputedStyle(a);
        // Reads the flags before this box updates them, so only scrolling boxes further in can
        // excuse a cut. The axes are kept apart: a list that scrolls down excuses a cut in height
        // by an outer box, but not one at the side unless it scrolls that way too.
        const clipX = !scrollsX && (cs.overflowX === 'hidden' || cs.overflowX === 'clip');
        const clipY = !scrollsY && (cs.overflowY === 'hidden' || cs.overflowY === 'clip');
        scrollsX ||= cs.overflowX === 'auto' || cs.overflowX === 'scroll';
        scrollsY ||= cs.overflowY === 'auto' || cs.overflowY === 'scroll';
        if (!clipX && !clipY) continue;
        const box = a.getBoundingClientRect();
        // One cut line is enough. With a box ending at 100, a line ending at 101 passes and one
        // ending at 101.5 is reported.
        const cut = rects.some(
          (r) =>
            (clipX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (cut) {
          problems.push(`clipped by ${name(a)}: "${text}"`);
          // The nearest cutting box is enough; going on would report the same text again for boxes
          // further out.
          break;
        }
      }
      // Starts at the element itself, which often carries the ellipsis style.
      for (let a: Element | null = el; a && a !== document.body; a = up(a)) {
        const cs = getComputedStyle(a);
        // The style alone loses nothing: the dots appear when the content is wider than the box,
        // so both are required.
        if (cs.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) {
          problems.push(`cut short by ${name(a)}: "${text}"`);
          break;
        }
      }
      // Only the part a box lets through is drawn: a time scrolled out of its list lies under nothing.
      let drawn = rects.map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
      // Narrows each rectangle to what all the boxes around it let through. In a list spanning 100
      // to 400, a line at 90 to 130 becomes 100 to 130, while one at 40 to 80 becomes 100 to 80,
      // which is inside out and dropped. A text with no rectangle left can overlap nothing.
      for (let a = up(el); a && a !== document.documentElement; a = up(a)) {
        const cs = getComputedStyle(a);
        const cutX = cs.overflowX !== 'visible';
        const cutY = cs.overflowY !== 'visible';
        if (!cutX && !cutY) continue;
        const box = a.getBoundingClientRect();
        drawn = drawn
          .map((r) => ({
            left: cutX ? Math.max(r.left, box.left) : r.left,
            right: cutX ? Math.min(r.right, box.right) : r.right,
            top: cutY ? Math.max(r.top, box.top) : r.top,
            bottom: cutY ? Math.min(r.bottom, box.bottom) : r.bottom,
          }))
          .filter((r) => r.right > r.left && r.bottom > r.top);
      }
      shown.push({ text, el, rects: drawn });
    }
    // Each pair is compared once, the inner loop starting after the outer index.
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        // Texts of one element, or of an element and its descendant, flow together and are not
        // treated as drawn over each other.
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // More than two pixels must be shared both across and down, as neighbouring line boxes may
        // touch. Spans 10 to 50 and 48 to 90 share 2 and pass; with 47 they share 3 and count, if
        // the other direction does too.
        const hit = a.rects.some((p) =>
          b.rects.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (hit) problems.push(`"${a.text}" over "${b.text}"`);
      }
    }
    // A text with several lines off the screen gives the same finding for each of them, so repeats
    // are removed.
    return [...new Set(problems)];
  });
}

/** Controls on screen that are smaller than 44 x 44 CSS px; links inside running text are exempt. */
function smallTargets(page: Page): Promise<string[]> {
  // Measures what is on the screen at the current scroll position, so each state of a page has to
  // be brought up by the test before this is called.
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'ion-button',
      'ion-back-button',
      'ion-fab-button',
      'ion-segment-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-item[button]',
    ].join(',');
    const out: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      // The native button inside a toolkit button is measured as the toolkit element.
      if (el.parentElement?.closest('ion-button, ion-fab-button, ion-segment-button, ion-back-button'))
        continue;
      // An invisible control cannot be aimed at, so its size does not matter.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      // Skips boxes without area and those wholly above or below the screen; a control that is
      // partly in view is measured by its full box.
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // A link counts as running text when its parent says more than the link does: "map" within
      // "See the map" is exempt, while a link that is its parent's whole text is measured like a
      // button.
      if (
        el.tagName === 'A' &&
        (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim()
      ) {
        continue;
      }
      // Half a pixel is forgiven for fractional layout: 43.5 passes and 43.4 is reported, printed
      // as 43.
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.width)} x ${Math.round(r.height)}`);
      }
    }
    return out;
  });
}

/**
 * A fixed pause before measuring: during a transition the rectangles are those of a moving page,
 * and texts would seem off the screen or on top of each other.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test.describe('text at 200 %', () => {
  // Text size adjustment is a feature of mobile browsers, so these tests run with a mobile page;
  // the font size check in the station list test fails if the adjustment has no effect.
  test.use({ isMobile: true, hasTouch: true });

  // Added to the hook at the top of the file, which runs first. Being an init script, the style is
  // applied again on every navigation of the page.
  test.beforeEach(async ({ page }) => {
    // The phone's text size setting, as the web view applies it: every text twice as large (over the
    // toolkit's own "none" on the body).
    await page.addInitScript(() => {
      const apply = () => {
        const style = document.createElement('style');
        style.textContent =
          'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
        document.head.append(style);
      };
      // An init script can run before the document has a head to append to; in that case the style
      // waits until the document is parsed.
      if (document.head) apply();
      else document.addEventListener('DOMContentLoaded', apply, { once: true });
    });
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`the station list loses no text, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule', { language: lang });
      const rows = topPage(page).getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      const size = await rows
        .first()
        .locator('.station-time-text')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
      // Proves that the enlargement took effect, 16px doubled, before the layout is judged; at
      // normal size the check for lost texts would say nothing about 200 %.
      expect(size).toBe('32px');
      await settle(page);
      // The picture is taken ahead of the assertion, so it exists for a failing layout as well.
      await saveScreen(page, `text200-schedule-${lang}`);
      expect(await lostTexts(page)).toEqual([]);
    });

    test(`the favourites above the list lose no text, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule', { language: lang, settings: LONG_NAMES });
      const strip = topPage(page).getByRole('region', { name: FAVOURITES[lang] });
      // One button for each of the three slugs in LONG_NAMES, so all the long names are on screen
      // when the texts are checked.
      await expect(strip.getByRole('button')).toHaveCount(3);
      await settle(page);
      await saveScreen(page, `text200-favourites-${lang}`);
      expect(await lostTexts(page)).toEqual([]);
    });

    test(`the trip page and its reminder sheet lose no text, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule/trip', { language: lang, settings: LONG_NAMES });
      const trains = topPage(page).getByRole('region', { name: TRIP_TRAINS[lang] }).getByRole('button');
      // The trains need the timetable worked out for the stored pair, so this wait is allowed more
      // time than the default.
      await expect(trains).toHaveCount(3, { timeout: 15_000 });
      await settle(page);
      await saveScreen(page, `text200-trip-${lang}`);
      expect(await lostTexts(page), 'trip page').toEqual([]);

      await trains.first().click();
      // The checkbox belongs to the sheet and serves as the sign that it has opened.
      await expect(page.getByRole('checkbox')).toBeVisible();
      await settle(page);
      await saveScreen(page, `text200-trip-sheet-${lang}`, { animations: 'allow' });
      expect(await lostTexts(page), 'reminder sheet').toEqual([]);
    });

    test(`the side menu loses no text, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule', { language: lang });
      await topPage(page).getByRole('button', { name: MENU[lang] }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      await settle(page);
      await saveScreen(page, `text200-menu-${lang}`);
      expect(await lostTexts(page)).toEqual([]);
    });

    test(`the station and direction timetables lose no text, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule', { language: lang });
      // Counted from zero, so this opens the fifth station of the list.
      await topPage(page).getByRole('listitem').nth(4).getByRole('button').click();
      await expect(topPage(page).getByRole('table')).toBeVisible();
      await settle(page);
      await saveScreen(page, `text200-station-${lang}`);
      expect(await lostTexts(page), 'station timetable').toEqual([]);

      await topPage(page).getByRole('button', { name: TOWARDS[lang] }).click();
      await expect(topPage(page).getByRole('tablist')).toBeVisible();
      await settle(page);
      await saveScreen(page, `text200-direction-${lang}`);
      expect(await lostTexts(page), 'direction timetable').toEqual([]);
    });

    test(`the line page shows its sentences whole, each with its bullet inside the screen, in ${lang}`, async ({
      page,
    }) => {
      await openApp(page, '/schedule/line', { language: lang });
      // The comma tells the sentences from the other list items of the page.
      const sentences = topPage(page).getByRole('listitem').filter({ hasText: /,/ });
      await expect(sentences.first()).toBeVisible({ timeout: 20_000 });
      // Brings a sentence into view so that the saved picture shows it; the check for lost texts
      // does not depend on it.
      await sentences.first().scrollIntoViewIfNeeded();
      await settle(page);
      await saveScreen(page, `text200-line-${lang}`);
      expect(await lostTexts(page)).toEqual([]);
      // The bullet is drawn as part of the sentence's own box, which starts inside the screen.
      const bullets = await sentences.evaluateAll((items) =>
        items.map((li) => ({
          bullet: getComputedStyle(li, '::before').content,
          left: li.getBoundingClientRect().left,
        })),
      );
      for (const b of bullets) {
        // The computed value of `content` keeps its quotation marks, so they are part of the
        // expected string. The loop has at least one item, since a first sentence was seen above.
        expect(b.bullet).toBe('"•"');
        // A bullet inside the item's box cannot stand left of that box, so a box starting at zero
        // or beyond keeps it on the screen.
        expect(b.left).toBeGreaterThanOrEqual(0);
      }
    });
  }
});

test.describe('tap targets', () => {
  test('the welcome screen has no control under 44 x 44', async ({ page }) => {
    await openApp(page, '/welcome', { language: null });
    await expect(page.getByRole('button', { name: 'Қаз' })).toBeVisible();
    await settle(page);
    expect(await smallTargets(page)).toEqual([]);
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`the station list, the side menu and the timetables, in ${lang}`, async ({ page }) => {
      // Gathers the findings of all the screens in the walk and is asserted once at the end, so
      // one run lists every small control, each with the screen it is on.
      const found: string[] = [];
      const check = async (what: string) => {
        await settle(page);
        found.push(...(await smallTargets(page)).map((s) => `${what}: ${s}`));
      };
      await openApp(page, '/schedule', { language: lang });
      await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
      await check('station list');
      await topPage(page).getByRole('button', { name: MENU[lang] }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      await check('side menu');
      // The menu has to be gone before the next step, which clicks a station on the page beneath
      // it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('navigation')).toHaveCount(0);

      await topPage(page).getByRole('listitem').nth(4).getByRole('button').click();
      await expect(topPage(page).getByRole('table')).toBeVisible();
      await check('station timetable');
      await topPage(page).getByRole('button', { name: TOWARDS[lang] }).click();
      await expect(topPage(page).getByRole('tablist')).toBeVisible();
      await check('direction timetable');
      // The 31st train from the top; the click scrolls it into view, so the sheet is measured over
      // a scrolled timetable.
      await topPage(page).getByRole('listitem').nth(30).getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('reminder sheet');
      expect(found).toEqual([]);
    });

    test(`the favourites and the trip page with its sheet, in ${lang}`, async ({ page }) => {
      await openApp(page, '/schedule', { language: lang, settings: LONG_NAMES });
      await expect(
        topPage(page).getByRole('region', { name: FAVOURITES[lang] }).getByRole('button'),
      ).toHaveCount(3);
      const found = (await smallTargets(page)).map((s) => `favourites: ${s}`);
      // Goes to the trip page by its address instead of through the app, so the pair given to
      // openApp must still be stored for the three trains to appear.
      await page.goto('/schedule/trip');
      const trains = topPage(page).getByRole('region', { name: TRIP_TRAINS[lang] }).getByRole('button');
      await expect(trains).toHaveCount(3, { timeout: 15_000 });
      await settle(page);
      found.push(...(await smallTargets(page)).map((s) => `trip page: ${s}`));
      await trains.first().click();
      await expect(page.getByRole('checkbox')).toBeVisible();
      await settle(page);
      found.push(...(await smallTargets(page)).map((s) => `trip sheet: ${s}`));
      expect(found).toEqual([]);
    });

    // Registers a test for each of the eight paths in each language, sixteen in all, so a failure
    // names the page and the language.
    for (const path of [
      `aboutstation/${SLUG}`,
      `stationgallery/${SLUG}`,
      'aboutmetro',
      'aboutapp',
      'history',
      'payment',
      'notification',
      'map',
    ]) {
      test(`the page ${path}, in ${lang}`, async ({ page }) => {
        await openApp(page, `/schedule/${path}`, { language: lang, time: false });
        await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
        await settle(page);
        // Nothing is scrolled here, so what is judged is the first screenful of the page.
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  }
});
