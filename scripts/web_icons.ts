// Draws the browser edition's icons: the metro mark (a white "M" in a ring, the same shapes as the phone
// apps' android/app/src/main/res/drawable/ic_launcher_mark.xml) on the brand blue, as SVG, rendered to
// the PNG sizes that install prompts, home screens and splash screens ask for. Run after changing the mark:
//   npx tsx scripts/web_icons.ts
// and commit what it writes to public/icons/ (the build only copies them).
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../dev/chromium';

const BRAND_BLUE = '#1F3C88';
const out = (name: string) => fileURLToPath(new URL(`../public/icons/${name}`, import.meta.url));

/** The "M" in a 24-unit box, as in drawable/ic_launcher_foreground.xml. */
const M_PATH = 'M2.5,20V4h4l5.5,7.5L17.5,4h4v16h-4v-9.5L12,17.5L6.5,10.5V20z';

/** Ring and "M" on the 108-unit adaptive-icon canvas. */
const MARK =
  '<circle cx="54" cy="54" r="29" fill="none" stroke="#fff" stroke-width="3.5"/>' +
  `<g transform="translate(34.8 34.8) scale(1.6)"><path fill="#fff" d="${M_PATH}"/></g>`;

/**
 * The central 90 units: the ring's outer edge then lies at 34 % of the icon from its centre, inside the
 * 40 % circle that a maskable icon keeps whatever shape the launcher cuts.
 * `bleed`: the blue fills the square (maskable, Apple); otherwise a rounded tile on transparency.
 */
function iconSvg(bleed: boolean, size?: number): string {
  const dimensions = size ? ` width="${size}" height="${size}"` : '';
  const tile = bleed
    ? `<rect x="9" y="9" width="90" height="90" fill="${BRAND_BLUE}"/>`
    : `<rect x="9" y="9" width="90" height="90" rx="20" fill="${BRAND_BLUE}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="9 9 90 90"${dimensions}>${tile}${MARK}</svg>`;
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
await writeFile(fileURLToPath(new URL('../public/favicon.svg', import.meta.url)), `${iconSvg(false)}\n`);

const browser = await launchChromium();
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
