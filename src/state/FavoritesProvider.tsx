import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { K_BOUGHT, K_FAVORITES } from '@/api/keys';
import { itemReadFields, readItem, readMap } from '@/api/records';
import type { Item } from '@/api/types';
import { utf8Bytes } from '@/platform/kv';
import { useInterests } from '@/state/InterestsProvider';
import { isRecord, ownValue, parseJson, readJson, withKey, withoutKey, writeJson } from '@/state/persisted';
import { usePublished, useSelected, type Published } from '@/state/published';
import { readAhead } from '@/state/readAhead';
import { itemSaving } from '@/state/saving';
import { useHydratedState } from '@/state/useHydratedState';

export { itemSaving } from '@/state/saving';

export type FavoritesMap = Record<string, Item>;
export type BoughtMap = Record<string, true>;

/** Favourites and bought marks as drawn. */
export type FavoritesSnapshot = {
  /** Favourites, newest `ts` first; equal `ts` keep map order. */
  favorites: Item[];
  isFav: (id: string) => boolean;
  bought: Readonly<BoughtMap>;
  savedBought: number;
  savedPotential: number;
};

/** "full": the favourites have no room left for this item; nothing changed. */
export type FavToggleResult = 'added' | 'removed' | 'full';

/** The operations; stable for the provider's life, so holding them never redraws. */
export type FavoriteActions = {
  toggleFav: (item: Item) => FavToggleResult;
  toggleBought: (id: string) => void;
  /** The snapshot as last drawn, read at the moment of a tap. */
  peek: () => FavoritesSnapshot;
};

export type FavoritesValue = FavoritesSnapshot & Omit<FavoriteActions, 'peek'>;

type FavoritesChannel = FavoriteActions & { published: Published<FavoritesSnapshot> };

const FavoritesStateContext = createContext<FavoritesSnapshot | null>(null);
const FavoritesActionsContext = createContext<FavoritesChannel | null>(null);

const NO_FAVORITES: FavoritesMap = {};
const NO_BOUGHT: BoughtMap = {};

function isBought(value: unknown): value is BoughtMap {
  return isRecord(value) && Object.values(value).every((v) => v === true);
}

// Each favourite is read as a piece from the server is, so rows can rely on its fields.
const loadFavorites = async (): Promise<FavoritesMap> =>
  readMap(await readJson<unknown>(K_FAVORITES, NO_FAVORITES), readItem);
const loadBought = () => readJson(K_BOUGHT, NO_BOUGHT, isBought);
const saveFavorites = (map: FavoritesMap) => writeJson(K_FAVORITES, map);
const saveBought = (map: BoughtMap) => writeJson(K_BOUGHT, map);
const FAVORITES_SYNC = {
  key: K_FAVORITES,
  adopt: (_prev: FavoritesMap, text: string | null) => readMap(parseJson<unknown>(text, NO_FAVORITES), readItem),
  serialize: true,
};
const favoritesAhead = readAhead(K_FAVORITES, loadFavorites);
const boughtAhead = readAhead(K_BOUGHT, loadBought);

/** Starts reading the stored favourites and sold marks before the provider is first drawn. */
export function readFavoritesAhead(): void {
  favoritesAhead.start();
  boughtAhead.start();
}

const BOUGHT_SYNC = {
  key: K_BOUGHT,
  adopt: (_prev: BoughtMap, text: string | null) => parseJson(text, NO_BOUGHT, isBought),
  serialize: true,
};

/**
 * Most the stored favourites may take, in UTF-8 bytes of their JSON: far below the 2 MB that
 * Android's key-value store can read back in one entry, and room for thousands of pieces.
 */
export const FAVORITES_MAX_BYTES = 1_000_000;
/** A favourite larger than this keeps only the fields the app reads. */
export const FAVORITE_ITEM_MAX_BYTES = 16_000;

/** The item as it is kept: whole, unless fields the app never reads make it huge or too deep to write. */
function favoriteOf(item: Item): Item {
  try {
    if (utf8Bytes(JSON.stringify(item)) <= FAVORITE_ITEM_MAX_BYTES) return item;
  } catch {
    // Nested deeper than the serialiser's stack: kept by the fields the app reads, as a huge one.
  }
  return itemReadFields(item);
}

const tsOf = (item: Item) => (typeof item.ts === 'number' && Number.isFinite(item.ts) ? item.ts : 0);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { record } = useInterests();
  const favs = useHydratedState<FavoritesMap>({
    empty: NO_FAVORITES,
    load: loadFavorites,
    save: saveFavorites,
    sync: FAVORITES_SYNC,
    ahead: favoritesAhead,
  });
  const marks = useHydratedState<BoughtMap>({
    empty: NO_BOUGHT,
    load: loadBought,
    save: saveBought,
    sync: BOUGHT_SYNC,
    ahead: boughtAhead,
  });
  const { current: currentFavs, apply: applyFavs } = favs;
  const { current: currentMarks, apply: applyMarks } = marks;

  // Both decisions read the newest maps and are queued as intents (set or unset), so rapid
  // taps and taps made before the stored maps arrived are never lost.
  const toggleFav = useCallback(
    (item: Item): FavToggleResult => {
      const favs = currentFavs();
      if (ownValue(favs, item.id) !== undefined) {
        applyFavs((prev) => withoutKey(prev, item.id));
        return 'removed';
      }
      const kept = favoriteOf(item);
      if (utf8Bytes(JSON.stringify(withKey(favs, item.id, kept))) > FAVORITES_MAX_BYTES) return 'full';
      record(item, 'fav');
      applyFavs((prev) => withKey(prev, item.id, kept));
      return 'added';
    },
    [currentFavs, applyFavs, record],
  );

  const toggleBought = useCallback(
    (id: string) => {
      if (ownValue(currentMarks(), id) === true) applyMarks((prev) => withoutKey(prev, id));
      else applyMarks((prev) => withKey<true>(prev, id, true));
    },
    [currentMarks, applyMarks],
  );

  const favMap = favs.value;
  const bought = marks.value;
  const snapshot = useMemo<FavoritesSnapshot>(() => {
    // Array sort is stable, so equal `ts` keep the map order of their ids.
    const favorites = Object.values(favMap).sort((a, b) => tsOf(b) - tsOf(a));
    let savedPotential = 0;
    let savedBought = 0;
    for (const item of favorites) {
      const saving = itemSaving(item);
      savedPotential += saving;
      if (ownValue(bought, item.id) === true) savedBought += saving;
    }
    return { favorites, isFav: (id: string) => ownValue(favMap, id) !== undefined, bought, savedBought, savedPotential };
  }, [favMap, bought]);
  const published = usePublished(snapshot);

  const channel = useMemo<FavoritesChannel>(
    () => ({ toggleFav, toggleBought, peek: published.get, published }),
    [toggleFav, toggleBought, published],
  );

  return (
    <FavoritesActionsContext.Provider value={channel}>
      <FavoritesStateContext.Provider value={snapshot}>{children}</FavoritesStateContext.Provider>
    </FavoritesActionsContext.Provider>
  );
}

function useFavoritesChannel(): FavoritesChannel {
  const channel = useContext(FavoritesActionsContext);
  if (!channel) throw new Error('FavoritesProvider missing');
  return channel;
}

/** The operations alone: a caller that only changes favourites never redraws with them. */
export function useFavoriteActions(): FavoriteActions {
  return useFavoritesChannel();
}

/** Whether the item is a favourite; redraws the caller only when that answer changes. */
export function useIsFavorite(id: string): boolean {
  const { published } = useFavoritesChannel();
  return useSelected(published, (favorites) => favorites.isFav(id));
}

/** Favourites, bought marks and totals with the operations, for screens that list them. */
export function useFavorites(): FavoritesValue {
  const snapshot = useContext(FavoritesStateContext);
  const { toggleFav, toggleBought } = useFavoritesChannel();
  const value = useMemo(() => snapshot && { ...snapshot, toggleFav, toggleBought }, [snapshot, toggleFav, toggleBought]);
  if (!value) throw new Error('FavoritesProvider missing');
  return value;
}
