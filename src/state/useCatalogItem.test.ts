/*
 * Follows one piece through the catalogue index: a hook rendered once must redraw when its piece
 * is loaded, repriced or sold, and must not when the same catalogue is remembered again. The index
 * outlives each step, so the steps depend on their order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { forgetItem, getVersion, rememberCatalog } from '@/api/catalogIndex';
import type { Catalog, Item } from '@/api/types';
import { useCatalogItem } from '@/state/useCatalogItem';

function piece(id: string, price = 100): Item {
  return { id, store: 's', name: id, variant: '', model: '', size: '', price, cat: 'kids', ts: 1 };
}

function catalogOf(items: Item[]): Catalog {
  const store = { id: 's', name: 's', city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: items.length };
  return { store, items, categories: [], today_from: 0 };
}

test('a piece follows the index: loaded, replaced, sold; other changes give the same answer', () => {
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useCatalogItem('a');
  });
  expect(result.current).toBeNull();

  const first = catalogOf([piece('a'), piece('b')]);
  act(() => rememberCatalog('s', first));
  expect(result.current).toEqual({ item: first.items[0], catalog: first });

  const before = getVersion();
  const drawn = renders;
  // Remembering the very same object must neither change the version nor redraw, so both were
  // noted just before.
  act(() => rememberCatalog('s', first));
  expect(getVersion()).toBe(before);
  expect(renders).toBe(drawn);

  const repriced = catalogOf([piece('a', 700)]);
  act(() => rememberCatalog('s', repriced));
  expect(result.current?.item.price).toBe(700);

  act(() => {
    forgetItem('s', 'a');
  });
  expect(result.current).toBeNull();
  // Forgetting a piece already gone answers null instead of throwing.
  expect(forgetItem('s', 'a')).toBeNull();
});
