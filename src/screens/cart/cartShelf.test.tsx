/*
 * Runs the cart screen in a router with the catalog requests replaced, and checks how pieces
 * missing from a store's catalog are marked. Each test writes a cart to storage, opens the screen
 * and lets timers and promises run through flush. The served map plays the server: a store absent
 * from it fails as if offline, and one put there is answered and indexed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import { K_CART } from '@/api/keys';
import type { Catalog } from '@/api/types';
import CartScreen from '@/screens/cart/CartScreen';
import { catalogOf, item, ROUTES, store, storesOf } from '@/screens/testing/fixtures';
import type { CartByStore, CartLine } from '@/state/CartProvider';

// Only the calls listed here are replaced; the rest of the module stays real.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
  cachedCatalog: jest.fn(),
  fetchCatalog: jest.fn(),
  trackEvent: jest.fn(),
}));

jest.setTimeout(30000);

/**
 * Written out rather than imported, so a change of the wording fails these tests.
 */
const GONE = 'Нет на витрине — возможно, уже продан';

function line(id: string, storeId: string, price: number): CartLine {
  return { id, store: storeId, name: `Вещь ${id}`, variant: 'серый', size: '', price, save: 0, img: '' };
}

// What the server answers per store; the double indexes it as the real fetch does.
const served = new Map<string, Catalog>();
// The map and the call counts are shared by the tests, and the second test counts calls exactly,
// so both start afresh here.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  served.clear();
  // The stores list comes from the cache while its fetch fails.
  jest.mocked(cachedStores).mockResolvedValue({ data: storesOf([store('k1'), store('k2')]), savedAt: 1 });
  jest.mocked(fetchStores).mockRejectedValue(new Error('offline'));
  jest.mocked(cachedCatalog).mockResolvedValue(null);
  jest.mocked(fetchCatalog).mockImplementation(async (id: string) => {
    const catalog = served.get(id);
    if (!catalog) throw new Error('offline');
    // Without this the fetch would resolve but the screen's indexed lookup would have nothing to
    // find.
    rememberCatalog(id, catalog);
    return catalog;
  });
});

/**
 * Moves the fake clock inside act, so state updates set off by timers and promises are applied
 * before the next check.
 */
const flush = (ms = 1) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The cart has to be in storage before rendering, as the screen gets its lines from there. The
 * second flush lets work begun during the first one settle.
 */
async function open(cart: CartByStore) {
  await AsyncStorage.setItem(K_CART, JSON.stringify(cart));
  renderRouter({ ...ROUTES, cart: CartScreen }, { initialUrl: '/cart' });
  await flush();
  await flush();
}

// The catalog lists a and c, so b alone is gone: 2 of 3 on the shelf, while the sum stays 1000 +
// 2000 + 500 = 3500.
test('a piece gone from its store is marked on the row, the box and the seller view; the sum stays', async () => {
  const k1 = store('k1');
  served.set('k1', catalogOf(k1, [item('a', { store: 'k1' }), item('c', { store: 'k1' })]));
  await open({ k1: { a: line('a', 'k1', 1000), b: line('b', 'k1', 2000), c: line('c', 'k1', 500) } });

  const box = within(screen.getByTestId('cart-store-k1'));
  expect(box.getByText('На витрине 2 из 3')).toBeTruthy();
  expect(within(screen.getByTestId('cart-line-b')).getByText(GONE)).toBeTruthy();
  expect(within(screen.getByTestId('cart-line-a')).queryByText(GONE)).toBeNull();
  expect(box.getByText('Итого: 3 шт.')).toBeTruthy();
  expect(box.getByText('3 500 ₽')).toBeTruthy();

  fireEvent.press(box.getByText('Показать список продавцу'));
  const seller = within(screen.getByTestId('seller-view'));
  expect(seller.getAllByText(GONE)).toHaveLength(1);
  expect(within(screen.getByTestId('seller-line-b')).getByText(GONE)).toBeTruthy();
  expect(within(screen.getByTestId('seller-total')).getByText('Итого: 3 шт.')).toBeTruthy();
});

// A failed request counts as asking too. The time of asking outlives the unmounted screen, so this
// test uses k2, which the test above never asks for.
test('without a loaded catalog nothing is marked, and the store is asked at most once a minute', async () => {
  await open({ k2: { x: line('x', 'k2', 700) } });
  expect(fetchCatalog).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/На витрине/)).toBeNull();
  expect(screen.queryByText(GONE)).toBeNull();

  // The server answers later without the piece; the next look within the minute asks nothing.
  served.set('k2', catalogOf(store('k2'), [item('y', { store: 'k2' })]));
  // About 59 seconds after the first request: still inside the minute.
  await flush(60000 - 1000);
  screen.unmount();
  await open({ k2: { x: line('x', 'k2', 700) } });
  expect(fetchCatalog).toHaveBeenCalledTimes(1);

  // Now about 61 seconds have passed, so reopening asks again and gets a catalog without x: 0 of
  // 1.
  await flush(2000);
  screen.unmount();
  await open({ k2: { x: line('x', 'k2', 700) } });
  expect(fetchCatalog).toHaveBeenCalledTimes(2);
  expect(screen.getByText('На витрине 0 из 1')).toBeTruthy();
  expect(screen.getByText(GONE)).toBeTruthy();
});
