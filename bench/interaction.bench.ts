// What a shopper feels on the 5,000-item store in Chromium, against the demo server: a filter
// chip's tap to the painted count, the longest main-thread task while the grid scrolls, a search
// keystroke to the painted results, and the JS heap with that catalog loaded.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { K_SELECTED_STORE } from '@/api/keys';

import { BIG_STORE, median, PHONE, WAIT_MS, withBrowser } from './browser';
import { BENCH_WEB_URL } from './webBuild';

type Figure = { name: string; value: number; unit: string; budget?: number };

const CARD = '[data-testid^="item-card-"]';
const CONTEXTS = 3;
const CHIPS = ['chip-shoes', 'chip-kitchen', 'chip-electronics', 'chip-all', 'chip-furniture', 'chip-all'];
const TYPED = 'кроссовки';
const SCROLL_STEPS = 120;
const SCROLL_STEP_PX = 1000;

/**
 * Runs in the page: resolves `window.__painted` with the time from the next pointerdown or
 * keydown or text input to the first frame painted after the text of `target` changed. A rAF callback runs
 * before its frame's paint, a message posted from it is handled after that paint.
 */
const PROBE_SCRIPT = `(() => {
  window.__arm = (target) => {
    window.__painted = new Promise((resolve) => {
      let start = null;
      const startAt = (e) => { if (start === null) start = e.timeStamp; };
      window.addEventListener('pointerdown', startAt, { capture: true, once: true });
      window.addEventListener('keydown', startAt, { capture: true, once: true });
      // Letters off the US layout are typed as text input without a keydown.
      window.addEventListener('beforeinput', startAt, { capture: true, once: true });
      const el = document.querySelector(target);
      const before = el ? el.textContent : null;
      const watch = new MutationObserver(() => {
        const now = document.querySelector(target);
        if (!now || now.textContent === before || start === null) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      // A keystroke that leaves the results as they were (a word's last letter is not searched
      // for) paints nothing new: it gives no figure.
      setTimeout(() => { watch.disconnect(); resolve(null); }, 2000);
    });
  };
})();`;

type Probe = { __arm: (target: string) => void; __painted: Promise<number | null> };

async function openStore(context: BrowserContext, path: string): Promise<Page> {
  await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, BIG_STORE] as const);
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  await page.goto(`${BENCH_WEB_URL}${path}`, { timeout: WAIT_MS });
  return page;
}

/** Lets the page finish what a tap started (cards following over later frames) before the next. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

async function timed(page: Page, target: string, act: () => Promise<void>): Promise<number | null> {
  await page.evaluate((t) => (window as unknown as Probe).__arm(t), target);
  await act();
  return page.evaluate(() => (window as unknown as Probe).__painted);
}

async function chipTaps(page: Page): Promise<number[]> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const times: number[] = [];
  for (const chip of CHIPS) {
    const el = page.getByTestId(chip);
    await el.scrollIntoViewIfNeeded();
    await settle(page);
    const time = await timed(page, '[data-testid="catalog-status"]', () => el.click());
    if (time === null) throw new Error(`the tap on ${chip} changed no count`);
    times.push(time);
    await settle(page);
  }
  return times;
}

async function keystrokes(page: Page): Promise<number[]> {
  const input = page.getByTestId('search-input');
  await input.waitFor({ state: 'visible', timeout: WAIT_MS });
  await input.focus();
  await settle(page);
  const times: number[] = [];
  for (const letter of TYPED) {
    const time = await timed(page, '[data-testid="search-screen"]', () => page.keyboard.type(letter));
    if (time !== null) times.push(time);
    await settle(page);
  }
  return times;
}

type TraceEvent = { name?: string; ph?: string; dur?: number; pid?: number; tid?: number; args?: { name?: string } };

/** Durations (ms) of the renderer main thread's tasks in a Chromium trace. */
function mainThreadTasks(trace: Buffer): number[] {
  const parsed: unknown = JSON.parse(trace.toString('utf8'));
  const events = (Array.isArray(parsed) ? parsed : (parsed as { traceEvents: TraceEvent[] }).traceEvents) as TraceEvent[];
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && typeof e.dur === 'number' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur as number) / 1000);
}

/** Flicks down the catalog grid; the main thread's tasks meanwhile. */
async function scrollTasks(page: Page): Promise<number[]> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const box = await page.getByTestId('catalog-grid').boundingBox();
  if (!box) throw new Error('the catalog grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(16);
  }
  await settle(page);
  return mainThreadTasks(await browser.stopTracing());
}

async function heapMb(page: Page): Promise<number> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export default async function bench(): Promise<Figure[]> {
  return withBrowser(async (browser) => {
    const taps: number[] = [];
    const keys: number[] = [];
    const longest: number[] = [];
    const over: number[] = [];
    const heap: number[] = [];
    for (let run = 0; run < CONTEXTS; run++) {
      for (const [path, measure] of [
        ['/catalog', async (page: Page) => taps.push(...(await chipTaps(page)))],
        ['/search', async (page: Page) => keys.push(...(await keystrokes(page)))],
        [
          '/catalog',
          async (page: Page) => {
            const tasks = await scrollTasks(page);
            longest.push(Math.max(...tasks));
            over.push(tasks.filter((t) => t > 50).length);
          },
        ],
        ['/catalog', async (page: Page) => heap.push(await heapMb(page))],
      ] as const) {
        const context = await browser.newContext(PHONE);
        try {
          await measure(await openStore(context, path));
        } finally {
          await context.close();
        }
      }
    }
    const round1 = (v: number) => Math.round(v * 10) / 10;
    return [
      { name: `chip tap to painted count, 5,000-item store (median of ${taps.length})`, value: round1(median(taps)), unit: 'ms', budget: 50 },
      { name: `scroll of the 5,000-item grid: longest task (median of ${CONTEXTS})`, value: round1(median(longest)), unit: 'ms', budget: 50 },
      { name: `scroll of the 5,000-item grid: tasks over 50 ms (median of ${CONTEXTS})`, value: median(over), unit: 'tasks', budget: 0 },
      { name: `search keystroke to painted results, 5,000-item store (median of ${keys.length})`, value: round1(median(keys)), unit: 'ms', budget: 50 },
      { name: `JS heap with the 5,000-item store loaded (median of ${CONTEXTS})`, value: round1(median(heap)), unit: 'MiB', budget: 32 },
    ];
  });
}
