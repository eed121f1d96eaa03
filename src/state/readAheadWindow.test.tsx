import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { K_CART } from '@/api/keys';
import { readCartAhead, useCart } from '@/state/CartProvider';
import { hearOtherTab } from '@/state/testing/otherTab';
import { flush, line, Shopper } from '@/state/testing/shopper';

// A file of its own: a read ahead starts once per process, and this one must be the first.
jest.mock('@/platform/tabSync', () => jest.requireActual('@/state/testing/otherTab').tabSyncDouble);
jest.mock('@/api/catalog', () => ({
  cachedStores: jest.fn(async () => null),
  fetchStores: jest.fn(async () => Promise.reject(new Error('offline'))),
}));

const useAll = () => ({ cart: useCart() });

// The window settle guards: the provider is drawn with the read, and another tab writes before
// the provider's effect has begun to listen itself.
test('another tab\'s write between the first draw and the provider\'s effect is not lost', async () => {
  await AsyncStorage.setItem(K_CART, JSON.stringify({ s1: { a: line('a') } }));
  readCartAhead();
  await flush();
  const newer = JSON.stringify({ s1: { a: line('a'), b: line('b') } });
  let written = false;
  function WritesOnFirstDraw() {
    if (!written) {
      written = true;
      void AsyncStorage.setItem(K_CART, newer);
      hearOtherTab(K_CART, newer);
    }
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Shopper>
      <WritesOnFirstDraw />
      {children}
    </Shopper>
  );
  const { result } = renderHook(useAll, { wrapper });
  await flush();
  expect(result.current.cart.inCart('b')).toBe(true);
  expect(result.current.cart.count).toBe(2);
});
