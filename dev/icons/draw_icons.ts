// Draws the app's icons: the metro mark (a white M in a ring) on the brand blue, as SVG, rendered to the
// PNG sizes that install prompts, home screens and splash screens ask for. Run after changing the mark:
//   npx tsx dev/icons/draw_icons.ts
// and commit what it writes to public/icons/ (the build only copies them).
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const BRAND_BLUE = '#1F3C88';
const out = (name: string) => fileURLToPath(new URL(`../../public/icons/${name}`, import.meta.url));

// On a 100 x 100 grid. The ring's outer edge stays within a radius of 34, inside the 40 % circle that a
// maskable icon keeps whatever shape the launcher cuts.
const MARK =
  '<circle cx="50" cy="50" r="31" fill="none" stroke="#fff" stroke-width="5.5"/>' +
  '<path d="M34.5 63V37h7.2L50 50.6 58.3 37h7.2v26h-6.6V48.4L50 62.2l-8.9-13.8V63z" fill="#fff"/>';

/** `bleed`: the blue fills the square (maskable, Apple); otherwise a rounded tile on transparency. */
function iconSvg(bleed: boolean, size?: number): string {
  const dimensions = size ? ` width="${size}" height="${size}"` : '';
  const tile = bleed
    ? `<rect width="100" height="100" fill="${BRAND_BLUE}"/>`
    : `<rect width="100" height="100" rx="22" fill="${BRAND_BLUE}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"${dimensions}>${tile}${MARK}</svg>`;
}

const pngs: { name: string; size: number; bleed: boolean }[] = [
  { name: 'icon-192.png', size: 192, bleed: false },
  { name: 'icon-512.png', size: 512, bleed: false },
  { name: 'maskable-192.png', size: 192, bleed: true },
  { name: 'maskable-512.png', size: 512, bleed: true },
  { name: 'apple-touch-icon.png', size: 180, bleed: true },
  { name: 'favicon-32.png', size: 32, bleed: false },
];

await writeFile(out('icon.svg'), `${iconSvg(false)}\n`);
await writeFile(out('maskable.svg'), `${iconSvg(true)}\n`);
await writeFile(fileURLToPath(new URL('../../public/favicon.svg', import.meta.url)), `${iconSvg(false)}\n`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, size, bleed } of pngs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${iconSvg(bleed, size)}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: out(name), omitBackground: true });
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
