// Time to the first item card of the catalog screen in Chromium, against the demo server:
// cold (fresh context: empty storage and HTTP cache) and warm (second visit, catalog cached),
// at this machine's speed and with the CPU slowed four times, for stores of 320 to 50,000
// items; beside it the floor app (the smallest Expo Router app on the same SDK) and the ratio.
import type { Browser, Page } from '@playwright/test';

import { catalogCacheKey, K_SELECTED_STORE } from '@/api/keys';
import { DEFAULT_STORE } from '@/config/directory';

import { BIG_STORE, median, PHONE, RATES, sizedStore, throttle, WAIT_MS, withBrowser, withFloor, type Rate } from './browser';
import type { BenchRow } from './run';
import { BENCH_FLOOR_URL, BENCH_WEB_URL } from './webBuild';

const CARD = '[data-testid^="item-card-"]';
const FLOOR_TEXT = '[data-testid="floor-text"]';
const ALL_TARGETS = [
  { key: 'default', label: 'default store', id: DEFAULT_STORE, runs: 5 },
  { key: '1000', label: '1,000-item store', id: sizedStore(1000), runs: 3 },
  { key: '5000', label: '5,000-item store', id: BIG_STORE, runs: 5 },
  { key: '20000', label: '20,000-item store', id: sizedStore(20000), runs: 3 },
  { key: '50000', label: '50,000-item store', id: sizedStore(50000), runs: 3 },
] as const;
type Target = (typeof ALL_TARGETS)[number];

/** A comma-separated environment list, or undefined when unset or empty. */
function envList(name: string): string[] | undefined {
  const list = String(process.env[name] ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
  return list.length > 0 ? list : undefined;
}

// For iterating: FIRST_CARD_STORES=default,5000 measures only those stores, FIRST_CARD_RATES=4
// only the slowed CPU, FIRST_CARD_RUNS=3 that many runs of each. The figures of record come
// from the full run.
const storeKeys = envList('FIRST_CARD_STORES');
const TARGETS = ALL_TARGETS.filter((t) => !storeKeys || storeKeys.includes(t.key));
const rateList = envList('FIRST_CARD_RATES')?.map(Number);
const RUN_RATES = RATES.filter((r) => !rateList || rateList.includes(r));
const RUNS_OVERRIDE = Number(process.env.FIRST_CARD_RUNS) || undefined;
const runsOf = (t: Target) => RUNS_OVERRIDE ?? t.runs;
const FLOOR_RUNS = RUNS_OVERRIDE ?? 5;
/** Time after the first card for what the start-up does once it is drawn (cache write, idle work). */
const AFTER_MS: Record<Rate, number> = { 1: 1500, 4: 4000 };

type Probe = { __firstAt?: number; __lcp: number; __longest: number };

/**
 * Runs in the page before its scripts: notes, on the first animation frame that shows `target`,
 * the time since this document's navigation started (performance.now's origin); keeps the
 * largest contentful paint and the longest main-thread task. Kept as source text: tsx would
 * wrap named functions in a helper the page does not have.
 */
const probeScript = (target: string) => `(() => {
  window.__lcp = 0;
  window.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.renderTime || e.loadTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    const el = document.querySelector(${JSON.stringify(target)});
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__firstAt = performance.now();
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

type Visit = { first: number; lcp: number; longest: number };

/** Navigates, waits for `target` to be drawn and for the work after it, and reads the probe. */
async function timedVisit(page: Page, url: string, target: string, rate: Rate): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
  await page.locator(target).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForFunction(() => (window as unknown as Probe).__firstAt, undefined, { timeout: WAIT_MS });
  await page.waitForTimeout(AFTER_MS[rate]);
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    return { first: probe.__firstAt ?? NaN, lcp: probe.__lcp, longest: probe.__longest };
  });
}

/** One cold visit and one warm visit of the app's catalog in a fresh context. */
async function visitApp(browser: Browser, target: Target, rate: Rate): Promise<{ cold: Visit; warm: Visit; cached: boolean }> {
  const context = await browser.newContext(PHONE);
  try {
    if (target.id !== DEFAULT_STORE) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, target.id] as const);
    }
    await context.addInitScript({ content: probeScript(CARD) });
    const page = await context.newPage();
    await throttle(page, rate);
    const cold = await timedVisit(page, `${BENCH_WEB_URL}/catalog`, CARD, rate);
    // The warm visit is only warm once the app has written the catalog to its cache; a store
    // too large to cache gives a warm visit that waits for the network, and says so.
    const cached = await page
      .waitForFunction(cachedInIndexedDb, catalogCacheKey(target.id), { timeout: 5000 * rate, polling: 100 })
      .then(
        () => true,
        () => false,
      );
    const warm = await timedVisit(page, `${BENCH_WEB_URL}/catalog`, CARD, rate);
    return { cold, warm, cached };
  } finally {
    await context.close();
  }
}

/** The floor app: a cold visit in a fresh context, then a reload. */
async function visitFloor(browser: Browser, rate: Rate): Promise<{ cold: Visit; warm: Visit }> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: probeScript(FLOOR_TEXT) });
    const page = await context.newPage();
    await throttle(page, rate);
    const cold = await timedVisit(page, BENCH_FLOOR_URL, FLOOR_TEXT, rate);
    const warm = await timedVisit(page, BENCH_FLOOR_URL, FLOOR_TEXT, rate);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

type Samples = Record<Rate, { cold: Visit[]; warm: Visit[]; cached: number }>;
const samples = (): Samples => ({ 1: { cold: [], warm: [], cached: 0 }, 4: { cold: [], warm: [], cached: 0 } });
const med = (visits: Visit[], pick: (v: Visit) => number) => Math.round(median(visits.map(pick)));

function appRows(target: Target, s: Samples): BenchRow[] {
  const runs = runsOf(target);
  const of = `${target.label} (median of ${runs})`;
  const big = target.id === sizedStore(20000) || target.id === sizedStore(50000);
  const rows: BenchRow[] = [];
  for (const kind of ['cold', 'warm'] as const) {
    const budgets =
      kind === 'cold'
        ? { budget: big ? undefined : 700, budget4x: big ? undefined : 1500 }
        : { budget: big ? undefined : 300, budget4x: target.id === sizedStore(20000) ? 1000 : big ? undefined : 800 };
    rows.push({ name: `first card, ${kind}: ${of}`, value: med(s[1][kind], (v) => v.first), at4x: med(s[4][kind], (v) => v.first), unit: 'ms', ...budgets });
    rows.push({ name: `LCP, ${kind}: ${of}`, value: med(s[1][kind], (v) => v.lcp), at4x: med(s[4][kind], (v) => v.lcp), unit: 'ms' });
  }
  if (target.id !== DEFAULT_STORE) {
    const longest = (rate: Rate) => Math.round(Math.max(...s[rate].cold.map((v) => v.longest), ...s[rate].warm.map((v) => v.longest)));
    rows.push({
      name: `longest task of a start (cold or warm, worst of ${runs}): ${target.label}`,
      value: longest(1),
      at4x: longest(4),
      unit: 'ms',
      ...(target.id === sizedStore(50000) ? { budget: 200 } : target.id === sizedStore(20000) ? { budget4x: 200 } : {}),
    });
    rows.push({ name: `catalog cached after the cold visit: ${target.label} (of ${runs})`, value: s[1].cached, at4x: s[4].cached, unit: 'visits' });
  }
  return rows;
}

export default async function bench(): Promise<BenchRow[]> {
  return withBrowser((browser) =>
    withFloor(async () => {
      const app = TARGETS.map(() => samples());
      const floor = samples();
      // Rounds go over every store and the floor in turn, so a drift in machine load affects all alike.
      const rounds = Math.max(FLOOR_RUNS, ...TARGETS.map(runsOf));
      for (let run = 0; run < rounds; run++) {
        for (const rate of RUN_RATES) {
          for (const [i, target] of TARGETS.entries()) {
            if (run >= runsOf(target)) continue;
            const { cold, warm, cached } = await visitApp(browser, target, rate);
            app[i][rate].cold.push(cold);
            app[i][rate].warm.push(warm);
            if (cached) app[i][rate].cached++;
          }
          if (run < FLOOR_RUNS) {
            const { cold, warm } = await visitFloor(browser, rate);
            floor[rate].cold.push(cold);
            floor[rate].warm.push(warm);
          }
        }
      }
      const rows = TARGETS.flatMap((t, i) => appRows(t, app[i]));
      const baseAt = TARGETS.findIndex((t) => t.id === DEFAULT_STORE);
      for (const kind of ['cold', 'warm'] as const) {
        const f1 = med(floor[1][kind], (v) => v.first);
        const f4 = med(floor[4][kind], (v) => v.first);
        rows.push({ name: `floor app, first paint, ${kind} (median of ${FLOOR_RUNS})`, value: f1, at4x: f4, unit: 'ms' });
        if (baseAt < 0) continue;
        const base = app[baseAt];
        const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
        rows.push({
          name: `first card, ${kind}, default store ÷ floor app`,
          value: ratio(med(base[1][kind], (v) => v.first), f1),
          at4x: ratio(med(base[4][kind], (v) => v.first), f4),
          unit: '×',
          budget: 1.3,
        });
      }
      return rows;
    }),
  );
}
