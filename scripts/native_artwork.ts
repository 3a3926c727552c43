// Draws the iOS app icon and launch image from the metro mark, the same shapes as the Android
// vectors in android/app/src/main/res/drawable/ic_launcher_mark.xml. iOS wants bitmaps: the icon as
// one opaque 1024 px PNG, the launch image as one 2732 px square that the launch screen crops.
//   npx tsx scripts/native_artwork.ts [--preview DIR]
// --preview also writes the Android icons as pictures, for a look before a build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../dev/chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND_BLUE = '#1F3C88';

/** The "M" in a 24-unit box, as in drawable/ic_launcher_foreground.xml. */
const M_PATH = 'M2.5,20V4h4l5.5,7.5L17.5,4h4v16h-4v-9.5L12,17.5L6.5,10.5V20z';

/** Ring and "M" on the 108-unit adaptive-icon canvas. */
const MARK =
  `<circle cx="54" cy="54" r="29" fill="none" stroke="#fff" stroke-width="3.5"/>` +
  `<g transform="translate(34.8 34.8) scale(1.6)"><path fill="#fff" d="${M_PATH}"/></g>`;

function svg(viewBox: string, body: string, background?: string): string {
  const fill = background ? `<rect x="-200" y="-200" width="600" height="600" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${fill}${body}</svg>`;
}

interface Picture {
  file: string;
  size: number;
  svg: string;
  /** Page colour behind a transparent picture (previews only). */
  page?: string;
}

const iosPictures: Picture[] = [
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    size: 1024,
    svg: svg('9 9 90 90', MARK, BRAND_BLUE),
  },
  {
    file: 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    size: 2732,
    // 108 units in 1000 of 2732 px: about 180 pt of ring on a phone once the square is cropped.
    svg: svg('-109.5 -109.5 327 327', MARK, BRAND_BLUE),
  },
];

function androidPreviews(dir: string): Picture[] {
  return [
    {
      file: join(dir, 'android-notification-icon.png'),
      size: 96,
      svg: svg('0 0 24 24', `<path fill="#fff" d="${M_PATH}"/>`),
      page: '#444',
    },
    {
      file: join(dir, 'android-adaptive-icon-circle.png'),
      size: 432,
      // The launcher's circle mask: 72 of 108 units.
      svg: svg(
        '18 18 72 72',
        `<clipPath id="c"><circle cx="54" cy="54" r="36"/></clipPath><g clip-path="url(#c)"><rect width="108" height="108" fill="${BRAND_BLUE}"/>${MARK}</g>`,
      ),
      page: '#fff',
    },
    {
      file: join(dir, 'android-legacy-icon.png'),
      size: 192,
      svg: svg('0 0 108 108', `<circle cx="54" cy="54" r="50" fill="${BRAND_BLUE}"/>${MARK}`),
      page: '#fff',
    },
    {
      file: join(dir, 'android-splash.png'),
      size: 390,
      svg: svg('-81 -81 270 270', MARK, BRAND_BLUE),
    },
  ];
}

async function render(pictures: Picture[]): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const p of pictures) {
      const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
      await page.setContent(
        `<body style="margin:0;background:${p.page ?? BRAND_BLUE}"><div style="width:${p.size}px;height:${p.size}px">${p.svg}</div></body>`,
      );
      const out = resolve(root, p.file);
      mkdirSync(dirname(out), { recursive: true });
      // Chromium writes an opaque RGB PNG, as the App Store wants for the icon.
      writeFileSync(out, await page.screenshot({ type: 'png' }));
      await page.close();
      console.log(p.file);
    }
  } finally {
    await browser.close();
  }
}

const previewAt = process.argv.indexOf('--preview');
const previewDir = previewAt >= 0 ? process.argv[previewAt + 1] : undefined;
await render([...iosPictures, ...(previewDir ? androidPreviews(resolve(previewDir)) : [])]);
