// Time to the first item card of the catalog screen in Chromium, against the demo server:
// cold (fresh context: empty storage and HTTP cache) and warm (second visit, catalog cached).
import type { Browser, Page } from '@playwright/test';

import { catalogCacheKey, K_SELECTED_STORE } from '@/api/keys';
import { DEFAULT_STORE } from '@/config/directory';

import { BIG_STORE, median, PHONE, WAIT_MS, withBrowser } from './browser';
import { BENCH_WEB_URL } from './webBuild';

type Figure = { name: string; value: number; unit: string };

const RUNS = 5;
const CARD = '[data-testid^="item-card-"]';
const STORES = [
  { label: 'default store', id: DEFAULT_STORE, seed: false },
  { label: '5,000-item store', id: BIG_STORE, seed: true },
] as const;

type Probe = { __firstCardAt?: number };

/**
 * Runs in the page before its scripts: notes, on the first animation frame that has a visible
 * card, the time since this document's navigation started (performance.now's origin). Kept as
 * source text: tsx would wrap named functions in a helper the page does not have.
 */
const PROBE_SCRIPT = `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(CARD)});
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** In the page: whether the app's cache store (IndexedDB "hv_cache") holds `key`; never creates it. */
function cachedInIndexedDb(key: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('hv_cache');
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) {
        db.close();
        resolve(false);
        return;
      }
      const count = db.transaction('entries', 'readonly').objectStore('entries').count(key);
      count.onsuccess = () => {
        db.close();
        resolve(count.result > 0);
      };
      count.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

async function timeToFirstCard(page: Page): Promise<number> {
  await page.goto(`${BENCH_WEB_URL}/catalog`, { waitUntil: 'commit', timeout: WAIT_MS });
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  const at = await page.waitForFunction(() => (window as unknown as Probe).__firstCardAt, undefined, { timeout: WAIT_MS });
  const value: unknown = await at.jsonValue();
  if (typeof value !== 'number') throw new Error('the page did not report when the first card appeared');
  return value;
}

/** One cold visit and one warm visit in a fresh context. */
async function visit(browser: Browser, store: (typeof STORES)[number]): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext(PHONE);
  try {
    if (store.seed) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, store.id] as const);
    }
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cold = await timeToFirstCard(page);
    // The warm visit is only warm once the app has written the catalog to its cache.
    await page
      .waitForFunction(cachedInIndexedDb, catalogCacheKey(store.id), { timeout: WAIT_MS, polling: 100 })
      .catch(() => {
        throw new Error(`the catalog of ${store.id} was never cached in IndexedDB`);
      });
    const warm = await timeToFirstCard(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export default async function bench(): Promise<Figure[]> {
  return withBrowser(async (browser) => {
    const times = STORES.map(() => ({ cold: [] as number[], warm: [] as number[] }));
    // Rounds go over both stores in turn, so a drift in machine load affects both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [i, store] of STORES.entries()) {
        const { cold, warm } = await visit(browser, store);
        times[i].cold.push(cold);
        times[i].warm.push(warm);
      }
    }
    return STORES.flatMap((store, i) => [
      { name: `first card, cold: ${store.label} (median of ${RUNS})`, value: Math.round(median(times[i].cold)), unit: 'ms', budget: 700 },
      { name: `first card, warm: ${store.label} (median of ${RUNS})`, value: Math.round(median(times[i].warm)), unit: 'ms', budget: 300 },
    ]);
  });
}
