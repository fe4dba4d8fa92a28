// Draws the small pictures the screens show (src/assets/*.png|jpg) from outline icons of
// Ionicons (MIT licence, Copyright (c) 2015-present Ionic), each on a light disc in the
// primary colour, and renders them with headless chromium. Run once: npm run pictures;
// the files it writes are committed, the build does not run it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const icons = join(dirname(require.resolve('ionicons/dist/ionicons.json')), 'svg');
const assets = join(root, 'src', 'assets');

// Ionic's default primary (the app keeps it) and the same colour at 10% on white.
const PRIMARY = '#0054e9';
const TINT = '#e6eefd';

// Sizes are twice the largest the screens show: avatars 96px, the notice thumbnail 40px,
// row and contact icons 28px, list pictures of the coming screens up to 48px.
// The icon spans `span` of the disc's 512 units; the tall full-figure ones get more.
const PICTURES: { file: string; icon: string; size: number; span?: number }[] = [
  { file: 'boy.png', icon: 'person', size: 192 },
  { file: 'teacher.png', icon: 'man', size: 192, span: 340 },
  { file: 'teacher_female.jpg', icon: 'woman', size: 192, span: 340 },
  { file: 'notice.png', icon: 'megaphone', size: 80 },
  { file: 'email.png', icon: 'mail', size: 56 },
  { file: 'sms.png', icon: 'chatbox', size: 56 },
  { file: 'routine.png', icon: 'calendar', size: 56 },
  { file: 'invoice.png', icon: 'receipt', size: 56 },
  { file: 'subject.png', icon: 'book', size: 96 },
  { file: 'mark.png', icon: 'ribbon', size: 96 },
  { file: 'blog.png', icon: 'newspaper', size: 96 },
  { file: 'exam.jpg', icon: 'document-text', size: 96 },
];

/** The drawing inside an ionicons SVG; `stroke` replaces its 32-unit stroke width. */
function iconBody(name: string, stroke: number): string {
  const svg = readFileSync(join(icons, `${name}-outline.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!body) throw new Error(`no drawing in ${name}-outline.svg`);
  return body.replace(/stroke-width="32(px)?"/g, `stroke-width="${stroke}"`);
}

/** A disc filling the square with the icon centred on it, strokes thicker below avatar size so they hold. */
function compose(icon: string, size: number, inner: number): string {
  const at = (512 - inner) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512" style="display:block">` +
    `<circle cx="256" cy="256" r="256" fill="${TINT}"/>` +
    `<svg x="${at}" y="${at}" width="${inner}" height="${inner}" viewBox="0 0 512 512" color="${PRIMARY}" fill="currentColor">` +
    `${iconBody(icon, size < 192 ? 40 : 32)}</svg></svg>`
  );
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, icon, size, span = 300 } of PICTURES) {
      const jpeg = file.endsWith('.jpg');
      await page.setViewportSize({ width: size, height: size });
      // A JPEG has no transparency: its corners are white, like the cards it sits on.
      await page.setContent(
        `<body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">${compose(icon, size, span)}</body>`,
      );
      const picture = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: 90 })
        : await page.screenshot({ type: 'png', omitBackground: true });
      writeFileSync(join(assets, file), picture);
      console.log(`draw-pictures: ${file} ${size}×${size} (${icon}) ${picture.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: Error) => {
  console.error(`draw-pictures: ${e.message}`);
  process.exit(1);
});
