// Time to the first item card of the catalog screen in Chromium, against the demo server:
// cold (fresh context: empty storage and HTTP cache) and warm (second visit, catalog cached).
import { chromium, type Browser, type Page } from '@playwright/test';

import { catalogCacheKey, K_SELECTED_STORE } from '@/api/keys';
import { DEFAULT_STORE } from '@/config/directory';

import { CHROMIUM_FLAGS, locateChromium } from '../scripts/chromium.mjs';
import { startDemoServer, type DemoServer } from '../server/app';
import { BENCH_PORTS, BENCH_WEB_URL, ensureWebBuild, rebuildRequested } from './webBuild';

type Figure = { name: string; value: number; unit: string };

const RUNS = 5;
const CARD = '[data-testid^="item-card-"]';
const BIG_STORE = 'ivanovo-engelsa';
const STORES = [
  { label: 'default store', id: DEFAULT_STORE, seed: false },
  { label: '5,000-item store', id: BIG_STORE, seed: true },
] as const;
// Generous: a slow machine should give a large figure, not a failed bench.
const WAIT_MS = 120_000;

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
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  try {
    if (store.seed) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, store.id] as const);
    }
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cold = await timeToFirstCard(page);
    // The warm visit is only warm once the app has written the catalog to its cache.
    await page
      .waitForFunction((key) => localStorage.getItem(key) !== null, catalogCacheKey(store.id), { timeout: WAIT_MS })
      .catch(() => {
        throw new Error(`the catalog of ${store.id} was never cached in localStorage`);
      });
    const warm = await timeToFirstCard(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export default async function bench(): Promise<Figure[]> {
  const webRoot = ensureWebBuild(rebuildRequested());
  const executablePath = locateChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium was not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH); ' +
        'install the system package (Debian: apt-get install -y chromium). No browser is downloaded.',
    );
  }

  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer({
      ports: [BENCH_PORTS.primary, BENCH_PORTS.fallback],
      controlPort: BENCH_PORTS.control,
      webRoot,
      webPort: BENCH_PORTS.web,
      host: '127.0.0.1',
    }).catch((err: unknown) => {
      const why = err instanceof Error ? err.message : String(err);
      throw new Error(`the demo server did not start on ports ${Object.values(BENCH_PORTS).join(', ')}: ${why}`);
    });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });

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
      { name: `first card, cold: ${store.label} (median of ${RUNS})`, value: Math.round(median(times[i].cold)), unit: 'ms' },
      { name: `first card, warm: ${store.label} (median of ${RUNS})`, value: Math.round(median(times[i].warm)), unit: 'ms' },
    ]);
  } finally {
    try {
      await browser?.close();
    } finally {
      await server?.close();
    }
  }
}
