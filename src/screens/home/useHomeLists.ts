/*
 * Turns the catalog, the store list and the shopper's saved state into the lists, chips and title
 * that the home screen draws. Interests, favourites, purchases and the cart come from the state
 * hooks, the rest from the caller. Data runs one way: `fresh` is derived first and then feeds
 * `shown` together with the filter, so a new `since` reaches both.
 */
import { useMemo } from 'react';

import type { Catalog, Item, ServerStore } from '@/api/types';
import {
  favoritesInStock,
  filteredItems,
  homeChips,
  homeRecommendations,
  placeGroups,
  sectionTitle,
  type HomeFilter,
} from '@/screens/home/homeView';
import { useCart } from '@/state/CartProvider';
import { useFavorites } from '@/state/FavoritesProvider';
import { useInterests } from '@/state/InterestsProvider';
import { freshItems } from '@/state/lastVisit';

/**
 * One shared array, because a new `[]` on each render would change `items` by reference and rerun
 * every memo that depends on it while the catalog is null.
 */
const NO_ITEMS: readonly Item[] = [];

/** Every list the home screen derives, each recomputed only when its own inputs change. */
export function useHomeLists(
  catalog: Catalog | null,
  stores: readonly ServerStore[],
  selected: string | null,
  filter: HomeFilter,
  since: number | null = null,
) {
  const { profile } = useInterests();
  const { favorites, bought } = useFavorites();
  const { byStore } = useCart();
  const items = catalog?.items ?? NO_ITEMS;
  const todayFrom = catalog?.today_from ?? 0;

  const groups = useMemo(() => placeGroups(stores, selected), [stores, selected]);
  // The costliest list of the app: it ranks every item of the catalog.
  const recommended = useMemo(
    () => homeRecommendations({ items, profile, favorites, bought, cart: byStore, todayFrom }),
    [items, profile, favorites, bought, byStore, todayFrom],
  );
  const favourites = useMemo(
    () => favoritesInStock(favorites, selected, items, bought),
    [favorites, selected, items, bought],
  );
  const chips = useMemo(() => homeChips(catalog), [catalog]);
  const fresh = useMemo(() => freshItems(items, since), [items, since]);
  const shown = useMemo(() => filteredItems(items, filter, fresh), [items, filter, fresh]);
  const title = sectionTitle(filter, catalog?.categories);
  return { groups, recommended, favourites, chips, fresh, shown, title };
}
