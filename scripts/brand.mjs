// @ts-check
// `npm run brand`: renders every brand picture from assets/brand/brand.svg in the system's
// Chromium. Each picture is one <view> of the sheet; the PNGs are committed, so the app and
// its builds never need a browser.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { ROOT } from './proc.mjs';

const DIR = join(ROOT, 'assets', 'brand');
const SOURCE = join(DIR, 'brand.svg');

/**
 * Output file, the sheet's view it shows, its width in pixels (height follows the view), and its
 * folder when it is not assets/brand (the web app's icons go to public/, copied into the export).
 */
export const TARGETS = [
  { file: 'icon.png', view: 'icon', width: 1024 },
  { file: 'adaptive-icon.png', view: 'adaptive', width: 1024 },
  { file: 'splash.png', view: 'mark', width: 1024 },
  { file: 'favicon.png', view: 'mark', width: 48 },
  { file: 'mark.png', view: 'mark', width: 192 },
  { file: 'logo.png', view: 'logo', width: 512 },
  { file: 'icon-192.png', view: 'icon', width: 192, dir: 'public/icons' },
  { file: 'icon-512.png', view: 'icon', width: 512, dir: 'public/icons' },
];

/** @typedef {[number, number, number, number]} Box */

/**
 * viewBox of every <view id> of the sheet, as [x, y, width, height].
 * @param {string} svg
 * @returns {Map<string, Box>}
 */
function readViews(svg) {
  /** @type {Map<string, Box>} */
  const views = new Map();
  for (const m of svg.matchAll(/<view\s+id="([^"]+)"\s+viewBox="([^"]+)"/g)) {
    const [x, y, w, h, ...more] = (m[2] ?? '').trim().split(/[\s,]+/).map(Number);
    /** @type {Box} */
    const box = [x ?? NaN, y ?? NaN, w ?? NaN, h ?? NaN];
    if (more.length > 0 || box.some((n) => !Number.isFinite(n)) || box[2] <= 0 || box[3] <= 0) {
      throw new Error(`view "${m[1]}" has a bad viewBox: ${m[2]}`);
    }
    views.set(m[1] ?? '', box);
  }
  return views;
}

/**
 * The sheet cropped to one view and drawn at width × height.
 * @param {string} svg
 * @param {Box} box
 * @param {number} width
 * @param {number} height
 */
function framed(svg, box, width, height) {
  const start = svg.indexOf('<svg');
  const end = svg.indexOf('>', start);
  if (start < 0 || end < 0) throw new Error('brand.svg has no <svg> element');
  const open =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
    `viewBox="${box.join(' ')}" width="${width}" height="${height}">`;
  return open + svg.slice(end + 1);
}

async function main() {
  const svg = readFileSync(SOURCE, 'utf8');
  const views = readViews(svg);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, view, width, dir } of TARGETS) {
      const box = views.get(view);
      if (!box) throw new Error(`brand.svg has no view "${view}" (for ${file})`);
      const height = Math.round((width * box[3]) / box[2]);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${framed(svg, box, width, height)}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const folder = dir ? join(ROOT, dir) : DIR;
      mkdirSync(folder, { recursive: true });
      await page.locator('svg').first().screenshot({ path: join(folder, file), omitBackground: true });
      console.log(`brand: ${dir ?? 'assets/brand'}/${file} (${width}×${height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
