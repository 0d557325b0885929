/* global document */
// Renders the app's installed icons from public/favicon.svg with the project's Chromium, so the
// PNGs in public/icons/ always follow the one drawing: `npm run icons` after a change to it.
// The maskable icon fills the whole square with the drawing's own ground and draws the mark at
// 80 %, inside the circle a platform's mask keeps.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './find_chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];
/** The share of a maskable icon the mark may use: the safe zone is a circle of 80 % diameter. */
const maskableScale = 0.8;

/** A page that draws the icon alone, edge to edge, on a transparent ground. */
function iconPage(svg, size, maskable) {
  const mark = maskable ? size * maskableScale : size;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${size}px; height: ${size}px; background: transparent; overflow: hidden; }
    body { display: grid; place-items: center; }
    svg { display: block; width: ${mark}px; height: ${mark}px; }
  </style></head><body>${svg}</body></html>`;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const svg = await readFile(join(root, 'public', 'favicon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    for (const { file, size, maskable } of icons) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(iconPage(svg, size, maskable));
      if (maskable) {
        // The ground is the drawing's own first shape, so the mask never shows a colour it lacks.
        await page.evaluate(() => {
          const ground = document.querySelector('svg rect')?.getAttribute('fill');
          if (!ground) throw new Error('favicon.svg has no ground rectangle');
          document.body.style.background = ground;
        });
      }
      const png = await page.screenshot({ omitBackground: !maskable, type: 'png' });
      await writeFile(join(root, 'public', 'icons', file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
