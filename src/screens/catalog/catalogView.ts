// Derived lists of the catalog screen. Plain functions without React Native, so the
// benchmark can run them under Node; the screen memoises each on its inputs.
import { ApiError } from '@/api/errors';
import { moscowStamp } from '@/api/moscowTime';
import type { Catalog, Category, Item } from '@/api/types';

/** The whole 48 hours, today's pieces, or the pieces new since the last visit. */
export type CatalogViewMode = 'all' | 'today' | 'fresh';

/** A price band as the filter needs it: lower bound inside, upper bound outside. */
export type Band = { lo: number; hi: number };

/** Pieces published at or after the catalog's start of today. */
export function todayItems(catalog: Catalog | null): Item[] {
  if (!catalog) return [];
  const from = catalog.today_from;
  return catalog.items.filter((it) => it.ts >= from);
}

/** The list the view works on: today's pieces, those new since the last visit, or the whole 48 hours. */
export function currentItems(catalog: Catalog | null, view: CatalogViewMode, today: Item[], fresh: Item[] = []): Item[] {
  if (view === 'today') return today;
  if (view === 'fresh') return fresh;
  return catalog?.items ?? [];
}

/** How many pieces of the list carry each category id. */
export function categoryCounts(list: readonly Item[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const it of list) counts.set(it.cat, (counts.get(it.cat) ?? 0) + 1);
  return counts;
}

/** The catalog's categories that get a chip: those with pieces in the list, and the chosen one. */
export function visibleCategories(
  categories: readonly Category[] | undefined,
  counts: Map<string, number>,
  chosen: string,
): Category[] {
  if (!categories) return [];
  return categories.filter((c) => (counts.get(c.id) ?? 0) > 0 || (chosen !== '' && c.id === chosen));
}

const LEADING_NUMBER = /^\s*(\d+(?:[.,]\d+)?)/;

/** The number a size begins with; no number, or 0, sorts last as 999. */
export function sizeRank(size: string): number {
  const m = LEADING_NUMBER.exec(size);
  if (!m) return 999;
  const n = Number((m[1] ?? '').replace(',', '.'));
  return n === 0 || !Number.isFinite(n) ? 999 : n;
}

function compareSizes(a: string, b: string): number {
  const d = sizeRank(a) - sizeRank(b);
  if (d !== 0) return d;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Distinct non-empty sizes of all pieces (of one category when chosen), by leading number. */
export function sizesOf(items: readonly Item[] | undefined, category: string): string[] {
  if (!items) return [];
  const seen = new Set<string>();
  for (const it of items) {
    if (category !== '' && it.cat !== category) continue;
    if (it.size) seen.add(it.size);
  }
  return [...seen].sort(compareSizes);
}

/** The pieces of the list that pass the category, price band and size filters, in catalog order. */
export function shownItems(list: readonly Item[], category: string, band: Band, size: string): Item[] {
  const wanted = size.toLowerCase();
  return list.filter(
    (it) =>
      (category === '' || it.cat === category) &&
      it.price >= band.lo &&
      it.price < band.hi &&
      (wanted === '' || it.size?.toLowerCase() === wanted),
  );
}

/**
 * The line above the grid: view, chosen category and the number of shown pieces; without a
 * number (null) while a load may still bring the first pieces, which are not yet known to be 0.
 */
export function statusLine(view: CatalogViewMode, categoryName: string | null, shown: number | null): string {
  const head = view === 'today' ? 'Новинки дня' : view === 'fresh' ? 'С прошлого визита' : 'За 48 часов';
  const cat = categoryName === null ? '' : ` · ${categoryName}`;
  return shown === null ? `${head}${cat}` : `${head}${cat}: ${shown}`;
}

/**
 * The note shown over a catalog that came from the cache after a failed fetch, worded by what
 * happened: no answer at all, or a server that answered with an error.
 */
export function offlineNote(savedAt: number, failure?: unknown): string {
  const answered = failure instanceof ApiError && failure.status !== 0;
  const cause = answered ? 'Сервер каталога ответил ошибкой' : 'Нет связи';
  return `${cause} — показаны сохранённые товары от ${moscowStamp(savedAt)} МСК. Потяните вниз, чтобы обновить.`;
}

/** The grid's text when no piece passes the filters. */
export function emptyText(view: CatalogViewMode): string {
  if (view === 'fresh') return 'С прошлого визита в этой категории нового нет. Откройте «Все товары» — там всё за 48 часов.';
  return view === 'today'
    ? 'Сегодня в этой категории новинок пока нет. Откройте «Все товары» — там всё за 48 часов.'
    : 'В этой категории пока нет товаров.';
}
