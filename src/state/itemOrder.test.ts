import type { Item } from '@/api/types';
import { sortItems, type ItemOrder } from '@/state/itemOrder';

const piece = (id: string, price: unknown): Item =>
  ({ id, store: 's', name: id, variant: '', model: '', size: '', price, cat: 'x', ts: 1 }) as Item;

// Damaged prices never throw and go last in both directions.
const LIST = [piece('a', 300), piece('bad', Number.NaN), piece('b', 100), piece('none', undefined), piece('c', 300)];

test.each<[ItemOrder, string[]]>([
  ['cheap', ['b', 'a', 'c', 'bad', 'none']],
  ['dear', ['a', 'c', 'b', 'bad', 'none']],
  ['saving', ['a', 'bad', 'b', 'none', 'c']],
])('%s with pieces without a price', (order, expected) => {
  expect(sortItems(LIST, order).map((i) => i.id)).toEqual(expected);
});

test('"catalog" is the list itself', () => {
  expect(sortItems(LIST, 'catalog')).toBe(LIST);
});

test('"new": newest publish time first, equal times in list order, a piece without a time last', () => {
  const at = (id: string, ts: unknown): Item => ({ ...piece(id, 100), ts }) as Item;
  const list = [at('old', 100), at('none', undefined), at('first', 300), at('mid', 200), at('second', 300), at('bad', Number.NaN)];
  expect(sortItems(list, 'new').map((i) => i.id)).toEqual(['first', 'second', 'mid', 'old', 'none', 'bad']);
});
