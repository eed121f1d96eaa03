/*
 * Runs the cart, favourites, owner and recent-query hooks together under one wrapper and plays the
 * part of a second browser tab. Each test lets the providers finish their start-up reads, delivers
 * writes through the tab double, then compares what the hooks show with what storage holds. Both
 * sides matter: a change from elsewhere has to appear on screen, survive this tab's next write,
 * and not cause a write of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { K_CART, K_FAVORITES, K_INTERESTS, K_RECENT_Q, K_SELECTED_STORE } from '@/api/keys';
import { DEFAULT_STORE } from '@/config';
import { useCart } from '@/state/CartProvider';
import { useFavorites } from '@/state/FavoritesProvider';
import { useOwner } from '@/state/OwnerProvider';
import { forgetOtherTabs, otherTabWrites } from '@/state/testing/otherTab';
import { flush, item, line, Shopper } from '@/state/testing/shopper';
import { useRecentQueries } from '@/state/useRecentQueries';

// Another tab's writes, delivered by the test as the browser's storage event would be.
jest.mock('@/platform/tabSync', () => jest.requireActual('@/state/testing/otherTab').tabSyncDouble);
// With no cached list and a failing fetch, no stores list ever arrives, so the tests depend only
// on stored values.
jest.mock('@/api/catalog', () => ({
  cachedStores: jest.fn(async () => null),
  fetchStores: jest.fn(async () => Promise.reject(new Error('offline'))),
}));

const useAll = () => ({ cart: useCart(), fav: useFavorites(), owner: useOwner(), recent: useRecentQueries() });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

// The storage mock is shared by the whole file, so leftovers of one test would be read at the
// start of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetOtherTabs();
});

test('a line added in another tab shows here, and a line added here keeps it', async () => {
  const { result } = renderHook(useAll, { wrapper: Shopper });
  await flush();
  act(() => void result.current.cart.toggle(item('a')));
  // The other tab had read the cart before this tab's line, and then added its own.
  await otherTabWrites(K_CART, JSON.stringify({ s1: { a: line('a'), b: line('b') } }));
  expect(result.current.cart.inCart('b')).toBe(true);
  act(() => void result.current.cart.toggle(item('c')));
  await flush();
  expect(Object.keys((await stored(K_CART)) as object)).toEqual(['s1']);
  // "b" came only from the other tab; had this tab written from its own older copy, adding "c"
  // would have erased it.
  expect(Object.keys(((await stored(K_CART)) as Record<string, object>).s1)).toEqual(['a', 'b', 'c']);
});

test('a write heard before the stored value arrived wins over the older read', async () => {
  await AsyncStorage.setItem(K_FAVORITES, JSON.stringify({ old: item('old') }));
  const getItem = AsyncStorage.getItem as jest.Mock;
  const real = getItem.getMockImplementation()!;
  let release = () => {};
  // The real read starts at once and so sees only "old", but its answer is held until release() is
  // called. Reads of other keys pass straight through, so the other providers start normally.
  getItem.mockImplementation((key: string) => {
    const read = real(key);
    return key === K_FAVORITES ? new Promise((resolve) => (release = () => resolve(read))) : read;
  });
  try {
    const { result } = renderHook(useAll, { wrapper: Shopper });
    await flush();
    await otherTabWrites(K_FAVORITES, JSON.stringify({ old: item('old'), other: item('other') }));
    act(() => result.current.fav.toggleFav(item('mine')));
    await act(async () => release());
    await flush();
    expect(result.current.fav.favorites.map((f) => f.id).sort()).toEqual(['mine', 'old', 'other']);
  } finally {
    // The mock outlives this test, so the held read has to be undone even when an expectation
    // fails.
    getItem.mockImplementation(real);
  }
  expect(Object.keys((await stored(K_FAVORITES)) as object).sort()).toEqual(['mine', 'old', 'other']);
});

test('adopted values are drawn, not written back; damaged or deleted ones read as empty', async () => {
  const { result } = renderHook(useAll, { wrapper: Shopper });
  await flush();
  const setItem = AsyncStorage.setItem as jest.Mock;
  // Forgets the calls made during start-up, so that the count below covers only what follows.
  setItem.mockClear();
  await otherTabWrites(K_SELECTED_STORE, 'other-store');
  await otherTabWrites(K_RECENT_Q, JSON.stringify(['юбка', 'шарф']));
  await otherTabWrites(K_INTERESTS, JSON.stringify([{ id: 'x', cat: 'c', store: 's', price: 1, kw: [], src: 'cart', at: 1 }]));
  expect(result.current.owner.selectedStore).toBe('other-store');
  expect(result.current.recent.recent).toEqual(['юбка', 'шарф']);
  // Only the test's own three writes: nothing was written back.
  expect(setItem).toHaveBeenCalledTimes(3);

  // JSON cut off in the middle: the cart falls back to empty instead of throwing.
  await otherTabWrites(K_CART, '{"s1":');
  await otherTabWrites(K_SELECTED_STORE, null);
  expect(result.current.cart.count).toBe(0);
  expect(result.current.owner.selectedStore).toBe(DEFAULT_STORE);
  // Choosing the store this tab had before is a change again, and is written.
  act(() => result.current.owner.selectStore('other-store'));
  await flush();
  expect(await AsyncStorage.getItem(K_SELECTED_STORE)).toBe('other-store');
});
