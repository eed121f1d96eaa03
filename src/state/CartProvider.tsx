import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { K_CART } from '@/api/keys';
import { readCartLine, readMap } from '@/api/records';
import type { CartLine, Item } from '@/api/types';
import { utf8Bytes } from '@/platform/kv';
import { useInterests } from '@/state/InterestsProvider';
import { ownValue, parseJson, readJson, withKey, withoutKey, writeJson } from '@/state/persisted';
import { usePublished, useSelected, type Published } from '@/state/published';
import { readAhead } from '@/state/readAhead';
import { ownSave } from '@/state/saving';
import { useHydratedState } from '@/state/useHydratedState';

/** Most lines one store's list may hold. */
export const CART_MAX = 20;
/** Most the stored cart may take, in UTF-8 bytes of its JSON (the phone reads 2 MB at most). */
export const CART_MAX_BYTES = 1_000_000;

export type { CartLine } from '@/api/types';

/** Store id → item id → line, both in map order. */
export type CartByStore = Record<string, Record<string, CartLine>>;

/**
 * "pending": the stored cart has not been read yet; the add is kept and made on top of it when
 * it arrives, if the store's list still has room. Nothing has been added yet.
 */
export type ToggleResult = 'added' | 'removed' | 'full' | 'pending';

/** What the cart holds, as drawn. */
export type CartSnapshot = {
  byStore: CartByStore;
  count: number;
  inCart: (id: string) => boolean;
};

/** The cart's operations; stable for the provider's life, so holding them never redraws. */
export type CartActions = {
  /** `onRefused` hears of a pending add that the stored list, once read, has no room for. */
  toggle: (item: Item, onRefused?: () => void) => ToggleResult;
  remove: (store: string, id: string) => void;
  clear: (store: string) => void;
  /** The snapshot as last drawn, read at the moment of a tap. */
  peek: () => CartSnapshot;
};

export type CartValue = CartSnapshot & Omit<CartActions, 'peek'>;

type CartChannel = CartActions & { published: Published<CartSnapshot> };

const CartStateContext = createContext<CartSnapshot | null>(null);
const CartActionsContext = createContext<CartChannel | null>(null);

const EMPTY: CartByStore = {};

function toLine(item: Item): CartLine {
  return {
    id: item.id,
    store: item.store,
    name: item.name,
    variant: item.variant ?? '',
    size: item.size ?? '',
    price: item.price,
    save: ownSave(item),
    img: item.img ?? '',
  };
}

/**
 * The stored cart line by line: lines that are no record with an id are left out, a store keeps
 * its first `CART_MAX` lines (a list stored over the limit would refuse every add), and a store
 * left without lines goes.
 */
function readCart(value: unknown): CartByStore {
  return readMap(value, (lines) => {
    const read = readMap(lines, readCartLine, CART_MAX);
    return Object.keys(read).length > 0 ? read : null;
  });
}

async function loadCart(): Promise<CartByStore> {
  return readCart(await readJson<unknown>(K_CART, EMPTY));
}

function saveCart(cart: CartByStore): void {
  writeJson(K_CART, cart);
}

const cartAhead = readAhead(K_CART, loadCart);

/** Starts reading the stored cart before the provider is first drawn. */
export const readCartAhead = cartAhead.start;

const CART_SYNC = {
  key: K_CART,
  adopt: (_prev: CartByStore, text: string | null) => readCart(parseJson<unknown>(text, EMPTY)),
  serialize: true,
};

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

function snapshotOf(byStore: CartByStore): CartSnapshot {
  const ids = new Set<string>();
  for (const lines of Object.values(byStore)) for (const id of Object.keys(lines)) ids.add(id);
  return { byStore, count: ids.size, inCart: (id: string) => ids.has(id) };
}

export function CartProvider({ children }: { children: ReactNode }) {
  const { record } = useInterests();
  const { value: byStore, current, hydrated, apply } = useHydratedState<CartByStore>({
    empty: EMPTY,
    load: loadCart,
    save: saveCart,
    sync: CART_SYNC,
    ahead: cartAhead,
  });
  const snapshot = useMemo(() => snapshotOf(byStore), [byStore]);
  const published = usePublished(snapshot);

  // Decided on the newest cart, not the drawn one, so two taps in one frame both count.
  // Each operation is queued as an intent ("add" or "drop"), so one made before the stored
  // cart arrived is replayed on top of it rather than flipping a line it did not see; the
  // interest event follows only an add that really happened.
  const toggle = useCallback(
    (item: Item, onRefused?: () => void): ToggleResult => {
      const cart = current();
      if (hasLine(cart, item.store, item.id)) {
        apply((prev) => dropLine(prev, item.store, item.id));
        return 'removed';
      }
      if (Object.keys(linesOf(cart, item.store)).length >= CART_MAX) return 'full';
      const line = toLine(item);
      if (utf8Bytes(JSON.stringify(addLine(cart, line))) > CART_MAX_BYTES) return 'full';
      const early = !hydrated();
      apply(
        (prev) => addLine(prev, line),
        (before, after) => {
          if (after !== before) record(item, 'cart');
          else if (!hasLine(after, item.store, item.id)) onRefused?.();
        },
      );
      return early ? 'pending' : 'added';
    },
    [current, hydrated, apply, record],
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

  const channel = useMemo<CartChannel>(
    () => ({ toggle, remove, clear, peek: published.get, published }),
    [toggle, remove, clear, published],
  );

  return (
    <CartActionsContext.Provider value={channel}>
      <CartStateContext.Provider value={snapshot}>{children}</CartStateContext.Provider>
    </CartActionsContext.Provider>
  );
}

function useCartChannel(): CartChannel {
  const channel = useContext(CartActionsContext);
  if (!channel) throw new Error('CartProvider missing');
  return channel;
}

/** The cart's operations alone: a caller that only changes the cart never redraws with it. */
export function useCartActions(): CartActions {
  return useCartChannel();
}

/** Whether any store's list holds this item; redraws the caller only when that answer changes. */
export function useInCart(id: string): boolean {
  const { published } = useCartChannel();
  return useSelected(published, (cart) => cart.inCart(id));
}

/** The whole cart with its operations, for screens that show the cart. */
export function useCart(): CartValue {
  const snapshot = useContext(CartStateContext);
  const { toggle, remove, clear } = useCartChannel();
  const value = useMemo(() => snapshot && { ...snapshot, toggle, remove, clear }, [snapshot, toggle, remove, clear]);
  if (!value) throw new Error('CartProvider missing');
  return value;
}
