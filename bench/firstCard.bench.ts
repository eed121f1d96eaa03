// Time to the first item card of the catalog screen in Chromium, against the demo server:
// cold (fresh context: empty storage and HTTP cache) and warm (second visit in the same
// context, catalog cached and the web app's service worker in control, as a shopper's second
// start is; the default store once more with service workers blocked, as the floors are),
// at this machine's speed, with the CPU slowed four times and with 100 ms added to every
// request, for stores of 320 to 50,000 items (the two largest also without the web worker, as
// on the phone); beside it the floor apps measured in the same rounds, and the ratios to them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { catalogCacheKey, K_SELECTED_STORE } from '@/api/keys';
import { DEFAULT_STORE } from '@/config/directory';

import {
  BIG_STORE,
  median,
  NO_WORKER_SCRIPT,
  PHONE,
  RATES,
  RTT_MS,
  sizedStore,
  throttle,
  WAIT_MS,
  withBrowser,
  withFloor,
  workerSlowdown,
  type Rate,
} from './browser';
import type { BenchRow } from './run';
import { BENCH_FLOOR_URL, BENCH_WEB_URL, WEB_DIR } from './webBuild';

const CARD = '[data-testid^="item-card-"]';
const FLOOR_TEXT = '[data-testid="floor-text"]';
type Target = { key: string; label: string; id: string; runs: number; noWorker?: boolean; noSw?: boolean };
const ALL_TARGETS: readonly Target[] = [
  { key: 'default', label: 'default store', id: DEFAULT_STORE, runs: 5 },
  // The floors have no service worker: the same start without the app's, for the difference it makes.
  { key: 'default-nosw', label: 'default store, no service worker', id: DEFAULT_STORE, runs: 5, noSw: true },
  { key: '1000', label: '1,000-item store', id: sizedStore(1000), runs: 3 },
  { key: '5000', label: '5,000-item store', id: BIG_STORE, runs: 5 },
  { key: '20000', label: '20,000-item store', id: sizedStore(20000), runs: 3 },
  { key: '50000', label: '50,000-item store', id: sizedStore(50000), runs: 3 },
  // CDP's slowdown does not reach a web worker, and the phone has none: these do it all on the page.
  { key: '20000-off', label: '20,000-item store, no worker', id: sizedStore(20000), runs: 3, noWorker: true },
  { key: '50000-off', label: '50,000-item store, no worker', id: sizedStore(50000), runs: 3, noWorker: true },
];

/** A comma-separated environment list, or undefined when unset or empty. */
function envList(name: string): string[] | undefined {
  const list = String(process.env[name] ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
  return list.length > 0 ? list : undefined;
}

// For iterating: FIRST_CARD_STORES=default,5000 measures only those stores (20000-off and
// 50000-off: without the worker, default-nosw: service workers blocked), FIRST_CARD_RATES=4 only the slowed CPU, FIRST_CARD_RUNS=3 that
// many runs of each, FIRST_CARD_RTT=0 no visits with 100 ms round trips. The figures of record
// come from the full run.
const storeKeys = envList('FIRST_CARD_STORES');
const TARGETS = ALL_TARGETS.filter((t) => !storeKeys || storeKeys.includes(t.key));
const rateList = envList('FIRST_CARD_RATES')?.map(Number);
const RUN_RATES = RATES.filter((r) => !rateList || rateList.includes(r));
const RUNS_OVERRIDE = Number(process.env.FIRST_CARD_RUNS) || undefined;
const runsOf = (t: Target) => RUNS_OVERRIDE ?? t.runs;
const FLOOR_RUNS = RUNS_OVERRIDE ?? 5;
/** The default store and the floors are also measured at 1× with 100 ms added to every request. */
const WITH_RTT = process.env.FIRST_CARD_RTT !== '0';
/** Time after the first card for what the start-up does once it is drawn (cache write, idle work). */
const AFTER_MS: Record<Rate, number> = { 1: 1500, 4: 4000 };

type Probe = { __firstAt?: number; __lcp: number; __longest: number };

/**
 * Runs in the page before its scripts: marks the first `target` element and everything in it
 * for Element Timing as soon as it enters the document (a mutation observer's callback runs
 * before the next paint), and keeps the render time of the first of them painted, in the
 * time since this document's navigation started; keeps the largest contentful paint and the
 * longest main-thread task. Kept as source text: tsx would wrap named functions in a helper
 * the page does not have.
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
  const painted = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'first-card' || !e.renderTime) continue;
      if (window.__firstAt === undefined || e.renderTime < window.__firstAt) window.__firstAt = e.renderTime;
    }
    if (window.__firstAt !== undefined) {
      painted.disconnect();
      marks.disconnect();
    }
  });
  painted.observe({ type: 'element', buffered: true });
  const mark = () => {
    const el = document.querySelector(${JSON.stringify(target)});
    if (!el) return;
    for (const one of [el, ...el.querySelectorAll('*')]) if (!one.hasAttribute('elementtiming')) one.setAttribute('elementtiming', 'first-card');
  };
  const marks = new MutationObserver(mark);
  marks.observe(document, { subtree: true, childList: true });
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

type Visit = { first: number; lcp: number; longest: number; fromSw: boolean };

/** A way of measuring: the CPU's rate, and the time added to every request. */
type Cond = '1' | '4' | 'rtt';
const CONDS: Record<Cond, { rate: Rate; rtt: number }> = { '1': { rate: 1, rtt: 0 }, '4': { rate: 4, rtt: 0 }, rtt: { rate: 1, rtt: RTT_MS } };

/** Navigates, waits for `target` to be painted and for the work after it, and reads the probe. */
async function timedVisit(page: Page, url: string, target: string, rate: Rate): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
  await page.locator(target).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForFunction(() => (window as unknown as Probe).__firstAt, undefined, { timeout: WAIT_MS });
  await page.waitForTimeout(AFTER_MS[rate]);
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { first: probe.__firstAt ?? NaN, lcp: probe.__lcp, longest: probe.__longest, fromSw: (nav?.workerStart ?? 0) > 0 };
  });
}

/** What a cold start downloaded of the export's scripts and fonts: files and their gzip size. */
type Downloads = Record<'script' | 'font', { files: number; gzip: number }>;

function watchDownloads(page: Page): () => Downloads {
  const seen = new Map<string, 'script' | 'font'>();
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    const url = new URL(request.url());
    if ((type === 'script' || type === 'font') && url.origin === BENCH_WEB_URL) seen.set(decodeURIComponent(url.pathname), type);
  });
  return () => {
    const sums: Downloads = { script: { files: 0, gzip: 0 }, font: { files: 0, gzip: 0 } };
    for (const [path, type] of seen) {
      sums[type].files++;
      sums[type].gzip += gzipSync(readFileSync(join(WEB_DIR, path)), { level: 9 }).length;
    }
    return sums;
  };
}

/**
 * Runs an asynchronous check in the page every 100 ms until it holds; whether it did within
 * `timeoutMs`. (`waitForFunction` takes the promise an async check returns for a truthy answer.)
 */
async function pollPage(page: Page, check: (arg: string) => Promise<boolean>, arg: string, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(check, arg).catch(() => false)) return true;
    if (Date.now() >= end) return false;
    await page.waitForTimeout(100);
  }
}

/**
 * In the page: whether a service worker controls it and its shell cache holds the page, i.e. the
 * next start is served by it (the app registers it a while after the first load).
 */
async function shellKept(_: string): Promise<boolean> {
  if (!navigator.serviceWorker?.controller) return false;
  const cache = await caches.open('hv-shell-v1');
  return Boolean(await cache.match('/'));
}

/** One cold visit and one warm visit of the app's catalog in a fresh context. */
async function visitApp(
  browser: Browser,
  target: Target,
  cond: Cond,
  onDownloads?: (d: Downloads) => void,
): Promise<{ cold: Visit; warm: Visit; cached: boolean }> {
  const { rate, rtt } = CONDS[cond];
  const context = await browser.newContext({ ...PHONE, serviceWorkers: target.noSw ? 'block' : 'allow' });
  try {
    if (target.id !== DEFAULT_STORE) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, target.id] as const);
    }
    if (target.noWorker) await context.addInitScript({ content: NO_WORKER_SCRIPT });
    await context.addInitScript({ content: probeScript(CARD) });
    const page = await context.newPage();
    await throttle(page, rate, rtt);
    const downloads = onDownloads ? watchDownloads(page) : undefined;
    const cold = await timedVisit(page, `${BENCH_WEB_URL}/catalog`, CARD, rate);
    if (downloads && onDownloads) onDownloads(downloads());
    // The warm visit is only warm once the app has written the catalog to its cache; a store
    // too large to cache gives a warm visit that waits for the network, and says so.
    const cached = await pollPage(page, cachedInIndexedDb, catalogCacheKey(target.id), 5000 * rate);
    // A second start as the shopper's is: with the service worker the first visit installed.
    // Never reached (a browser without one) leaves the warm visit to the HTTP cache, and it says so.
    if (!target.noSw) await pollPage(page, shellKept, '', 10_000 * rate);
    const warm = await timedVisit(page, `${BENCH_WEB_URL}/catalog`, CARD, rate);
    return { cold, warm, cached };
  } finally {
    await context.close();
  }
}

/** The floor apps: the bare one (its tab's text) and the one with the requests and 8 cards. */
const FLOORS = [
  { key: 'bare', url: BENCH_FLOOR_URL, target: FLOOR_TEXT, label: 'floor app (bench/floor), first paint' },
  { key: 'cards', url: `${BENCH_FLOOR_URL}/cards`, target: CARD, label: 'floor with the requests and 8 cards, first card' },
] as const;
type Floor = (typeof FLOORS)[number];

/** A floor app: a cold visit in a fresh context, then a reload. */
async function visitFloor(browser: Browser, floor: Floor, cond: Cond): Promise<{ cold: Visit; warm: Visit }> {
  const { rate, rtt } = CONDS[cond];
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: probeScript(floor.target) });
    const page = await context.newPage();
    await throttle(page, rate, rtt);
    const cold = await timedVisit(page, floor.url, floor.target, rate);
    const warm = await timedVisit(page, floor.url, floor.target, rate);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

type Samples = Record<Cond, { cold: Visit[]; warm: Visit[]; cached: number }>;
const fromSw = (s: Samples, cond: Cond) => (s[cond].warm.length > 0 ? s[cond].warm.filter((v) => v.fromSw).length : NaN);
const samples = (): Samples => ({
  '1': { cold: [], warm: [], cached: 0 },
  '4': { cold: [], warm: [], cached: 0 },
  rtt: { cold: [], warm: [], cached: 0 },
});
const med = (visits: Visit[], pick: (v: Visit) => number) => (visits.length > 0 ? Math.round(median(visits.map(pick))) : NaN);
/** The three columns of one figure: 1×, 4× and 1× with 100 ms round trips. */
const columns = (s: Samples, kind: 'cold' | 'warm', pick: (v: Visit) => number) => ({
  value: med(s['1'][kind], pick),
  at4x: med(s['4'][kind], pick),
  rtt100: med(s.rtt[kind], pick),
});

function appRows(target: Target, s: Samples): BenchRow[] {
  const runs = runsOf(target);
  const of = `${target.label} (median of ${runs})`;
  const rows: BenchRow[] = [];
  // Absolute times move with the machine's load: they are context; the verdict is the ratio to the floor.
  for (const kind of ['cold', 'warm'] as const) {
    rows.push({ name: `first card, ${kind}: ${of}`, ...columns(s, kind, (v) => v.first), unit: 'ms' });
    rows.push({ name: `LCP, ${kind}: ${of}`, ...columns(s, kind, (v) => v.lcp), unit: 'ms' });
  }
  if (!target.noSw) {
    rows.push({
      name: `warm visits served by the service worker: ${target.label} (of ${runs})`,
      value: fromSw(s, '1'),
      at4x: fromSw(s, '4'),
      ...(target.id === DEFAULT_STORE ? { rtt100: fromSw(s, 'rtt') } : {}),
      unit: 'visits',
    });
  }
  if (target.id !== DEFAULT_STORE) {
    const longest = (cond: Cond) => Math.round(Math.max(...s[cond].cold.map((v) => v.longest), ...s[cond].warm.map((v) => v.longest)));
    const budgets = target.noWorker
      ? {}
      : target.id === sizedStore(50000)
        ? { budget: 200 }
        : target.id === sizedStore(20000)
          ? { budget4x: 200 }
          : {};
    rows.push({
      name: `longest task of a start (cold or warm, worst of ${runs}): ${target.label}`,
      value: longest('1'),
      at4x: longest('4'),
      unit: 'ms',
      ...budgets,
    });
    rows.push({ name: `catalog cached after the cold visit: ${target.label} (of ${runs})`, value: s['1'].cached, at4x: s['4'].cached, unit: 'visits' });
  }
  return rows;
}

export default async function bench(): Promise<BenchRow[]> {
  return withBrowser((browser) =>
    withFloor(async () => {
      const app = TARGETS.map(() => samples());
      const floors = FLOORS.map(() => samples());
      let downloads: Downloads | undefined;
      const baseAt = TARGETS.findIndex((t) => t.id === DEFAULT_STORE && !t.noSw);
      const noSwAt = TARGETS.findIndex((t) => t.id === DEFAULT_STORE && t.noSw);
      const conds: Cond[] = [...RUN_RATES.map((r) => String(r) as Cond), ...(WITH_RTT ? (['rtt'] as const) : [])];
      // Rounds go over every store and the floors in turn, so a drift in machine load affects all alike.
      const rounds = Math.max(FLOOR_RUNS, ...TARGETS.map(runsOf));
      for (let run = 0; run < rounds; run++) {
        for (const cond of conds) {
          for (const [i, target] of TARGETS.entries()) {
            if (run >= runsOf(target)) continue;
            // Added round trips: the default store only (with and without the service worker), beside the floors.
            if (cond === 'rtt' && i !== baseAt && i !== noSwAt) continue;
            const collect = run === 0 && cond === '1' && i === baseAt ? (d: Downloads) => (downloads = d) : undefined;
            const { cold, warm, cached } = await visitApp(browser, target, cond, collect);
            app[i]![cond].cold.push(cold);
            app[i]![cond].warm.push(warm);
            if (cached) app[i]![cond].cached++;
          }
          if (run < FLOOR_RUNS) {
            for (const [i, floor] of FLOORS.entries()) {
              const { cold, warm } = await visitFloor(browser, floor, cond);
              floors[i]![cond].cold.push(cold);
              floors[i]![cond].warm.push(warm);
            }
          }
        }
      }
      const rows = TARGETS.flatMap((t, i) => appRows(t, app[i]!));
      const ratio = (a: number, b: number) => (Number.isNaN(a) || Number.isNaN(b) ? NaN : Math.round((a / b) * 100) / 100);
      for (const kind of ['cold', 'warm'] as const) {
        for (const [i, floor] of FLOORS.entries()) {
          rows.push({ name: `${floor.label}, ${kind} (median of ${FLOOR_RUNS})`, ...columns(floors[i]!, kind, (v) => v.first), unit: 'ms' });
        }
        if (kind === 'warm' && noSwAt >= 0) {
          // Not judged: the shopper's warm start is the one with the service worker (below).
          const appAt = columns(app[noSwAt]!, kind, (v) => v.first);
          const floorAt = columns(floors[FLOORS.findIndex((f) => f.key === 'cards')]!, kind, (v) => v.first);
          rows.push({
            name: 'first card, warm, default store with no service worker ÷ floor with the requests and 8 cards',
            value: ratio(appAt.value, floorAt.value),
            at4x: ratio(appAt.at4x, floorAt.at4x),
            rtt100: ratio(appAt.rtt100, floorAt.rtt100),
            unit: '×',
          });
        }
        if (baseAt < 0) continue;
        const appAt = columns(app[baseAt]!, kind, (v) => v.first);
        for (const [i, floor] of FLOORS.entries()) {
          const floorAt = columns(floors[i]!, kind, (v) => v.first);
          const judged = floor.key === 'cards';
          rows.push({
            name: `first card, ${kind}, default store ÷ ${judged ? 'floor with the requests and 8 cards' : 'bare floor app'}`,
            value: ratio(appAt.value, floorAt.value),
            at4x: ratio(appAt.at4x, floorAt.at4x),
            rtt100: ratio(appAt.rtt100, floorAt.rtt100),
            unit: '×',
            ...(judged ? { budget: 1.3, budget4x: 1.3, budgetRtt100: 1.3 } : {}),
          });
        }
      }
      if (downloads) {
        const kib = (b: number) => Math.round((b / 1024) * 10) / 10;
        rows.push({ name: `a cold start's downloads, scripts (${downloads.script.files} files), gzip`, value: kib(downloads.script.gzip), unit: 'KiB' });
        rows.push({ name: `a cold start's downloads, fonts (${downloads.font.files} files), gzip`, value: kib(downloads.font.gzip), unit: 'KiB' });
      }
      const slowed = workerSlowdown();
      if (slowed !== null) {
        rows.push({
          name: `catalog web worker slowed with the page at 4× (1 yes, 0 no: its work runs at 1×)`,
          value: NaN,
          at4x: slowed ? 1 : 0,
          unit: '',
        });
      }
      return rows;
    }),
  );
}
