/*
 * Checks `sortItems` against written-out orders for short lists, then against a plain comparison
 * sort on random ones. The short lists pin down ties and pieces without a usable price or time.
 * Comparisons go by id, so a swap of two equal pieces shows up as a failure.
 */
import * as fc from 'fast-check';

import type { Item } from '@/api/types';
import { sortItems, type ItemOrder } from '@/state/itemOrder';
import { savingShare } from '@/state/saving';

const piece = (id: string, price: unknown): Item =>
  ({ id, store: 's', name: id, variant: '', model: '', size: '', price, cat: 'x', ts: 1 }) as Item;

// Damaged prices never throw and go last in both directions.
const LIST = [piece('a', 300), piece('bad', Number.NaN), piece('b', 100), piece('none', undefined), piece('c', 300)];

// The pieces carry no `save` or `card`, and the "saving" row expects plain list order, which
// `sortItems` gives when no key differs.
test.each<[ItemOrder, string[]]>([
  ['cheap', ['b', 'a', 'c', 'bad', 'none']],
  ['dear', ['a', 'c', 'b', 'bad', 'none']],
  ['saving', ['a', 'bad', 'b', 'none', 'c']],
])('%s with pieces without a price', (order, expected) => {
  expect(sortItems(LIST, order).map((i) => i.id)).toEqual(expected);
});

test('"catalog" is the list itself', () => {
  // `toBe` checks identity: "catalog" makes no copy, so changing the result would change the
  // caller's list.
  expect(sortItems(LIST, 'catalog')).toBe(LIST);
});

test('"new": newest publish time first, equal times in list order, a piece without a time last', () => {
  const at = (id: string, ts: unknown): Item => ({ ...piece(id, 100), ts }) as Item;
  const list = [at('old', 100), at('none', undefined), at('first', 300), at('mid', 200), at('second', 300), at('bad', Number.NaN)];
  expect(sortItems(list, 'new').map((i) => i.id)).toEqual(['first', 'second', 'mid', 'old', 'none', 'bad']);
});

/** The plain way: a comparison sort on each piece's key, NaN last, ties in list order. */
function referenceSort(list: readonly Item[], order: ItemOrder): Item[] {
  // Infinite values become NaN here, just as in the price and time keys of `sortItems`.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
  const keyOf = (it: Item) =>
    order === 'new' ? -num(it.ts) : order === 'cheap' ? num(it.price) : order === 'dear' ? -num(it.price) : -savingShare(it);
  return list
    .map((it, i) => ({ it, i, k: keyOf(it) }))
    .sort((a, b) => {
      if (a.k !== b.k) {
        if (Number.isNaN(a.k)) return 1;
        if (Number.isNaN(b.k)) return -1;
        return a.k - b.k;
      }
      // 0 and -0 compare equal and so are ordered by index too, like the single Map key they share
      // in `sortItems`.
      return a.i - b.i;
    })
    .map((e) => e.it);
}

test('every order agrees with a stable comparison sort, whatever the prices, times and savings', () => {
  // The repeated constants and the narrow -5 to 5 range make equal keys common, which random
  // doubles alone would hardly do.
  const money = fc.oneof(
    fc.constantFrom(0, -0, 1, 1, 999.5, Infinity, -Infinity, NaN),
    fc.double(),
    fc.integer({ min: -5, max: 5 }),
    fc.constant(undefined),
  );
  const fieldsOf = fc.record({ price: money, save: money, card: money, ts: money });
  fc.assert(
    fc.property(fc.array(fieldsOf, { maxLength: 60 }), fc.constantFrom<ItemOrder>('new', 'cheap', 'dear', 'saving'), (fields, order) => {
      const list = fields.map((f, i) => ({ ...piece(`p${i}`, 1), ...f }) as Item);
      const reference = referenceSort(list, order);
      expect(sortItems(list, order).map((it) => it.id)).toEqual(reference.map((it) => it.id));
    }),
  );
});
