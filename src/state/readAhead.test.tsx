import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { K_CART, K_FAVORITES, K_SELECTED_STORE } from '@/api/keys';
import type { Item } from '@/api/types';
import { CartProvider, readCartAhead, useCart } from '@/state/CartProvider';
import { FavoritesProvider, readFavoritesAhead, useFavorites } from '@/state/FavoritesProvider';
import { InterestsProvider } from '@/state/InterestsProvider';
import { OwnerProvider, useOwner } from '@/state/OwnerProvider';
import { readOwnerAhead } from '@/state/ownerRead';

// Another tab's writes, delivered by the test as the browser's storage event would be.
const mockListeners = new Map<string, Set<(text: string | null) => void>>();
jest.mock('@/platform/tabSync', () => ({
  onKvChange: (key: string, listener: (text: string | null) => void) => {
    const set = mockListeners.get(key) ?? new Set();
    mockListeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  },
  onSecureChange: () => () => {},
}));
jest.mock('@/api/catalog', () => ({
  cachedStores: jest.fn(async () => null),
  fetchStores: jest.fn(async () => Promise.reject(new Error('offline'))),
}));

async function otherTabWrites(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  await act(async () => mockListeners.get(key)?.forEach((listener) => listener(text)));
}

function item(id: string, store = 's1'): Item {
  return { id, store, name: `Платье ${id}`, variant: '', model: '', size: '', price: 100, cat: 'clothes', ts: 1 };
}

const line = (id: string, store = 's1') => ({ id, store, name: `Платье ${id}`, variant: '', size: '', price: 100, save: 0, img: '' });

function Shopper({ children }: { children: ReactNode }) {
  return (
    <OwnerProvider>
      <InterestsProvider>
        <FavoritesProvider>
          <CartProvider>{children}</CartProvider>
        </FavoritesProvider>
      </InterestsProvider>
    </OwnerProvider>
  );
}

const useAll = () => ({ cart: useCart(), fav: useFavorites(), owner: useOwner() });
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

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
