import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { K_BOUGHT, K_CART, K_FAVORITES } from '@/api/keys';
import { useCart } from '@/state/CartProvider';
import { useFavorites } from '@/state/FavoritesProvider';
import { flush, item, Shopper } from '@/state/testing/shopper';

// Two tabs of the web app in one test: two provider trees over one storage, and the Web Locks
// API as a first-come queue. Neither hears the other's storage event here: the lock alone must
// keep both tabs' changes.
jest.mock('@/platform/tabLock', () => {
  let chain: Promise<unknown> = Promise.resolve();
  return {
    tabLock: () => (_name: string, work: () => Promise<void>) => {
      const run = chain.then(work);
      chain = run.catch(() => undefined);
      return run;
    },
  };
});
jest.mock('@/api/catalog', () => ({
  cachedStores: jest.fn(async () => null),
  fetchStores: jest.fn(async () => Promise.reject(new Error('offline'))),
}));

const useTab = () => ({ cart: useCart(), fav: useFavorites() });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? '{}') as Record<string, Record<string, unknown>>;

beforeEach(() => AsyncStorage.clear());

test('two tabs adding at the same moment keep every cart line, favourite and bought mark', async () => {
  const one = renderHook(useTab, { wrapper: Shopper });
  const two = renderHook(useTab, { wrapper: Shopper });
  await flush();
  act(() => {
    for (let i = 0; i < 5; i++) {
      one.result.current.cart.toggle(item(`a${i}`));
      two.result.current.cart.toggle(item(`b${i}`));
    }
    one.result.current.fav.toggleFav(item('fa'));
    two.result.current.fav.toggleFav(item('fb'));
    one.result.current.fav.toggleBought('fa');
    two.result.current.fav.toggleBought('fb');
  });
  await flush();
  expect(Object.keys((await stored(K_CART)).s1 ?? {}).sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'b2', 'b3', 'b4']);
  expect(Object.keys(await stored(K_FAVORITES)).sort()).toEqual(['fa', 'fb']);
  expect(Object.keys(await stored(K_BOUGHT)).sort()).toEqual(['fa', 'fb']);
  // Each tab shows what it stored on top of the other's: its own lines at least, none twice.
  expect(one.result.current.cart.count).toBeGreaterThanOrEqual(5);
  expect(two.result.current.cart.count).toBe(10);
  // A removal under the lock takes only its own line out.
  act(() => void one.result.current.cart.toggle(item('a0')));
  await flush();
  expect(Object.keys((await stored(K_CART)).s1 ?? {}).sort()).toEqual(['a1', 'a2', 'a3', 'a4', 'b0', 'b1', 'b2', 'b3', 'b4']);
  one.unmount();
  two.unmount();
});
