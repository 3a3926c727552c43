// Pictures drawn in code, so the demo needs no binary files: station photos, exits layouts, history
// illustrations, the about-metro picture and the payment icons. Every picture is an SVG document
// named by what it shows; an unknown name gives null.
import { STATIONS, stationIndex } from './stations';
import { HISTORY } from './content';

/**
 * Numeric references need no entity table, so `&` becomes `&#38;`. All characters are replaced in
 * one pass; replacing them one after the other could escape the `&` of a reference just written.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The viewBox equals the size, so one unit in `body` is one pixel. `body` is inserted as markup,
 * which is why callers pass texts through esc() first.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" font-family="sans-serif">${body}</svg>\n`
  );
}

/**
 * Neighbouring seeds lie 47 degrees apart and so look clearly different. As 47 and 360 share no
 * factor, hues repeat only after 360 seeds. Seed 8 gives 376 % 360 = 16.
 */
function hue(seed: number): number {
  return (seed * 47) % 360;
}

/** A platform hall in perspective: vaulted ceiling, columns, the track and a name board. */
function stationPhoto(index: number, shot: number): string {
  const st = STATIONS[index];
  // Shots of one station differ in hue, but stations overlap: shot 4 of station 0 and shot 1 of
  // station 1 both have seed 4. The name board tells them apart.
  const h = hue(index * 3 + shot);
  // Columns shrink to the right for depth: the first is 46 wide and 480 high, the sixth 26 and
  // 360. The top drops by 12 per step and the height by 24, so each stays centred on y = 420.
  const columns = Array.from({ length: 6 }, (_, i) => {
    const x = 120 + i * 190;
    const w = 46 - i * 4;
    return `<rect x="${x}" y="${180 + i * 12}" width="${w}" height="${480 - i * 24}" fill="hsl(${h},30%,${82 - i * 4}%)"/>`;
  }).join('');
  return svg(
    1200,
    800,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${h},45%,35%)"/><stop offset="1" stop-color="hsl(${h},35%,70%)"/>` +
      `</linearGradient></defs>` +
      `<rect width="1200" height="800" fill="url(#v)"/>` +
      `<ellipse cx="600" cy="140" rx="640" ry="150" fill="hsl(${h},40%,88%)" opacity="0.5"/>` +
      columns +
      `<polygon points="0,800 1200,800 760,560 440,560" fill="hsl(${h},15%,28%)"/>` +
      `<line x1="540" y1="560" x2="360" y2="800" stroke="#c9c9c9" stroke-width="8"/>` +
      `<line x1="660" y1="560" x2="840" y2="800" stroke="#c9c9c9" stroke-width="8"/>` +
      `<rect x="380" y="60" width="440" height="90" rx="12" fill="#1f3c88"/>` +
      `<text x="600" y="102" fill="#fff" font-size="30" text-anchor="middle">${esc(st.name.kk)}</text>` +
      `<text x="600" y="136" fill="#dfe7ff" font-size="22" text-anchor="middle">${esc(st.name.ru)}</text>` +
      `<text x="1170" y="780" fill="#fff" font-size="22" text-anchor="end">${shot}</text>`,
  );
}

/** A plan of the hall with its numbered exits and where each leads. */
function exitsScheme(index: number): string {
  const st = STATIONS[index];
  const exits = st.exits
    .map((exit, i) => {
      const left = i % 2 === 0;
      const x = left ? 60 : 640;
      // Two exits share a row, left and right. Rows start at 120 and 500; a third would start at
      // 880, below the 700 high picture, so the plan has room for four exits.
      const y = 120 + Math.floor(i / 2) * 380;
      const bx = left ? 300 : 640;
      // The line comes first so that the box covers its start: on the left it begins at x = 300,
      // inside a box that spans 60 to 360. It ends on the hall's edge, at 340 or 600.
      return (
        `<line x1="${bx}" y1="${y + 40}" x2="${left ? 340 : 600}" y2="350" stroke="#eda756" stroke-width="10"/>` +
        `<rect x="${x}" y="${y}" width="300" height="80" rx="10" fill="#fff" stroke="#1f3c88" stroke-width="4"/>` +
        `<circle cx="${x + 40}" cy="${y + 40}" r="24" fill="#eda756"/>` +
        `<text x="${x + 40}" y="${y + 49}" fill="#fff" font-size="26" text-anchor="middle">${i + 1}</text>` +
        `<text x="${x + 76}" y="${y + 36}" fill="#1f3c88" font-size="17">${esc(exit.ru)}</text>` +
        `<text x="${x + 76}" y="${y + 60}" fill="#5b6680" font-size="15">${esc(exit.kk)}</text>`
      );
    })
    .join('');
  return svg(
    1000,
    700,
    `<rect width="1000" height="700" fill="#f6fbff"/>` +
      `<rect x="340" y="270" width="260" height="160" rx="16" fill="#1f3c88"/>` +
      `<text x="470" y="340" fill="#fff" font-size="22" text-anchor="middle">${esc(st.name.ru)}</text>` +
      `<text x="470" y="372" fill="#dfe7ff" font-size="18" text-anchor="middle">${esc(st.name.kk)}</text>` +
      exits,
  );
}

/**
 * Shapes and text positions scale with the size, but font sizes are fixed, so a much smaller
 * poster would need smaller type.
 */
function poster(seed: number, title: string, subtitle: string, width = 1200, height = 700): string {
  const h = hue(seed);
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${h},55%,30%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},55%,55%)"/>` +
      `</linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<path d="M0 ${height * 0.75} C ${width * 0.3} ${height * 0.6}, ${width * 0.6} ${height * 0.9}, ${width} ${height * 0.7} L ${width} ${height} L 0 ${height} Z" fill="#ffffff" opacity="0.18"/>` +
      `<circle cx="${width * 0.15}" cy="${height * 0.3}" r="${height * 0.12}" fill="#eda756"/>` +
      `<text x="${width * 0.15}" y="${height * 0.3 + 22}" fill="#fff" font-size="64" font-weight="bold" text-anchor="middle">M</text>` +
      `<text x="${width * 0.3}" y="${height * 0.32}" fill="#fff" font-size="52">${esc(title)}</text>` +
      `<text x="${width * 0.3}" y="${height * 0.32 + 56}" fill="#e8eefc" font-size="30">${esc(subtitle)}</text>`,
  );
}

/**
 * Glyph and tile colour by the `icon` names of PAYMENT_TYPES; a new method there needs an entry
 * here.
 */
const PAYMENT_ICONS: Record<string, [string, string]> = {
  single: ['1', '#eda756'],
  monthly: ['30', '#1f3c88'],
  student: ['%', '#2e8b57'],
  qr: ['QR', '#1f3c88'],
  app: ['▶', '#6a4fb3'],
  card: ['▭', '#142b66'],
  contactless: [')))', '#eda756'],
  phone: ['☎', '#2e8b57'],
};

function paymentIcon(name: string): string | null {
  const icon = PAYMENT_ICONS[name];
  if (!icon) return null;
  const [glyph, color] = icon;
  // Glyphs longer than two characters, here only `)))`, take the smaller type to fit the tile.
  return svg(
    116,
    116,
    `<rect x="4" y="4" width="108" height="108" rx="24" fill="${color}"/>` +
      `<text x="58" y="74" fill="#fff" font-size="${glyph.length > 2 ? 30 : 44}" font-weight="bold" text-anchor="middle">${esc(glyph)}</text>`,
  );
}

/** The SVG text of a picture by its file name without extension, or null. */
export function picture(name: string): string | null {
  // The name may itself contain hyphens: the digits after the last one are the shot, so
  // `photo-a-b-2` splits into `a-b` and 2.
  let m = /^photo-([a-z-]+)-(\d+)$/.exec(name);
  if (m) {
    const i = stationIndex(m[1]);
    const shot = Number(m[2]);
    // Any station draws shots up to 6, even one whose gallery lists four. Shot 0 or 7 gives null.
    return i >= 0 && shot >= 1 && shot <= 6 ? stationPhoto(i, shot) : null;
  }
  m = /^scheme-([a-z-]+)$/.exec(name);
  if (m) {
    const i = stationIndex(m[1]);
    return i >= 0 ? exitsScheme(i) : null;
  }
  m = /^history-([a-z-]+)$/.exec(name);
  if (m) {
    const key = m[1];
    const entry = HISTORY.find((h) => h.picture === key);
    // The caption already shows the year, so `2003 год — первые изыскания` is cut to `первые
    // изыскания`.
    return entry ? poster(entry.id + 2, entry.caption, entry.title.ru.replace(/^\d+ год — /, '')) : null;
  }
  if (name === 'about-metro') return poster(11, 'Метрополитен г. Тарвена', 'Тарвена қаласының метрополитені');
  m = /^pay-([a-z]+)$/.exec(name);
  if (m) return paymentIcon(m[1]);
  return null;
}
