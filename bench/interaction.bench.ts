// What a shopper feels on the 5,000-item store in Chromium, against the demo server, at this
// machine's speed and with the CPU slowed four times: a filter chip's tap to the painted count
// and to the settled grid, the keystrokes of a word typed into the search screen to their
// complete results (those that change the results apart from those that do not), each with its
// INP from the Event Timing API; the whole grid scrolled to its end (frames per second, frames
// dropped, long tasks; also at 6×); and the JS heap of the page and its catalog worker with the
// 5,000 and the 50,000-item store loaded.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { K_SELECTED_STORE } from '@/api/keys';

import { BIG_STORE, heapsMb, median, PHONE, RATES, sizedStore, throttle, WAIT_MS, withBrowser } from './browser';
import type { BenchRow } from './run';
import { BENCH_WEB_URL } from './webBuild';

const CARD = '[data-testid^="item-card-"]';
// For iterating: INTERACTION_RUNS=1 measures one context of each, INTERACTION_ONLY=taps,keys
// (of taps, keys, scroll, heap) only those. The figures of record come from the full run.
const CONTEXTS = Number(process.env.INTERACTION_RUNS) || 3;
const ONLY = String(process.env.INTERACTION_ONLY ?? '').split(',').filter(Boolean);
const part = (name: 'taps' | 'keys' | 'scroll' | 'heap') => ONLY.length === 0 || ONLY.includes(name);
const CHIPS = ['chip-shoes', 'chip-kitchen', 'chip-electronics', 'chip-all', 'chip-furniture', 'chip-all'];
const TYPED = 'кроссовки';
const SCROLL_STEP_PX = 1000;
/**
 * A scroll that has not reached the grid's end by then is stopped and reported as such (the
 * list only scrolls as far as the rows it has drawn, so a slow page takes longer to the end).
 */
const SCROLL_LIMIT_MS = 180_000;
/** Scrolled also at this slowdown, once: whether the end is reached at all. */
const SLOWEST = 6;
// Heap budget: what the app holds with a small store, and what each 1,000 pieces may add.
const HEAP_BASE_MB = 12;
const HEAP_PER_1000_MB = 0.8;

/**
 * Runs in the page: `__arm(count, whole)` resolves `window.__painted` with the times from the
 * next pointerdown, keydown or text input to the first frame painted after the text of `count`
 * changed (`first`) and to the frame painted after the last change of what is on the screen of
 * `whole`'s cards, with that count (`last`: the answer complete, once nothing has changed for a
 * while), or with null when neither changed. A rAF callback runs before its frame's paint, a message posted from it is
 * handled after that paint.
 */
export const PROBE_SCRIPT = `(() => {
  // Event Timing: every event of an interaction, from its input to the next paint after its handlers.
  window.__events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  const QUIET = 600;
  window.__arm = (count, whole) => {
    window.__events.length = 0;
    window.__painted = new Promise((resolve) => {
      let start = null;
      const startAt = (e) => { if (start === null) start = e.timeStamp; };
      window.addEventListener('pointerdown', startAt, { capture: true, once: true });
      window.addEventListener('keydown', startAt, { capture: true, once: true });
      // Letters off the US layout are typed as text input without a keydown.
      window.addEventListener('beforeinput', startAt, { capture: true, once: true });
      const text = (sel) => { const el = document.querySelector(sel); return el ? el.textContent : null; };
      // What the shopper sees of the answer: its count and the cards on the screen (rows the
      // list draws ahead below the screen are not waited for).
      const seen = (sel) => {
        const root = document.querySelector(sel);
        if (!root) return null;
        let out = '';
        for (const card of root.querySelectorAll('[data-testid^="item-card-"]')) {
          const box = card.getBoundingClientRect();
          if (box.width > 0 && box.bottom > 0 && box.top < window.innerHeight) out += card.textContent + '|';
        }
        return out;
      };
      const wholeText = () => (text(count) ?? '') + '#' + (seen(whole) ?? '');
      let countSeen = text(count);
      const before = wholeText();
      let wholeSeen = before;
      let first = null;
      let last = null;
      let pending = 0;
      let quiet = null;
      let ended = false;
      const end = () => {
        if (ended || pending > 0) return;
        ended = true;
        watch.disconnect();
        // Whether the answer, once complete, shows what was there before (a letter that leaves
        // the results, whatever was redrawn meanwhile).
        resolve(last === null ? null : { first: first === null ? last : first, last, same: wholeText() === before });
      };
      const stamp = (isCount) => {
        pending++;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            pending--;
            const at = performance.now() - start;
            if (isCount && first === null) first = at;
            last = at;
            if (quiet === null) end();
          };
          channel.port2.postMessage(0);
        });
      };
      const watch = new MutationObserver(() => {
        if (start === null) return;
        const c = text(count);
        const w = wholeText();
        const countChanged = c !== countSeen;
        if (!countChanged && w === wholeSeen) return;
        countSeen = c;
        wholeSeen = w;
        stamp(countChanged);
        clearTimeout(quiet);
        quiet = setTimeout(() => { quiet = null; end(); }, QUIET);
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      // A keystroke that leaves the results as they were (a word's last letter is not searched
      // for) paints nothing new.
      setTimeout(() => { if (last === null && pending === 0 && quiet === null) end(); }, 2000);
    });
  };
  // The whole grid scrolled: every frame's time and every long task meanwhile.
  window.__frames = null;
  window.__scrollStart = () => {
    const frames = [];
    const long = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
    observer.observe({ type: 'longtask' });
    window.__frames = { frames, long, observer, on: true };
    const tick = (t) => { frames.push(t); if (window.__frames.on) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  };
  window.__scrollStop = () => {
    const f = window.__frames;
    f.on = false;
    f.observer.takeRecords().forEach((e) => f.long.push(e.duration));
    f.observer.disconnect();
    return { frames: f.frames, long: f.long };
  };
})();`;

type Painted = { first: number; last: number; same: boolean };
type Probe = {
  __arm: (count: string, whole: string) => void;
  __painted: Promise<Painted | null>;
  __events: number[];
  __scrollStart: () => void;
  __scrollStop: () => { frames: number[]; long: number[] };
};

async function openStore(context: BrowserContext, path: string, rate: number, store = BIG_STORE): Promise<Page> {
  await context.addInitScript(([key, id]) => localStorage.setItem(key, id), [K_SELECTED_STORE, store] as const);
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

/**
 * Painted times (null when nothing changed), and the interaction's INP (its longest event; 0
 * when under 16 ms).
 */
export type Timed = { painted: Painted | null; inp: number };

async function timed(page: Page, count: string, whole: string, act: () => Promise<void>): Promise<Timed> {
  await page.evaluate(([c, w]) => (window as unknown as Probe).__arm(c, w), [count, whole] as const);
  await act();
  const painted = await page.evaluate(() => (window as unknown as Probe).__painted);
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
    const time = await timed(page, '[data-testid="catalog-status"]', '[data-testid="catalog-grid"]', () => el.click());
    if (time.painted === null) throw new Error(`the tap on ${chip} changed no count`);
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
    // The answer: the head above the results (their count, the suggestions, the follow button)
    // and the cards on the screen; the field and its clear button answer apart from them, and
    // the rows the list draws ahead below the screen are not waited for.
    times.push(await timed(page, '[data-testid="search-head"]', '[data-testid="search-grid"]', () => press(letter)));
    await settle(page);
  }
  return times;
}

type Scroll = {
  fps: number;
  dropped: number;
  slowShare: number;
  over50: number;
  longest: number;
  reached: boolean;
  px: number;
  pxPerS: number;
  blankShare: number;
};

/**
 * In the page: the grid's scroller, whether it is at its end, how far it is scrolled, and whether
 * the screen shows no card at all (at a quarter, half and three quarters of the grid's height in
 * either column): a list that knows its rows' heights scrolls past rows it has not drawn yet.
 */
function scrollState(): { top: number; height: number; atEnd: boolean; blank: boolean } | null {
  const grid = document.querySelector('[data-testid="catalog-grid"]');
  if (!grid) return null;
  const all = [grid, ...Array.from(grid.querySelectorAll('*'))] as HTMLElement[];
  const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
  if (!el) return null;
  const box = el.getBoundingClientRect();
  const points = [0.25, 0.5, 0.75].flatMap((y) => [0.25, 0.75].map((x) => document.elementFromPoint(box.left + box.width * x, box.top + box.height * y)));
  const blank = points.every((p) => !p?.closest('[data-testid^="item-card-"]'));
  return { top: el.scrollTop, height: el.scrollHeight, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 4, blank };
}

/** Scrolls the catalog grid from its top to its end, flick by flick, counting frames and long tasks. */
async function scrollWhole(page: Page): Promise<Scroll> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await settle(page);
  const box = await page.getByTestId('catalog-grid').boundingBox();
  if (!box) throw new Error('the catalog grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as Probe).__scrollStart());
  const started = Date.now();
  let reached = false;
  let lastHeight = -1;
  let px = 0;
  let looks = 0;
  let blanks = 0;
  for (let step = 0; Date.now() - started < SCROLL_LIMIT_MS; step++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(16);
    if (step % 10 !== 9) continue;
    const state = await page.evaluate(scrollState);
    if (!state) throw new Error('the catalog grid has no scroller');
    px = state.top;
    looks++;
    if (state.blank) blanks++;
    // The end: at the bottom, and the list drew nothing more since the last look.
    if (state.atEnd && state.height === lastHeight) {
      reached = true;
      break;
    }
    lastHeight = state.height;
  }
  const { frames, long } = await page.evaluate(() => (window as unknown as Probe).__scrollStop());
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const span = (frames[frames.length - 1]! - frames[0]!) / 1000;
  const FRAME = 1000 / 60;
  return {
    fps: span > 0 ? gaps.length / span : NaN,
    dropped: gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / FRAME) - 1), 0),
    slowShare: span > 0 ? gaps.filter((g) => g > 50).reduce((a, b) => a + b, 0) / 1000 / span : NaN,
    over50: long.filter((t) => t > 50).length,
    longest: Math.max(0, ...long),
    reached,
    px,
    pxPerS: px / ((Date.now() - started) / 1000),
    blankShare: looks > 0 ? blanks / looks : NaN,
  };
}

type Heap = { page: number; workers: number };

async function heapOf(page: Page): Promise<Heap> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  // The catalog's cache write and idle preparation done.
  await page.waitForTimeout(3000);
  return heapsMb(page);
}

type Figures = { taps: Timed[]; first: Timed[]; later: Timed[]; scroll: Scroll[]; heap5k: Heap[]; heap50k: Heap[] };
const noFigures = (): Figures => ({ taps: [], first: [], later: [], scroll: [], heap5k: [], heap50k: [] });

async function inContext(browser: Browser, path: string, rate: number, store: string, measure: (page: Page) => Promise<void>) {
  const context = await browser.newContext(PHONE);
  try {
    await measure(await openStore(context, path, rate, store));
  } finally {
    await context.close();
  }
}

async function measureAt(browser: Browser, rate: number, f: Figures): Promise<void> {
  for (let run = 0; run < CONTEXTS; run++) {
    if (part('taps')) await inContext(browser, '/catalog', rate, BIG_STORE, async (page) => void f.taps.push(...(await chipTaps(page))));
    if (part('keys')) {
      await inContext(browser, '/search', rate, BIG_STORE, async (page) => {
        const [head, ...rest] = await keystrokes(page);
        if (head) f.first.push(head);
        f.later.push(...rest);
      });
    }
    if (part('scroll')) await inContext(browser, '/catalog', rate, BIG_STORE, async (page) => void f.scroll.push(await scrollWhole(page)));
    // The heap does not depend on the CPU's speed.
    if (rate === 1 && part('heap')) {
      await inContext(browser, '/catalog', rate, BIG_STORE, async (page) => void f.heap5k.push(await heapOf(page)));
      await inContext(browser, '/catalog', rate, sizedStore(50000), async (page) => void f.heap50k.push(await heapOf(page)));
    }
  }
}

export default async function bench(): Promise<BenchRow[]> {
  return withBrowser(async (browser) => {
    const one = noFigures();
    const four = noFigures();
    if (RATES.includes(1)) await measureAt(browser, 1, one);
    if (RATES.includes(4)) await measureAt(browser, 4, four);
    const slowest: Scroll[] = [];
    if (RATES.includes(4) && part('scroll')) await inContext(browser, '/catalog', SLOWEST, BIG_STORE, async (page) => void slowest.push(await scrollWhole(page)));

    const round1 = (v: number) => Math.round(v * 10) / 10;
    const med = (values: number[]) => (values.length > 0 ? round1(median(values)) : NaN);
    const both = (pick: (f: Figures) => number[]) => ({ value: med(pick(one)), at4x: med(pick(four)) });
    const runs = (pick: (f: Figures) => unknown[]) => Math.max(pick(one).length, pick(four).length);
    const changed = (list: Timed[]) => list.filter((t) => t.painted !== null && !t.painted.same);
    const unchanged = (list: Timed[]) => list.filter((t) => t.painted === null || t.painted.same);
    const first = (list: Timed[]) => list.map((t) => t.painted?.first ?? NaN).filter((v) => !Number.isNaN(v));
    const last = (list: Timed[]) => list.map((t) => t.painted?.last ?? NaN).filter((v) => !Number.isNaN(v));
    const inp = (list: Timed[]) => list.map((t) => t.inp);
    const scroll = (pick: (s: Scroll) => number) => both((f) => f.scroll.map(pick));
    // A count of runs, not a median.
    const reachedCount = (f: Figures) => (f.scroll.length > 0 ? f.scroll.filter((r) => r.reached).length : NaN);
    const reachedRuns = { value: reachedCount(one), at4x: reachedCount(four) };
    const heapMed = (list: Heap[]) => med(list.map((h) => h.page + h.workers));
    const h5 = heapMed(one.heap5k);
    const h50 = heapMed(one.heap50k);
    const sixth = slowest[0];
    const ofTaps = `median of ${runs((f) => f.taps)}`;
    const ofLater = `median of ${runs((f) => changed(f.later))}`;
    return [
      { name: `chip tap to painted count, 5,000-item store (${ofTaps})`, ...both((f) => first(f.taps)), unit: 'ms', budget: 50, budget4x: 100 },
      { name: `chip tap to the settled grid (its last change painted) (${ofTaps})`, ...both((f) => last(f.taps)), unit: 'ms' },
      { name: `chip tap INP, 5,000-item store (${ofTaps})`, ...both((f) => inp(f.taps)), unit: 'ms', budget4x: 100 },
      { name: `first search keystroke to the complete answer on the screen (median of ${runs((f) => changed(f.first))})`, ...both((f) => last(changed(f.first))), unit: 'ms', budget: 50 },
      { name: `first search keystroke INP (median of ${runs((f) => f.first)})`, ...both((f) => inp(f.first)), unit: 'ms', budget4x: 100 },
      { name: `later keystroke that changes the results, to the first change of their head painted (${ofLater})`, ...both((f) => first(changed(f.later))), unit: 'ms' },
      // The budget judges the complete answer: the shopper has the results once their count and the
      // cards in view are painted, not at the first change of either.
      { name: `later keystroke that changes the results, to the complete answer on the screen (${ofLater})`, ...both((f) => last(changed(f.later))), unit: 'ms', budget: 50, budget4x: 50 },
      { name: `later keystroke that changes the results, INP (${ofLater})`, ...both((f) => inp(changed(f.later))), unit: 'ms', budget4x: 50 },
      { name: `later keystroke that leaves the results, INP (median of ${runs((f) => unchanged(f.later))})`, ...both((f) => inp(unchanged(f.later))), unit: 'ms', budget4x: 50 },
      {
        name: `later keystroke that leaves the results, to the screen settled again (median of ${runs((f) => unchanged(f.later).filter((t) => t.painted))})`,
        ...both((f) => last(unchanged(f.later))),
        unit: 'ms',
      },
      { name: `whole 5,000-item grid scrolled: frames per second (median of ${CONTEXTS})`, ...scroll((s) => s.fps), unit: 'fps', budget: 50, budget4x: 50, least: true },
      { name: `whole grid scrolled: frames dropped (median of ${CONTEXTS})`, ...scroll((s) => s.dropped), unit: 'frames' },
      { name: `whole grid scrolled: share of the time in frames over 50 ms`, ...scroll((s) => Math.round(s.slowShare * 1000) / 10), unit: '%' },
      { name: `whole grid scrolled: tasks over 50 ms (median of ${CONTEXTS})`, ...scroll((s) => s.over50), unit: 'tasks', budget: 0, budget4x: 0 },
      { name: `whole grid scrolled: longest task (median of ${CONTEXTS})`, ...scroll((s) => s.longest), unit: 'ms', budget: 50, budget4x: 50 },
      { name: `whole grid scrolled: distance per second (median of ${CONTEXTS})`, ...scroll((s) => Math.round(s.pxPerS)), unit: 'px/s' },
      { name: `whole grid scrolled: looks at a screen with no card drawn (median of ${CONTEXTS})`, ...scroll((s) => Math.round(s.blankShare * 1000) / 10), unit: '%' },
      { name: `whole grid scrolled: end reached within ${SCROLL_LIMIT_MS / 1000} s (of ${CONTEXTS})`, ...reachedRuns, unit: 'runs', budget: CONTEXTS, budget4x: CONTEXTS, least: true },
      ...(sixth
        ? [
            { name: `whole grid scrolled at ${SLOWEST}× CPU (in the 4× column): frames per second`, value: NaN, at4x: round1(sixth.fps), unit: 'fps' },
            { name: `whole grid scrolled at ${SLOWEST}× CPU (in the 4× column): looks at a screen with no card drawn`, value: NaN, at4x: Math.round(sixth.blankShare * 1000) / 10, unit: '%' },
            { name: `whole grid scrolled at ${SLOWEST}× CPU (in the 4× column): end reached (of 1; px when not)`, value: NaN, at4x: sixth.reached ? 1 : 0, unit: sixth.reached ? 'runs' : `runs (${Math.round(sixth.px)} px)`, budget4x: 1, least: true },
          ]
        : []),
      { name: `JS heap, page + catalog worker, 5,000-item store loaded (median of ${one.heap5k.length})`, value: h5, unit: 'MiB', budget: HEAP_BASE_MB + 5 * HEAP_PER_1000_MB },
      { name: `of it the catalog worker's, 5,000-item store`, value: med(one.heap5k.map((h) => h.workers)), unit: 'MiB' },
      { name: `JS heap, page + catalog worker, 50,000-item store loaded (median of ${one.heap50k.length})`, value: h50, unit: 'MiB', budget: HEAP_BASE_MB + 50 * HEAP_PER_1000_MB },
      { name: `of it the catalog worker's, 50,000-item store`, value: med(one.heap50k.map((h) => h.workers)), unit: 'MiB' },
      { name: `JS heap per 1,000 items (50,000 against 5,000 items)`, value: round1((h50 - h5) / 45), unit: 'MiB', budget: HEAP_PER_1000_MB },
    ];
  });
}
