/*
 * Drives a harness page in the browser and checks how a running text strip animates, pauses and
 * falls back to still text. Both tests load the page through open, steer it through
 * window.harness, and read the outcome with animations, which asks the browser for its live
 * effects instead of trusting class names. State changes in the first test are polled, because the
 * page reacts to scrolling and visibility events in its own time. That test is one sequence: each
 * step starts from the state the previous one left.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_URL } from './urls';

const HARNESS = `${DEV_URL}/tests/e2e/harness/marquee.html`;

/** What the running text's animations do now: the properties they move and their states. */
function animations(page: Page) {
  return page.evaluate(() =>
    document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      const props = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
      // getKeyframes mixes these bookkeeping keys with the animated properties; left in, a
      // transform effect would read "composite,computedOffset,easing,offset,transform".
      for (const p of ['offset', 'easing', 'composite', 'computedOffset']) props.delete(p);
      return { state: a.playState, props: [...props].sort().join(',') };
    }),
  );
}

async function open(page: Page) {
  await page.goto(HARNESS);
  // The optional chaining lets the wait start before the harness script has set its global.
  await page.waitForFunction(() => window.harness?.ready === true);
}

test('the running text moves by transform and opacity only, and stops off screen and with the page hidden', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the page opens, so errors thrown while loading count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  // A screen reader meets the text once, not once per moving copy.
  await expect(page.locator('[data-strip]')).toMatchAriaSnapshot(
    '- text: Поезда ходят по расписанию выходного дня',
  );
  await expect
    .poll(() => animations(page))
    .toEqual([
      { state: 'running', props: 'transform' },
      { state: 'running', props: 'opacity' },
      { state: 'running', props: 'opacity' },
    ]);
  // m41 is the horizontal translation in pixels of the computed matrix.
  const x0 = await page
    .locator('.metro-marquee-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  await page.waitForTimeout(1500);
  const x1 = await page
    .locator('.metro-marquee-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // Leftward movement lowers the value: from -10 it must fall below -30.
  expect(x1).toBeLessThan(x0 - 20);

  await page.evaluate(() => window.harness.draw('Поезда ходят по расписанию выходного дня', 3000));
  await expect
    .poll(async () => (await animations(page)).map((a) => a.state))
    .toEqual(['paused', 'paused', 'paused']);
  await page.evaluate(() => window.scrollTo(0, 3000));
  await expect
    .poll(async () => (await animations(page)).map((a) => a.state))
    .toEqual(['running', 'running', 'running']);

  await page.evaluate(() => {
    // An own property shadows the prototype's getter; redefining it fires no event, hence the
    // manual dispatch.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => (await animations(page)).map((a) => a.state))
    .toEqual(['paused', 'paused', 'paused']);

  await page.evaluate(() => window.harness.unmount());
  await expect.poll(() => animations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('with reduced motion the text stands still and whole; an empty or absent text leaves a quiet strip', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  await expect(page.locator('.metro-marquee-still')).toBeVisible();
  await expect(page.locator('.metro-marquee-item')).toHaveCount(1);
  expect(await animations(page)).toEqual([]);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Whitespace alone must count as empty, just like null.
  for (const text of ['', '   ', null]) {
    await page.evaluate((t) => window.harness.draw(t, 0), text);
    await expect(page.locator('.metro-marquee-item')).toHaveCount(0);
    expect(await animations(page)).toEqual([]);
    await expect(page.locator('[data-strip]')).toHaveCSS('height', '60px');
  }
});
