import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { K_CART } from '@/api/keys';
import type { Item } from '@/api/types';
import { useInterests } from '@/state/InterestsProvider';
import { isRecord, ownValue, readJson, withKey, withoutKey, writeJson } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

/** Most lines one store's list may hold. */
export const CART_MAX = 20;

/** A snapshot of an item taken when it was put into the cart. */
export type CartLine = {
  id: string;
  store: string;
  name: string;
  variant: string;
  size: string;
  price: number;
  save: number;
  img: string;
};

/** Store id → item id → line, both in map order. */
export type CartByStore = Record<string, Record<string, CartLine>>;

export type ToggleResult = 'added' | 'removed' | 'full';

export type CartValue = {
  byStore: CartByStore;
  count: number;
  inCart: (id: string) => boolean;
  toggle: (item: Item) => ToggleResult;
  remove: (store: string, id: string) => void;
  clear: (store: string) => void;
};

const CartContext = createContext<CartValue | null>(null);

const EMPTY: CartByStore = {};

function toLine(item: Item): CartLine {
  return {
    id: item.id,
    store: item.store,
    name: item.name,
    variant: item.variant ?? '',
    size: item.size ?? '',
    price: item.price,
    save: item.save ?? 0,
    img: item.img ?? '',
  };
}

/** Only a map of maps of records is a cart; anything else counts as empty. */
function isCart(value: unknown): value is CartByStore {
  return isRecord(value) && Object.values(value).every((lines) => isRecord(lines) && Object.values(lines).every(isRecord));
}

function loadCart(): Promise<CartByStore> {
  return readJson(K_CART, EMPTY, isCart);
}

function saveCart(cart: CartByStore): void {
  writeJson(K_CART, cart);
}

function linesOf(cart: CartByStore, store: string): Record<string, CartLine> {
  return ownValue(cart, store) ?? {};
}

function hasLine(cart: CartByStore, store: string, id: string): boolean {
  return ownValue(linesOf(cart, store), id) !== undefined;
}

/** Adds a line unless it is there already or the store is full. */
function addLine(cart: CartByStore, line: CartLine): CartByStore {
  const lines = linesOf(cart, line.store);
  if (ownValue(lines, line.id) !== undefined || Object.keys(lines).length >= CART_MAX) return cart;
  return withKey(cart, line.store, withKey(lines, line.id, line));
}

/** Drops a line, and the store with its last line. */
function dropLine(cart: CartByStore, store: string, id: string): CartByStore {
  const lines = ownValue(cart, store);
  if (!lines || ownValue(lines, id) === undefined) return cart;
  const rest = withoutKey(lines, id);
  return Object.keys(rest).length === 0 ? withoutKey(cart, store) : withKey(cart, store, rest);
}

export function CartProvider({ children }: { children: ReactNode }) {
  const { record } = useInterests();
  const { value: byStore, current, apply } = useHydratedState<CartByStore>({
    empty: EMPTY,
    load: loadCart,
    save: saveCart,
  });

  // Decided on the newest cart, not the drawn one, so two taps in one frame both count.
  // Each operation is queued as an intent ("add" or "drop"), so one made before the stored
  // cart arrived is replayed on top of it rather than flipping a line it did not see.
  const toggle = useCallback(
    (item: Item): ToggleResult => {
      const cart = current();
      if (hasLine(cart, item.store, item.id)) {
        apply((prev) => dropLine(prev, item.store, item.id));
        return 'removed';
      }
      if (Object.keys(linesOf(cart, item.store)).length >= CART_MAX) return 'full';
      const line = toLine(item);
      apply((prev) => addLine(prev, line));
      record(item, 'cart');
      return 'added';
    },
    [current, apply, record],
  );

  const remove = useCallback(
    (store: string, id: string) => {
      apply((prev) => dropLine(prev, store, id));
    },
    [apply],
  );

  const clear = useCallback(
    (store: string) => {
      apply((prev) => withoutKey(prev, store));
    },
    [apply],
  );

  const value = useMemo<CartValue>(() => {
    const ids = new Set<string>();
    for (const lines of Object.values(byStore)) for (const id of Object.keys(lines)) ids.add(id);
    return {
      byStore,
      count: ids.size,
      inCart: (id: string) => ids.has(id),
      toggle,
      remove,
      clear,
    };
  }, [byStore, toggle, remove, clear]);

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('CartProvider missing');
  return value;
}
