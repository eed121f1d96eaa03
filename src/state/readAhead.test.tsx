import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';

import { K_CART, K_FAVORITES, K_SELECTED_STORE } from '@/api/keys';
import { readCartAhead, useCart } from '@/state/CartProvider';
import { readFavoritesAhead, useFavorites } from '@/state/FavoritesProvider';
import { useOwner } from '@/state/OwnerProvider';
import { readOwnerAhead } from '@/state/ownerRead';
import { readAhead } from '@/state/readAhead';
import { hearOtherTab, otherTabWrites } from '@/state/testing/otherTab';
import { flush, item, line, Shopper } from '@/state/testing/shopper';

// Another tab's writes, delivered by the test as the browser's storage event would be.
jest.mock('@/platform/tabSync', () => jest.requireActual('@/state/testing/otherTab').tabSyncDouble);
jest.mock('@/api/catalog', () => ({
  cachedStores: jest.fn(async () => null),
  fetchStores: jest.fn(async () => Promise.reject(new Error('offline'))),
}));

const useAll = () => ({ cart: useCart(), fav: useFavorites(), owner: useOwner() });

// Start-up reads the stored values before the providers are first drawn; a write another tab
// makes in between must not be drawn over by what was read before it.
test('reads begun before the first draw: drawn at once with them, except a value another tab wrote meanwhile', async () => {
  await AsyncStorage.setItem(K_FAVORITES, JSON.stringify({ f: item('f') }));
  await AsyncStorage.setItem(K_CART, JSON.stringify({ s1: { a: line('a') } }));
  await AsyncStorage.setItem(K_SELECTED_STORE, 'kovrov');
  readOwnerAhead();
  readCartAhead();
  readFavoritesAhead();
  await flush();
  await otherTabWrites(K_CART, JSON.stringify({ s1: { a: line('a'), b: line('b') } }));

  const { result } = renderHook(useAll, { wrapper: Shopper });
  // Drawn with the reads, before a read of its own could have arrived.
  expect(result.current.fav.favorites.map((f) => f.id)).toEqual(['f']);
  expect(result.current.owner).toMatchObject({ ready: true, selectedStore: 'kovrov' });
  await flush();
  expect(result.current.cart.inCart('b')).toBe(true);
  expect(result.current.cart.count).toBe(2);

  // Once drawn, the providers hear other tabs themselves, as always.
  await otherTabWrites(K_FAVORITES, JSON.stringify({ f: item('f'), g: item('g') }));
  expect(result.current.fav.favorites.map((f) => f.id).sort()).toEqual(['f', 'g']);
});

test('settle: held when nothing came between, stale after another tab\'s write, and the read is let go either way', async () => {
  let resolve = (_v: string) => {};
  const quiet = readAhead('hv_a', () => new Promise<string>((r) => (resolve = r)));
  quiet.start();
  resolve('read');
  await flush();
  expect(quiet.peek()).toEqual({ value: 'read' });
  expect(quiet.settle()).toBe(true);
  expect(quiet.peek()).toBeNull();

  const written = readAhead('hv_b', async () => 'read');
  written.start();
  await flush();
  hearOtherTab('hv_b', 'other');
  expect(written.peek()).toBeNull();
  expect(written.settle()).toBe(false);
  // Its own listening ends with it.
  hearOtherTab('hv_b', 'again');
  expect(written.settle()).toBe(false);
});
