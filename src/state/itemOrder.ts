// The orders a shopper can put a list of pieces in. Plain functions, so the benchmark runs them
// under Node.
import type { Item } from '@/api/types';
import { savingShare } from '@/state/saving';

export type ItemOrder = 'catalog' | 'new' | 'cheap' | 'dear' | 'saving';

/** The orders in the picker's order, with their names; "catalog" is the list as the server sent it. */
export const ITEM_ORDERS: readonly { id: ItemOrder; label: string }[] = [
  { id: 'catalog', label: 'По умолчанию' },
  { id: 'new', label: 'Сначала новые' },
  { id: 'cheap', label: 'Дешевле' },
  { id: 'dear', label: 'Дороже' },
  { id: 'saving', label: 'Выгоднее' },
];

export function orderLabel(order: ItemOrder): string {
  return ITEM_ORDERS.find((o) => o.id === order)?.label ?? ITEM_ORDERS[0]!.label;
}

// A piece without a usable price sorts last in both price orders.
const priceKey = (item: Item) => (typeof item.price === 'number' && Number.isFinite(item.price) ? item.price : NaN);

// A piece without a usable publish time sorts last among the new ones.
const newestKey = (item: Item) => (typeof item.ts === 'number' && Number.isFinite(item.ts) ? -item.ts : NaN);

function keyOf(order: Exclude<ItemOrder, 'catalog'>): (item: Item) => number {
  switch (order) {
    case 'new':
      return newestKey;
    case 'cheap':
      return priceKey;
    case 'dear':
      return (item) => -priceKey(item);
    case 'saving':
      return (item) => -savingShare(item);
  }
}

/**
 * The list in the chosen order; pieces with equal keys keep their order in the list. "catalog"
 * gives the list itself. Keys are read once per piece, not once per comparison.
 *
 * The keys are sorted by the engine's own numeric sort (no comparator: Hermes would call one in
 * JavaScript for each of the about 800,000 comparisons of 50,000 pieces); each piece then takes
 * the next free place of its key, in list order. A key that is no number (NaN) sorts last.
 */
export function sortItems(list: readonly Item[], order: ItemOrder): readonly Item[] {
  if (order === 'catalog' || list.length < 2) return list;
  const key = keyOf(order);
  const n = list.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = key(list[i]!);
  const sorted = keys.slice().sort();
  // A typed array's sort puts NaN last.
  let numbers = n;
  while (numbers > 0 && Number.isNaN(sorted[numbers - 1]!)) numbers--;
  // The next free place of each key: first its first place in the sorted keys. -0 and 0 are one
  // key, as they compare equal (and a Map holds them as one).
  const next = new Map<number, number>();
  for (let j = 0; j < numbers; j++) {
    if (j === 0 || sorted[j] !== sorted[j - 1]) next.set(sorted[j]!, j);
  }
  const out = new Array<Item>(n);
  let last = numbers;
  for (let i = 0; i < n; i++) {
    const k = keys[i]!;
    if (Number.isNaN(k)) {
      out[last++] = list[i]!;
      continue;
    }
    const at = next.get(k)!;
    next.set(k, at + 1);
    out[at] = list[i]!;
  }
  return out;
}
