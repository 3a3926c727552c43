// Draws the app's own pictures and icons into public/assets/. The vector sources are below; the
// bitmaps (logo, welcome background) are rendered from them by the system Chromium.
// Run: npx tsx dev/assets/draw_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../chromium';

const OUT = join(process.cwd(), 'public', 'assets');
const BLUE = '#1F3C88';

/** Icons: 24 x 24, brand-blue strokes, round caps. */
const icons: Record<string, string> = {
  'Sort.svg': `<path d="M4 7h16M4 12h11M4 17h6"/>`,
  'Close_round.svg': `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>`,
};

function icon(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${BLUE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
}

/** The Tarvena metro mark: a blue disc, a white "M" drawn as the line's track, an orange station dot. */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
  <circle cx="140" cy="140" r="132" fill="${BLUE}"/>
  <circle cx="140" cy="140" r="118" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.35"/>
  <path d="M70 196V92l70 74 70-74v104" fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="140" cy="166" r="17" fill="#EDA756" stroke="#ffffff" stroke-width="6"/>
</svg>`;

/** A deterministic sequence, so every run draws the same lights. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** City lights at night seen out of focus: soft discs of warm and cold light over a deep blue. */
function nightLights(): string {
  const r = random(20261220);
  const colours = ['#FFB347', '#FFD27F', '#7FB2FF', '#A7C7FF', '#FF8A65', '#FFFFFF', '#6FE3FF'];
  const discs: string[] = [];
  for (let i = 0; i < 70; i++) {
    const x = r() * 1080;
    const y = 300 + r() * 1500;
    const rad = 30 + r() ** 2 * 130;
    const c = colours[Math.floor(r() * colours.length)];
    const o = 0.12 + r() * 0.35;
    discs.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${rad.toFixed(0)}" fill="${c}" opacity="${o.toFixed(2)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#050B1F"/>
      <stop offset="0.55" stop-color="#10214F"/>
      <stop offset="1" stop-color="#1B1633"/>
    </linearGradient>
    <filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <g filter="url(#blur)">${discs.join('')}</g>
  <rect width="1080" height="1920" fill="#050B1F" opacity="0.35"/>
</svg>`;
}

async function main(): Promise<void> {
  mkdirSync(join(OUT, 'icons'), { recursive: true });
  mkdirSync(join(OUT, 'images'), { recursive: true });
  for (const [name, body] of Object.entries(icons)) writeFileSync(join(OUT, 'icons', name), icon(body));

  const browser = await launchChromium();
  const page = await browser.newPage();
  const render = async (svg: string, w: number, h: number, file: string, type: 'png' | 'jpeg') => {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    const shot = await page.screenshot({
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
    writeFileSync(join(OUT, 'images', file), shot);
  };
  await render(logo, 280, 280, 'metro_logo.png', 'png');
  await render(nightLights(), 1080, 1920, 'blurred_night_lights.jpg', 'jpeg');
  await browser.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
