import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { installFakeFetch } from '@/api/testing/fakeFetch';
import { showToast } from '@/platform/toast';
import { useCart } from '@/state/CartProvider';
import { useFavorites } from '@/state/FavoritesProvider';
import { NOT_SAVED_TEXT } from '@/state/persisted';
import { flush, item, Shopper } from '@/state/testing/shopper';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

// The key-value store of jest.setup.js fails as Android's does when its 6 MB are used up.
const kv = AsyncStorage as unknown as { __used: () => number; __limits: { total: number } };

/** Fills the store but for a few bytes, with an entry the app never reads. */
async function fill(): Promise<void> {
  await AsyncStorage.setItem('filler', 'x'.repeat(kv.__limits.total - kv.__used() - 64));
}

const useShopper = () => ({ cart: useCart(), fav: useFavorites() });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as Record<string, Record<string, unknown>> | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  toast.mockClear();
  installFakeFetch(() => ({ status: 200, json: { stores: [] } }));
});

test('a full store: new lines and favourites stay for the run, the shopper is told once, and the next change after room is made saves them all', async () => {
  const view = renderHook(useShopper, { wrapper: Shopper });
  await flush();
  await fill();
  act(() => {
    view.result.current.cart.toggle(item('a'));
    view.result.current.cart.toggle(item('b'));
    view.result.current.fav.toggleFav(item('f1'));
  });
  await flush();
  act(() => void view.result.current.cart.toggle(item('c')));
  await flush();
  expect(view.result.current.cart.count).toBe(3);
  expect(view.result.current.fav.favorites.map((f) => f.id)).toEqual(['f1']);
  expect(await stored('hv_cart_v1')).toBeNull();
  expect(toast.mock.calls).toEqual([[NOT_SAVED_TEXT]]);

  // Room again: the next change of any value writes what is held as well.
  await AsyncStorage.removeItem('filler');
  act(() => void view.result.current.fav.toggleFav(item('f2')));
  await flush();
  expect(Object.keys((await stored('hv_cart_v1'))?.s1 ?? {})).toEqual(['a', 'b', 'c']);
  expect(Object.keys((await stored('hv_favorites_v1')) ?? {})).toEqual(['f1', 'f2']);
  expect(toast).toHaveBeenCalledTimes(1);

  // Full again later: news once more.
  await fill();
  act(() => void view.result.current.cart.toggle(item('d')));
  await flush();
  expect(toast).toHaveBeenCalledTimes(2);
  view.unmount();
});
