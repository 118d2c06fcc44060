// Draws the application's images from the SVG sources in scripts/images/ into www/img/, using headless
// Chromium. Run: node --import tsx scripts/draw-images.ts
import { execSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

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

async function chromiumPath(): Promise<string> {
  try {
    const { findChromium } = await import('../test/browser/harness');
    return findChromium();
  } catch {
    // the harness needs the simulated service; without it, look for Chromium on the PATH
    return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  }
}

function svgSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('every source sets the width and height of its <svg> in pixels');
  return { width, height };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of IMAGES) {
      const svg = await readFile(new URL(name.replace(/\.(png|jpg)$/, '.svg'), SOURCES), 'utf8');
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
      await writeFile(new URL(name, OUTPUT), image);
      console.info(`${name} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
