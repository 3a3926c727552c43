/*
 * Opens a station page at a fixed clock time and prints text styles and widths of the first
 * direction name as one JSON line. It compares nothing, so the numbers are for reading in the
 * console.
 */
import { openApp, test } from './support/app';
import { oral } from './timetable_expect';
test('dbg', async ({ page }) => {
  await openApp(page, '/schedule/station/beibitshilik', { time: oral('2026-03-07T10:00:00') });
  await page.getByRole('button', { name: 'в сторону Железнодорожный вокзал' }).waitFor();
  await page.waitForTimeout(1000);
  console.log(
    await page.evaluate(() => {
      const el = document.querySelector('.details-direction-name') as HTMLElement;
      const cs = getComputedStyle(el);
      const p = document.createElement('span');
      // With an inherited font and no wrapping, the probe measures the word's full one-line width,
      // to hold against cw.
      p.style.cssText = 'position:absolute;white-space:nowrap;font:inherit';
      p.textContent = 'Железнодорожный';
      el.appendChild(p);
      const w = p.getBoundingClientRect().width;
      // Removed before cw and sw are read, so the probe cannot widen scrollWidth.
      p.remove();
      return JSON.stringify({
        ow: cs.overflowWrap,
        wb: cs.wordBreak,
        hy: cs.hyphens,
        fs: cs.fontSize,
        ff: cs.fontFamily,
        cw: el.clientWidth,
        sw: el.scrollWidth,
        w,
        ls: cs.letterSpacing,
        inline: el.style.fontSize,
      });
    }),
  );
});
