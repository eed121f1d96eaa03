// Shared pieces of the screen tests: a small app around the real providers, and records.
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import type { Catalog, Item, ServerStore, StoresPayload } from '@/api/types';
import ShopperState from '@/shell/ShopperState';

import CatalogScreen from '../CatalogScreen';
import ProductScreen from '../ProductScreen';

/** The routes these screens use, inside the app's provider chain. */
export const ROUTES = {
  _layout: () => (
    <ShopperState>
      <Stack />
    </ShopperState>
  ),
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
