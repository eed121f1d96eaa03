// Shared pieces of the screen tests: a small app around the real providers, and records.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { cacheFiles } from '@/api/testing/cacheFiles';
import type { Catalog, Item, ServerStore, StoresPayload } from '@/api/types';
import CatalogScreen from '@/screens/catalog/CatalogScreen';
import ProductScreen from '@/screens/product/ProductScreen';
import ShopperState from '@/shell/ShopperState';

/** A root layout of the app's provider chain around a plain stack. */
export function AppLayout() {
  return (
    <ShopperState>
      <Stack />
    </ShopperState>
  );
}

/** The routes these screens use, inside the app's provider chain. */
export const ROUTES = {
  _layout: AppLayout,
  catalog: CatalogScreen,
  'product/[id]': ProductScreen,
  cart: () => <Text testID="cart-screen">Корзина</Text>,
};

export const T = 1_700_000_000;

export function item(id: string, over: Partial<Item> = {}): Item {
  return { id, store: 's1', name: `Вещь ${id}`, variant: '', model: '', size: '', price: 1000, cat: 'shoes', ts: T, ...over };
}

export function store(id: string, over: Partial<ServerStore> = {}): ServerStore {
  return {
    id,
    name: `Магазин ${id}`,
    city: 'Владимир',
    address: 'ул. Мира, 15',
    hours: '9:00–21:00',
    map: '',
    group: '',
    has_feed: true,
    count: 5,
    ...over,
  };
}

export function catalogOf(s: ServerStore, items: Item[]): Catalog {
  return {
    store: s,
    items,
    categories: [
      { id: 'shoes', name: 'Обувь' },
      { id: 'kids', name: 'Детское' },
      { id: 'beauty', name: 'Красота и уход' },
      { id: 'furniture', name: 'Мебель' },
    ],
    today_from: T,
  };
}

export function storesOf(list: ServerStore[], policies?: string[]): StoresPayload {
  return policies ? { stores: list, policies } : { stores: list };
}

/** The secure store mock's contents (jest.setup.js), to seed or inspect. */
export const secureEntries = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** Empties the stores of the phone. */
export async function freshPhone(): Promise<void> {
  cacheFiles.clear();
  await AsyncStorage.clear();
  secureEntries.clear();
}

/** renderRouter runs on fake timers: let pending promises and timers up to `ms` settle. */
export function flush(ms = 1): Promise<void> {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** No stores list cached and no server: for test files that mock fetchStores and cachedStores. */
export function offlineStores(): void {
  jest.mocked(cachedStores).mockResolvedValue(null);
  jest.mocked(fetchStores).mockRejectedValue(new Error('offline'));
}
