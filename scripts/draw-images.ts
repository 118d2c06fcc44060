// Draws the application's images from the SVG sources in scripts/images/ into www/img/, and the source image of
// each edition's phone-app icons and splash screens into scripts/images/app/<edition>/logo.png (read by
// `npm run phone:assets`), using headless Chromium. Run: npm run draw-images
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SOURCES = new URL('./images/', import.meta.url);
const OUTPUT = new URL('../www/img/', import.meta.url);

/** Logos and icons keep a transparent background; flags are photos of a rectangle, so JPEG. */
const IMAGES = [
  'logo_forlane.png',
  'logo_ostrel.png',
  'logo_vimbo.png',
  'check.png',
  'warning.png',
  'avatar.png',
  'fr-FR.jpg',
  'en-EN.jpg',
  'es-ES.jpg',
  'de-DE.jpg',
  'pt-PT.jpg',
  'nl-NL.jpg',
];

/** Source of the phone apps' icons and splash screens, one per edition: its mark on a transparent square. */
const APP_IMAGES = ['ostrel', 'vimbo'].map((edition) => ({
  source: `app_${edition}.svg`,
  output: new URL(`./images/app/${edition}/logo.png`, import.meta.url),
}));

function svgSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('every source sets the width and height of its <svg> in pixels');
  return { width, height };
}

async function main(): Promise<void> {
  const { browser } = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const images = [
      ...IMAGES.map((name) => ({ source: name.replace(/\.(png|jpg)$/, '.svg'), output: new URL(name, OUTPUT) })),
      ...APP_IMAGES,
    ];
    for (const { source, output } of images) {
      const name = relative(ROOT, fileURLToPath(output));
      const svg = await readFile(new URL(source, SOURCES), 'utf8');
      const { width, height } = svgSize(svg);
      const jpeg = name.endsWith('.jpg');
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:${jpeg ? '#fff' : 'transparent'}}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const image = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 92 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width, height },
      });
      await mkdir(new URL('./', output), { recursive: true });
      await writeFile(output, image);
      console.info(`${name} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
