// Draws the bundled exits layouts, public/assets/images/scheme_<slug>.png, one per station of the
// line: the page shows them while the operator's layout loads and when it cannot be loaded. Run with
// `npx tsx dev/assets/draw_scheme_fallbacks.ts` after the station list changes; uses the system Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../chromium';
import { STATIONS, type DemoStation } from '../operator-api/stations';

const OUT = join(process.cwd(), 'public', 'assets', 'images');
const W = 1000;
const H = 700;

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The hall in the middle, the track under it, numbered exits at both ends. */
function layout(st: DemoStation): string {
  const exits = st.exits
    .map((_, i) => {
      const left = i % 2 === 0;
      const row = Math.floor(i / 2);
      const x = left ? 90 : W - 90;
      const y = 190 + row * 150;
      const hallX = left ? 300 : W - 300;
      return (
        `<path d="M${hallX} ${y} H${x + (left ? 40 : -40)}" stroke="#EDA756" stroke-width="10" stroke-linecap="round"/>` +
        `<circle cx="${x}" cy="${y}" r="40" fill="#EDA756"/>` +
        `<text x="${x}" y="${y + 14}" fill="#fff" font-size="40" font-weight="700" text-anchor="middle">${i + 1}</text>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="DejaVu Sans, sans-serif">` +
    `<rect width="${W}" height="${H}" fill="#F6FBFF"/>` +
    `<rect x="300" y="130" width="${W - 600}" height="${H - 260}" rx="24" fill="#fff" stroke="#1F3C88" stroke-width="6"/>` +
    `<rect x="330" y="${H / 2 - 16}" width="${W - 660}" height="32" rx="8" fill="#D0D5DD"/>` +
    `<line x1="330" y1="${H / 2 - 40}" x2="${W - 330}" y2="${H / 2 - 40}" stroke="#393F45" stroke-width="4" stroke-dasharray="18 10"/>` +
    `<line x1="330" y1="${H / 2 + 40}" x2="${W - 330}" y2="${H / 2 + 40}" stroke="#393F45" stroke-width="4" stroke-dasharray="18 10"/>` +
    exits +
    `<text x="${W / 2}" y="70" fill="#1F3C88" font-size="36" font-weight="700" text-anchor="middle">${esc(st.name.ru)}</text>` +
    `<text x="${W / 2}" y="${H - 40}" fill="#393F45" font-size="30" text-anchor="middle">${esc(st.name.kk)}</text>` +
    `</svg>`
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const st of STATIONS) {
    await page.setContent(`<body style="margin:0">${layout(st)}</body>`);
    const path = join(OUT, `scheme_${st.slug.toLowerCase()}.png`);
    await page.screenshot({ path, clip: { x: 0, y: 0, width: W, height: H } });
    console.log(path);
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
