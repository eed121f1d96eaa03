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
 */
export function sortItems(list: readonly Item[], order: ItemOrder): readonly Item[] {
  if (order === 'catalog' || list.length < 2) return list;
  const key = keyOf(order);
  const keys = new Float64Array(list.length);
  const index = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    keys[i] = key(list[i]!);
    index[i] = i;
  }
  index.sort((a, b) => {
    const ka = keys[a]!;
    const kb = keys[b]!;
    if (ka !== kb) {
      if (Number.isNaN(ka)) return 1;
      if (Number.isNaN(kb)) return -1;
      return ka - kb;
    }
    return a - b;
  });
  return index.map((i) => list[i]!);
}
