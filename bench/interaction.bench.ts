// What a shopper feels on the 5,000-item store in Chromium, against the demo server, at this
// machine's speed and with the CPU slowed four times: a filter chip's tap to the painted count,
// the longest main-thread task while the grid scrolls, a search keystroke to the painted
// results (each with its INP from the Event Timing API), and the JS heap with that catalog loaded.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { K_SELECTED_STORE } from '@/api/keys';

import { BIG_STORE, median, PHONE, RATES, throttle, WAIT_MS, withBrowser, type Rate } from './browser';
import type { BenchRow } from './run';
import { BENCH_WEB_URL } from './webBuild';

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
export const PROBE_SCRIPT = `(() => {
  // Event Timing: every event of an interaction, from its input to the next paint after its handlers.
  window.__events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  window.__arm = (target) => {
    window.__events.length = 0;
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

type Probe = { __arm: (target: string) => void; __painted: Promise<number | null>; __events: number[] };

async function openStore(context: BrowserContext, path: string, rate: Rate): Promise<Page> {
  await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, BIG_STORE] as const);
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto(`${BENCH_WEB_URL}${path}`, { timeout: WAIT_MS });
  return page;
}

/** Lets the page finish what a tap started (cards following over later frames) before the next. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** A painted time, and the interaction's INP (its longest event; 0 when under 16 ms). */
export type Timed = { painted: number; inp: number };

async function timed(page: Page, target: string, act: () => Promise<void>): Promise<Timed | null> {
  await page.evaluate((t) => (window as unknown as Probe).__arm(t), target);
  await act();
  const painted = await page.evaluate(() => (window as unknown as Probe).__painted);
  if (painted === null) return null;
  // Event entries are reported a little after the paint they end with.
  await settle(page);
  const inp = await page.evaluate(() => Math.max(0, ...(window as unknown as Probe).__events));
  return { painted, inp };
}

export async function chipTaps(page: Page): Promise<Timed[]> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const times: Timed[] = [];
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

/** The keystrokes of one word typed into a freshly opened search screen, in order. */
export async function keystrokes(page: Page): Promise<Timed[]> {
  const input = page.getByTestId('search-input');
  await input.waitFor({ state: 'visible', timeout: WAIT_MS });
  await input.focus();
  await settle(page);
  const times: Timed[] = [];
  // Real key events (Playwright types letters off the US layout as bare text input, which the
  // Event Timing API does not count as an interaction).
  const keys = await page.context().newCDPSession(page);
  const press = async (letter: string) => {
    await keys.send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter, unmodifiedText: letter });
    await keys.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
  };
  for (const letter of TYPED) {
    // The results: the grid with its count (the field and its clear button answer apart from them).
    const time = await timed(page, '[data-testid="search-grid"]', () => press(letter));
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

type Figures = { taps: Timed[]; first: Timed[]; later: Timed[]; longest: number[]; over: number[]; heap: number[] };

async function measureAt(browser: Browser, rate: Rate): Promise<Figures> {
  const f: Figures = { taps: [], first: [], later: [], longest: [], over: [], heap: [] };
  for (let run = 0; run < CONTEXTS; run++) {
    const steps: [string, (page: Page) => Promise<void>][] = [
      ['/catalog', async (page) => void f.taps.push(...(await chipTaps(page)))],
      [
        '/search',
        async (page) => {
          const [head, ...rest] = await keystrokes(page);
          if (head) f.first.push(head);
          f.later.push(...rest);
        },
      ],
      [
        '/catalog',
        async (page) => {
          const tasks = await scrollTasks(page);
          f.longest.push(Math.max(...tasks));
          f.over.push(tasks.filter((t) => t > 50).length);
        },
      ],
    ];
    // The heap does not depend on the CPU's speed.
    if (rate === 1) steps.push(['/catalog', async (page) => void f.heap.push(await heapMb(page))]);
    for (const [path, measure] of steps) {
      const context = await browser.newContext(PHONE);
      try {
        await measure(await openStore(context, path, rate));
      } finally {
        await context.close();
      }
    }
  }
  return f;
}

export default async function bench(): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const at: Partial<Record<Rate, Figures>> = {};
    for (const rate of RATES) at[rate] = await measureAt(browser, rate);
    // A rate left out (BENCH_RATES) gives empty figures, shown as blanks.
    const none: Figures = { taps: [], first: [], later: [], longest: [], over: [], heap: [] };
    const one = at[1] ?? none;
    const four = at[4] ?? none;
    const round1 = (v: number) => Math.round(v * 10) / 10;
    const med = (f: Figures, pick: (f: Figures) => number[]) => {
      const values = pick(f);
      return values.length > 0 ? round1(median(values)) : NaN;
    };
    const both = (pick: (f: Figures) => number[]) => ({ value: med(one, pick), at4x: med(four, pick) });
    const runs = (pick: (f: Figures) => unknown[]) => Math.max(pick(one).length, pick(four).length);
    const painted = (list: Timed[]) => list.map((t) => t.painted);
    const inp = (list: Timed[]) => list.map((t) => t.inp);
    return [
      { name: `chip tap to painted count, 5,000-item store (median of ${runs((f) => f.taps)})`, ...both((f) => painted(f.taps)), unit: 'ms', budget: 50 },
      { name: `chip tap INP, 5,000-item store (median of ${runs((f) => f.taps)})`, ...both((f) => inp(f.taps)), unit: 'ms', budget4x: 100 },
      { name: `scroll of the 5,000-item grid: longest task (median of ${CONTEXTS})`, ...both((f) => f.longest), unit: 'ms', budget: 50, budget4x: 50 },
      { name: `scroll of the 5,000-item grid: tasks over 50 ms (median of ${CONTEXTS})`, ...both((f) => f.over), unit: 'tasks', budget: 0, budget4x: 0 },
      { name: `first search keystroke to painted results (median of ${runs((f) => f.first)})`, ...both((f) => painted(f.first)), unit: 'ms', budget: 50 },
      { name: `first search keystroke INP (median of ${runs((f) => f.first)})`, ...both((f) => inp(f.first)), unit: 'ms', budget4x: 100 },
      { name: `later search keystroke to painted results (median of ${runs((f) => f.later)})`, ...both((f) => painted(f.later)), unit: 'ms', budget: 50 },
      { name: `later search keystroke INP (median of ${runs((f) => f.later)})`, ...both((f) => inp(f.later)), unit: 'ms', budget4x: 50 },
      { name: `JS heap with the 5,000-item store loaded (median of ${CONTEXTS})`, value: med(one, (f) => f.heap), unit: 'MiB', budget: 32 },
    ];
  });
}
