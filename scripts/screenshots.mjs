// @ts-check
// `npm run screenshots`: pictures of the main screens for the README. Builds (or reuses) a
// web export pointed at the demo server on its own loopback ports, serves it, and drives the
// system's Chromium at a phone's size in the light and the dark palette. A cart and
// favourites are seeded so those screens show pieces, and an earlier visit so the new pieces show.
// Writes docs/screenshots/{screen}-{palette}.png at 390 px, and the same screens with the seller
// view and the favourites at 320 px (docs/screenshots/small320/) and at 200% zoom of a 390 px
// phone (docs/screenshots/zoom200/).
//
// SCREENSHOTS_PORT_BASE=N moves the ports (N to N+3); `-- --build` forces a fresh export.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { bin, isListening, ROOT, run, startService, waitForUrl } from './proc.mjs';
import { ensureBrowser } from './setup.mjs';

const HOST = '127.0.0.1';
const BASE = Number(process.env.SCREENSHOTS_PORT_BASE) || 28600;
const PORTS = { primary: BASE, fallback: BASE + 1, control: BASE + 2, web: BASE + 3 };
const WEB_URL = `http://${HOST}:${PORTS.web}`;
const OUT_DIR = 'dist-screenshots';
const SHOTS = join(ROOT, 'docs', 'screenshots');
const BUILD_ENV = {
  EXPO_PUBLIC_CATALOG_BASES: `http://${HOST}:${PORTS.primary},http://${HOST}:${PORTS.fallback}`,
  EXPO_PUBLIC_WEBSITE: `http://${HOST}:${PORTS.primary}`,
};
// Written after a good build: an export made for other ports would show a catalog that never loads.
const STAMP = join(ROOT, OUT_DIR, 'screenshots-build.json');

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'ru-RU', timezoneId: 'Europe/Moscow' };
const CARD = '[data-testid^="item-card-"]';

/**
 * Each picture: its name, how to reach the screen, and what shows once it is drawn; `end` names
 * a scroller to show scrolled to its end, `show` an element to scroll into view.
 * @type {{ name: string, path: string, ready: string, open?: string, end?: string, show?: string }[]}
 */
const SCREENS = [
  { name: 'home', path: '/', ready: '[data-testid="home-screen"]' },
  { name: 'catalog', path: '/catalog', ready: CARD },
  { name: 'product', path: '/catalog', open: CARD, ready: '[data-testid="product-cart"]' },
  { name: 'search', path: '/search', ready: '[data-testid^="query-pill-"]' },
  { name: 'cart', path: '/basket', ready: '[data-testid="cart-screen"]' },
  { name: 'seller', path: '/basket', open: '[data-testid^="cart-seller-"]', ready: '[data-testid="seller-view"]' },
  { name: 'favorites', path: '/fav', ready: '[data-testid^="favorite-"]' },
  { name: 'stores', path: '/stores', ready: '[data-testid="stores-screen"]' },
  { name: 'more', path: '/more', ready: '[data-testid="more-screen"]' },
  { name: 'home-sheet', path: '/', open: '[data-testid="home-store-pill"]', ready: '[data-testid="home-store-sheet"]' },
  { name: 'info-end', path: '/info', ready: '[data-testid="info-screen"]', end: '[data-testid="info-screen"]' },
  // The views of the chain's own features; `OLDEST` stands for the oldest piece on show. The
  // followed search's news come first: later pictures come within its ten minutes, without it.
  { name: 'more-follows', path: '/more', ready: '[data-testid="follow-alert"]', show: '[data-testid="follow-list"]' },
  { name: 'cart-check', path: '/basket', ready: '[data-testid^="cart-gone-"]' },
  { name: 'seller-check', path: '/basket', open: '[data-testid^="cart-seller-"]', ready: '[data-testid^="seller-gone-"]' },
  { name: 'product-clock', path: '/product/OLDEST', ready: '[data-testid="shelf-left"]', show: '[data-testid="product-store"]' },
  { name: 'sizes', path: '/sizes', ready: '[data-testid="sizes-screen"]' },
  { name: 'catalog-my-size', path: '/catalog', open: '[data-testid="my-size"]', ready: CARD },
];

// The oldest piece of the seeded catalog, for the shelf clock's picture.
let oldestId = '';
/** @type {Record<string, string>} */
let featureSeed = {};
/** @type {Record<string, string>} */
let followSeed = {};

/**
 * The sets of pictures: the README's at a phone's size, and the small phone and the 200% zoom
 * (a 390 px window at 200% lays out 195 CSS pixels), where whole words and prices are checked.
 */
/** @type {ShotSet[]} */
const SETS = [
  { dir: '', size: PHONE, screens: ['home', 'catalog', 'product', 'cart', 'stores', 'more'] },
  {
    dir: 'small320',
    size: { ...PHONE, viewport: { width: 320, height: 640 } },
    screens: ['home', 'catalog', 'product', 'cart', 'seller', 'favorites', 'more'],
  },
  {
    dir: 'zoom200',
    size: { ...PHONE, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
    screens: ['home', 'catalog', 'product', 'search', 'cart', 'seller', 'favorites', 'more'],
  },
  // A phone drawn edge to edge: the browser's safe area reports a 48 px navigation bar at the
  // foot (drawn over the page as a dark band), and sheets and scroll ends must clear it.
  { dir: 'edge48', size: PHONE, insetBottom: 48, palettes: ['light'], screens: ['home-sheet', 'info-end'] },
  // The followed searches' news would cover every picture of a set: they have one of their own.
  { dir: 'features', size: PHONE, palettes: ['light'], features: true, follows: true, screens: ['more-follows'] },
  {
    dir: 'features',
    size: PHONE,
    palettes: ['light'],
    features: true,
    screens: ['cart-check', 'seller-check', 'product-clock', 'sizes', 'catalog-my-size'],
  },
];

function buildIsCurrent() {
  if (!existsSync(join(ROOT, OUT_DIR, 'index.html'))) return false;
  try {
    return JSON.stringify(JSON.parse(readFileSync(STAMP, 'utf8'))) === JSON.stringify(BUILD_ENV);
  } catch {
    return false;
  }
}

async function ensureBuild() {
  if (!process.argv.includes('--build') && buildIsCurrent()) {
    console.log(`screenshots: reusing ${OUT_DIR}/`);
    return;
  }
  console.log(`screenshots: building the web export into ${OUT_DIR}/`);
  // --clear: Metro's cache would keep addresses inlined by an earlier build.
  const code = await run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', OUT_DIR], {
    env: { ...BUILD_ENV, CI: '1' },
  });
  if (code !== 0) throw new Error('the web export failed');
  writeFileSync(STAMP, JSON.stringify(BUILD_ENV));
}

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ dir: string, size: import('playwright-core').BrowserContextOptions, screens: string[], insetBottom?: number, palettes?: string[], features?: boolean, follows?: boolean }} ShotSet */

/**
 * Draws a navigation bar of `height` px over the page's foot, as a phone draws its own over an
 * app laid out edge to edge.
 * @param {Page} page
 * @param {number} height
 */
async function drawNavigationBar(page, height) {
  await page.evaluate((h) => {
    const bar = document.createElement('div');
    bar.setAttribute('aria-hidden', 'true');
    bar.textContent = '◁      ○      ▢';
    Object.assign(bar.style, {
      position: 'fixed', left: '0', right: '0', bottom: '0', height: `${h}px`, zIndex: '2147483647',
      background: 'rgba(0,0,0,0.55)', color: '#fff', font: '20px sans-serif', display: 'flex',
      alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', whiteSpace: 'pre',
    });
    document.body.appendChild(bar);
  }, height);
}

/**
 * Waits until the screen's pictures have arrived and decoded, so none is caught half-drawn.
 * @param {Page} page
 */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  // decode() of an image that never starts loading (a lazy one off screen) would wait for good.
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].map((img) => img.decode().catch(() => {}))),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]),
  );
  await page.waitForTimeout(400);
}

/**
 * A cart of three pieces and two favourites from the default store's catalog, as the app
 * stores them, read from the catalog the app itself cached on a first visit.
 * @param {Browser} browser
 * @returns {Promise<Record<string, string>>}
 */
async function seedFromCatalog(browser) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${WEB_URL}/catalog`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    // The app's cache store on the web: IndexedDB "hv_cache", one entry per key.
    const readCached = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('hv_cache');
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(null);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('entries')) return resolve(null);
              const store = db.transaction('entries', 'readonly').objectStore('entries');
              const keys = store.getAllKeys();
              keys.onsuccess = () => {
                const key = keys.result.find((k) => String(k).startsWith('hv_cache_catalog_'));
                if (key === undefined) return resolve(null);
                const get = store.get(key);
                get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
                get.onerror = () => resolve(null);
              };
              keys.onerror = () => resolve(null);
            };
          }),
      );
    let cached = null;
    for (let tries = 0; tries < 100 && cached === null; tries++) {
      cached = await readCached();
      if (cached === null) await page.waitForTimeout(100);
    }
    const items = JSON.parse(cached ?? '{}')?.data?.items;
    if (!Array.isArray(items) || items.length < 5) throw new Error('the app cached no catalog to seed the cart from');
    const pick = items.filter((it) => it.img && it.save > 0);
    const chosen = (pick.length >= 5 ? pick : items).slice(0, 5);
    const store = chosen[0].store;
    /** @type {Record<string, object>} */
    const cart = {};
    for (const it of chosen.slice(0, 3)) {
      cart[it.id] = {
        id: it.id, store, name: it.name, variant: it.variant ?? '', size: it.size ?? '',
        price: it.price, save: it.save ?? 0, img: it.img ?? '',
      };
    }
    const favorites = Object.fromEntries(chosen.slice(3).map((it) => [it.id, it]));
    const byAge = [...items].filter((it) => typeof it.ts === 'number').sort((a, b) => a.ts - b.ts);
    oldestId = byAge[0]?.id ?? chosen[0].id;
    // A followed search whose mark is older than its store's newest sofas, so they are news.
    const sofas = items.filter((it) => /диван/i.test(it.name)).map((it) => it.ts).sort((a, b) => a - b);
    const since = sofas.length > 1 ? sofas[0] : (byAge[0]?.ts ?? 0);
    const store0 = { city: 'Владимир', address: 'ул. Мира, 15' };
    const follows = {
      items: [
        { id: `${store}|query|диван`, store, kind: 'query', value: 'диван', label: 'диван', place: `во Владимире, ${store0.address}`, since, fresh: [] },
        { id: `${store}|category|kids`, store, kind: 'category', value: 'kids', label: 'Детское', place: `во Владимире, ${store0.address}`, since: Infinity, fresh: [] },
      ],
      checkedAt: 0,
    };
    // A visit before the six newest pieces came, so the pictures show what is new since then.
    const times = items.map((it) => it.ts).filter((ts) => typeof ts === 'number').sort((a, b) => b - a);
    const visits = { [store]: times[Math.min(6, times.length - 1)] };
    // The features' pictures add a line whose piece was sold meanwhile (the catalog no longer
    // lists its id), the shopper's sizes and two followed searches.
    const sold = chosen[1];
    const checkedCart = { ...cart, [`${sold.id}-sold`]: { ...cart[sold.id], id: `${sold.id}-sold` } };
    const kids = follows.items[1];
    if (kids) kids.since = times[0];
    featureSeed = {
      hv_cart_v1: JSON.stringify({ [store]: checkedCart }),
      hv_my_sizes_v1: JSON.stringify(['M', '42']),
    };
    followSeed = { hv_follows_v1: JSON.stringify(follows) };
    return {
      hv_selected_store: store,
      hv_cart_v1: JSON.stringify({ [store]: cart }),
      hv_favorites_v1: JSON.stringify(favorites),
      hv_last_visit_v1: JSON.stringify(visits),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} palette
 * @param {Record<string, string>} seed
 * @param {ShotSet} set
 */
async function shoot(browser, palette, seed, set) {
  const context = await browser.newContext(set.size);
  await context.addInitScript(
    ({ kv, theme }) => {
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      localStorage.setItem('secure:hv_theme', theme);
    },
    { kv: seed, theme: palette },
  );
  const page = await context.newPage();
  if (set.insetBottom) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: set.insetBottom, bottomMax: set.insetBottom } });
  }
  /** @type {string[]} */
  const problems = [];
  page.on('pageerror', (err) => problems.push(`script error: ${err.message}`));
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`${res.status()} ${res.url()}`);
  });
  try {
    for (const screen of SCREENS.filter((s) => set.screens.includes(s.name))) {
      await page.goto(`${WEB_URL}${screen.path.replace('OLDEST', encodeURIComponent(oldestId))}`);
      if (screen.open) {
        await page.locator(screen.open).first().waitFor({ timeout: 60_000 });
        await settle(page);
        await page.locator(screen.open).first().click();
      }
      await page.locator(screen.ready).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
      await settle(page);
      if (screen.end) {
        // Wheel steps over the scroller, as a shopper would scroll it (the page itself does not scroll).
        await page.locator(screen.end).first().hover();
        for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
        await settle(page);
      }
      if (screen.show) {
        await page.locator(screen.show).first().scrollIntoViewIfNeeded();
        await settle(page);
      }
      if (set.insetBottom) await drawNavigationBar(page, set.insetBottom);
      const name = join(set.dir, `${screen.name}-${palette}.png`);
      await page.screenshot({ path: join(SHOTS, name) });
      console.log(`screenshots: docs/screenshots/${name}`);
    }
  } finally {
    await context.close();
  }
  for (const p of new Set(problems)) console.warn(`screenshots: ${palette}: ${p}`);
}

async function main() {
  const missing = await ensureBrowser('screenshots');
  if (missing) throw new Error(missing);
  const executablePath = findChromium();
  for (const [name, port] of Object.entries(PORTS)) {
    if (await isListening(port)) throw new Error(`port ${port} (${name}) is already in use; set SCREENSHOTS_PORT_BASE`);
  }
  await ensureBuild();

  const server = startService(bin('tsx'), ['server/main.ts'], {
    env: { DEMO_PORT: String(PORTS.primary), DEMO_WEB_ROOT: OUT_DIR, DEMO_WEB_PORT: String(PORTS.web) },
    quiet: true,
  });
  const onSignal = async () => {
    await server.stop();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let browser;
  try {
    await waitForUrl(WEB_URL, { service: server });
    for (const set of SETS) mkdirSync(join(SHOTS, set.dir), { recursive: true });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const seed = await seedFromCatalog(browser);
    // `-- --set=edge48` takes one set's pictures only.
    const only = process.argv.find((a) => a.startsWith('--set='))?.slice('--set='.length);
    for (const set of SETS.filter((s) => only === undefined || s.dir === only)) {
      const setSeed = { ...seed, ...(set.features ? featureSeed : {}), ...(set.follows ? followSeed : {}) };
      for (const palette of set.palettes ?? ['light', 'dark']) await shoot(browser, palette, setSeed, set);
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
}

try {
  await main();
} catch (err) {
  console.error(`screenshots: ${err instanceof Error ? err.message : err}`);
  process.exitCode = 1;
}
