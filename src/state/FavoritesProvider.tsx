import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { K_BOUGHT, K_FAVORITES } from '@/api/keys';
import type { Item } from '@/api/types';
import { useInterests } from '@/state/InterestsProvider';
import { isRecord, ownValue, readJson, withKey, withoutKey, writeJson } from '@/state/persisted';
import { itemSaving } from '@/state/saving';
import { useHydratedState } from '@/state/useHydratedState';

export { itemSaving } from '@/state/saving';

export type FavoritesMap = Record<string, Item>;
export type BoughtMap = Record<string, true>;

export type FavoritesValue = {
  /** Favourites, newest `ts` first; equal `ts` keep map order. */
  favorites: Item[];
  isFav: (id: string) => boolean;
  toggleFav: (item: Item) => void;
  bought: Readonly<BoughtMap>;
  toggleBought: (id: string) => void;
  savedBought: number;
  savedPotential: number;
};

const FavoritesContext = createContext<FavoritesValue | null>(null);

const NO_FAVORITES: FavoritesMap = {};
const NO_BOUGHT: BoughtMap = {};

function isFavorites(value: unknown): value is FavoritesMap {
  return isRecord(value) && Object.values(value).every(isRecord);
}

function isBought(value: unknown): value is BoughtMap {
  return isRecord(value) && Object.values(value).every((v) => v === true);
}

const loadFavorites = () => readJson(K_FAVORITES, NO_FAVORITES, isFavorites);
const loadBought = () => readJson(K_BOUGHT, NO_BOUGHT, isBought);
const saveFavorites = (map: FavoritesMap) => writeJson(K_FAVORITES, map);
const saveBought = (map: BoughtMap) => writeJson(K_BOUGHT, map);

const tsOf = (item: Item) => (typeof item.ts === 'number' && Number.isFinite(item.ts) ? item.ts : 0);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { record } = useInterests();
  const favs = useHydratedState<FavoritesMap>({ empty: NO_FAVORITES, load: loadFavorites, save: saveFavorites });
  const marks = useHydratedState<BoughtMap>({ empty: NO_BOUGHT, load: loadBought, save: saveBought });
  const { current: currentFavs, apply: applyFavs } = favs;
  const { current: currentMarks, apply: applyMarks } = marks;

  // Both decisions read the newest maps and are queued as intents (set or unset), so rapid
  // taps and taps made before the stored maps arrived are never lost.
  const toggleFav = useCallback(
    (item: Item) => {
      if (ownValue(currentFavs(), item.id) === undefined) {
        record(item, 'fav');
        applyFavs((prev) => withKey(prev, item.id, item));
      } else {
        applyFavs((prev) => withoutKey(prev, item.id));
      }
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
  const value = useMemo<FavoritesValue>(() => {
    // Array sort is stable, so equal `ts` keep the map order of their ids.
    const favorites = Object.values(favMap).sort((a, b) => tsOf(b) - tsOf(a));
    let savedPotential = 0;
    let savedBought = 0;
    for (const item of favorites) {
      const saving = itemSaving(item);
      savedPotential += saving;
      if (ownValue(bought, item.id) === true) savedBought += saving;
    }
    return {
      favorites,
      isFav: (id: string) => ownValue(favMap, id) !== undefined,
      toggleFav,
      bought,
      toggleBought,
      savedBought,
      savedPotential,
    };
  }, [favMap, bought, toggleFav, toggleBought]);

  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('FavoritesProvider missing');
  return value;
}
