// Cost of the catalog screen's derived lists per recomputation, as the screen runs them when
// the catalog, the view or a filter changes.
import type { Catalog } from '@/api/types';
import {
  categoryCounts,
  currentItems,
  shownItems,
  sizesOf,
  todayItems,
  visibleCategories,
  type Band,
  type CatalogViewMode,
} from '@/screens/catalog/catalogView';
import { ITEM_ORDERS, sortItems } from '@/state/itemOrder';

import { CATEGORIES, makeItems } from '../server/data';
import { moscowMidnight } from '../server/time';

type Figure = { name: string; value: number; unit: string; budget?: number };

// A new order redraws the grid like a chip tap does: the sort must leave that tap its budget.
const CHIP_TAP_BUDGET_MS = 50;

const NOW = Date.UTC(2025, 0, 15, 12, 0);
const ANY: Band = { lo: 0, hi: Infinity };

function makeCatalog(count: number): Catalog {
  const id = `bench-${count}`;
  return {
    store: { id, name: 'Бенч', city: 'Владимир', address: '', hours: '', map: '', group: '', has_feed: true, count },
    items: makeItems(id, count, NOW, 7),
    categories: CATEGORIES.map((c) => ({ ...c })),
    today_from: moscowMidnight(NOW),
  };
}

/** Everything the screen derives from one catalog and one set of filters. */
function derive(catalog: Catalog, view: CatalogViewMode, category: string, band: Band, size: string): number {
  const today = todayItems(catalog);
  const list = currentItems(catalog, view, today);
  const counts = categoryCounts(list);
  const chips = visibleCategories(catalog.categories, counts, category);
  const sizes = sizesOf(catalog.items, category);
  const shown = shownItems(list, category, band, sizes.includes(size) ? size : '');
  return chips.length + sizes.length + shown.length;
}

function perCall(run: () => number): number {
  // Warm up, then time enough rounds that the clock's resolution does not matter.
  let sink = 0;
  for (let i = 0; i < 20; i++) sink += run();
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 300 || rounds < 20) {
    sink += run();
    rounds++;
    elapsed = performance.now() - start;
  }
  // Use the results so the engine cannot drop the work.
  if (sink < 0) throw new Error("impossible");
  return elapsed / rounds;
}

export default async function bench(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const count of [500, 5000]) {
    const catalog = makeCatalog(count);
    const cat = catalog.items[0].cat;
    const cases: [string, () => number][] = [
      ['all, no filter', () => derive(catalog, 'all', '', ANY, '')],
      ['today, category', () => derive(catalog, 'today', cat, ANY, '')],
      ['all, category, band, size', () => derive(catalog, 'all', cat, { lo: 500, hi: 1500 }, 'M')],
    ];
    for (const [label, run] of cases) {
      figures.push({ name: `catalog derived lists, ${count} items, ${label}`, value: Number(perCall(run).toFixed(4)), unit: 'ms' });
    }
    figures.push({
      name: `catalog sizes list, ${count} items`,
      value: Number(perCall(() => sizesOf(catalog.items, '').length).toFixed(4)),
      unit: 'ms',
    });
  }
  const large = makeCatalog(5000).items;
  for (const { id, label } of ITEM_ORDERS) {
    if (id === 'catalog') continue;
    figures.push({
      name: `catalog sort, 5,000 items, «${label}»`,
      value: Number(perCall(() => sortItems(large, id).length).toFixed(4)),
      unit: 'ms',
      budget: CHIP_TAP_BUDGET_MS,
    });
  }
  return figures;
}
