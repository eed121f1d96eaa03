// The catalog's pure work, each step timed as the app runs it in one task of the JS thread.
// Bundled to ES2019 by bench/hermes.bench.ts and run by the same script under Hermes and under
// Node; it prints one JSON line per figure.
import { moscowStamp } from '@/api/moscowTime';
import { CHECK_SLICE, readStoreCatalog, readStoreCatalogInSteps } from '@/api/records';
import { headIndex, searchIndex } from '@/api/search';
import type { Catalog, Item } from '@/api/types';
import { categoryCounts, currentItems, shownItems, sizesOf, todayItems, visibleCategories } from '@/screens/catalog/catalogView';
import { searchCatalog } from '@/screens/search/searchView';
import { prepareItems } from '@/state/catalogTexts';
import { keywordColumn } from '@/state/interests';
import { ITEM_ORDERS, sortItems } from '@/state/itemOrder';
import { itemDiscount, itemSaving } from '@/state/saving';

import { CATEGORIES, makeItems } from '../../server/data';
import { moscowMidnight } from '../../server/time';

declare const print: ((line: string) => void) | undefined;

/** `whole`: a figure of work the app never runs as one task (shown to compare the engines). */
export type Figure = { size: number; task: string; ms: number; whole?: boolean };

const NOW = Date.UTC(2025, 0, 15, 12, 0);
// The slice the app's idle-time search preparation works in.
const PREPARE_SLICE = 500;

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const clock: () => number = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/**
 * Mean time of one call: the clock of the old Hermes shell counts whole milliseconds, so calls
 * are repeated until enough time has passed (`fresh` gives each call its own input, untimed).
 */
function timed<T>(fresh: (round: number) => T, run: (input: T) => unknown, minMs = 250, maxRounds = 200): number {
  run(fresh(-1));
  let spent = 0;
  let rounds = 0;
  while ((spent < minMs || rounds < 3) && rounds < maxRounds) {
    const input = fresh(rounds);
    const t = clock();
    run(input);
    spent += clock() - t;
    rounds++;
  }
  return spent / rounds;
}

function catalogOf(size: number): Catalog {
  const id = `razmer-${size}`;
  return {
    store: { id, name: 'Бенч', city: 'Владимир', address: 'ул. Мира, 1', hours: '9:00–21:00', map: '', group: '', has_feed: true, count: size },
    items: makeItems(id, size, NOW, 7),
    categories: CATEGORIES.map((c) => ({ ...c })),
    today_from: moscowMidnight(NOW),
  };
}

function figuresFor(size: number, emit: (f: Figure) => void): void {
  const catalog = catalogOf(size);
  const id = catalog.store.id;
  // The cache file's text, as the app wrote it.
  const text = JSON.stringify({ savedAt: NOW, data: catalog });
  const parsed = () => (JSON.parse(text) as { data: unknown }).data;
  const one = (task: string, ms: number, whole = false) => emit({ size, task, ms: Math.round(ms * 1000) / 1000, ...(whole ? { whole } : {}) });

  one('cached read: parse', timed(() => text, (t) => JSON.parse(t)));
  one('cached read: record check, all pieces at once', timed(parsed, (v) => readStoreCatalog(v, id)), size > CHECK_SLICE);
  // What the app runs for a large text: one slice of pieces per task.
  let longest = 0;
  let rounds = 0;
  for (; rounds < 5; rounds++) {
    const steps = readStoreCatalogInSteps(parsed(), id);
    for (;;) {
      const t = clock();
      const step = steps.next();
      longest = Math.max(longest, clock() - t);
      if (step.done) break;
    }
  }
  one(`cached read: record check, longest of its steps (${grouped(CHECK_SLICE)} pieces each)`, longest);

  const items = catalog.items;
  // Fresh pieces for every slice: each piece's texts are worked out once.
  const copies = () => (JSON.parse(text) as { data: Catalog }).data.items;
  let pool = copies();
  let at = 0;
  one(`search preparation: one slice of ${grouped(PREPARE_SLICE)}`, timed(() => {
    if (at + PREPARE_SLICE > pool.length) {
      pool = copies();
      at = 0;
    }
    const from = at;
    at += PREPARE_SLICE;
    return from;
  }, (from) => prepareItems(pool, from, from + PREPARE_SLICE)));
  prepareItems(items, 0, items.length);
  // Each joined column is one idle task of its own; a new list object is joined afresh.
  for (const [name, join] of [['search text', searchIndex], ['name heads', headIndex], ['keywords', keywordColumn]] as const) {
    one(`search preparation: joined ${name}`, timed(() => items.slice(), (list) => join(list)));
  }

  const typed = ['к', 'ку', 'кур', 'курт', 'куртк'];
  one('search keystroke: first letter', timed(() => {
    const list = items.slice();
    searchIndex(list);
    headIndex(list);
    return list;
  }, (list) => searchCatalog(list, typed[0]!)));
  let k = 0;
  one('search keystroke: later letters', timed(() => typed[1 + (k++ % (typed.length - 1))]!, (q) => searchCatalog(items, q)));

  for (const { id: order, label } of ITEM_ORDERS) {
    if (order === 'catalog') continue;
    one(`sort «${label}»`, timed(() => items, (list) => sortItems(list, order)));
  }

  one('catalog lists (today, counts, chips, sizes, shown)', timed(() => catalog, (c) => {
    const today = todayItems(c);
    const list = currentItems(c, 'all', today);
    visibleCategories(c.categories, categoryCounts(list), '');
    shownItems(list, '', { lo: 0, hi: Infinity }, '');
    return sizesOf(c.items, '');
  }));

  one('savings of every piece', timed(() => items, (list: readonly Item[]) => {
    let sum = 0;
    for (const item of list) sum += itemSaving(item) + (itemDiscount(item)?.percent ?? 0);
    return sum;
  }));

  // Cards format their own time when drawn: never the whole catalog in one task.
  one('Moscow publish times of every piece', timed(() => items, (list: readonly Item[]) => {
    let n = 0;
    for (const item of list) n += moscowStamp(item.ts * 1000).length;
    return n;
  }), true);
}

export function runAll(sizes: readonly number[]): void {
  const out = typeof print === 'function' ? print : (line: string) => console.log(line);
  for (const size of sizes) figuresFor(size, (f) => out(JSON.stringify(f)));
}
