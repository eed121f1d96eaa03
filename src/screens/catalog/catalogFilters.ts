import { createContext, startTransition, useMemo, useReducer } from 'react';

import { priceRange, type PriceRange } from '@/api/format';
import type { Catalog, Category, Item } from '@/api/types';
import {
  categoryCounts,
  currentItems,
  shownItems,
  sizesOf,
  todayItems,
  visibleCategories,
  type CatalogViewMode,
} from '@/screens/catalog/catalogView';
import { freshItems } from '@/state/lastVisit';
import { sizeMatcher } from '@/state/mySizes';

/** The catalog screen's filters. `key` names the store load they belong to. */
export type Filters = {
  key: string;
  view: CatalogViewMode;
  category: string;
  band: string;
  size: string;
  /** Only pieces of one of the shopper's own sizes. */
  mine: boolean;
};

export type FilterAction =
  | { type: 'today' }
  | { type: 'all' }
  | { type: 'fresh' }
  | { type: 'category'; id: string }
  | { type: 'band'; id: string }
  | { type: 'size'; size: string }
  | { type: 'mine' }
  /** Category, price band and size back to any; the view stays. */
  | { type: 'reset' };

type Keyed = FilterAction & { key: string };

const NO_SIZES: readonly string[] = [];

export const NO_FILTERS: Omit<Filters, 'key'> = { view: 'all', category: '', band: '', size: '', mine: false };

/** Filters of another key count as none: every new store load starts from the whole catalog. */
function filtersFor(state: Filters, key: string): Filters {
  return state.key === key ? state : { ...NO_FILTERS, key };
}

export function filterReducer(state: Filters, action: Keyed): Filters {
  const base = filtersFor(state, action.key);
  switch (action.type) {
    case 'today':
      return { ...base, view: base.view === 'today' ? 'all' : 'today' };
    case 'all':
      return { ...base, view: 'all', category: '' };
    case 'fresh':
      return { ...base, view: base.view === 'fresh' ? 'all' : 'fresh' };
    case 'category':
      return { ...base, category: action.id };
    case 'band':
      return { ...base, band: action.id };
    case 'size':
      return { ...base, size: action.size };
    case 'mine':
      return { ...base, mine: !base.mine };
    case 'reset':
      return { ...base, category: '', band: '', size: '', mine: false };
  }
}

export type CatalogFilterView = {
  /** The filters the lists below are drawn for (`chosen` shows the latest choice before them). */
  filters: Filters;
  today: Item[];
  /** Pieces new since the last visit; none on a first visit. */
  fresh: Item[];
  counts: Map<string, number>;
  chips: Category[];
  sizes: string[];
  /** The chosen size while it is among the sizes; else any size. */
  activeSize: string;
  activeBand: PriceRange;
  pieces: Item[];
  /** The chosen category's name; null for all, "" when the catalog does not list it. */
  categoryName: string | null;
  /** No piece is shown although the chosen category has some: the price band or size hides them. */
  hiddenByFilters: boolean;
  dispatch: (action: FilterAction) => void;
};

/**
 * The filters last chosen, which the chips and buttons show at once. The lists catch up in a
 * render of their own, so a tap is answered on the next frame however long the grid takes; the
 * view object stays the same while only the choice changes, so that render leaves the grid alone.
 */
export const ChosenFilters = createContext<Filters>({ ...NO_FILTERS, key: '' });

/** Filters reset by every store load (`key`), the lists derived from them, and the latest choice. */
export function useCatalogFilters(
  catalog: Catalog | null,
  key: string,
  since: number | null = null,
  mySizes: readonly string[] = NO_SIZES,
): { view: CatalogFilterView; chosen: Filters } {
  const [state, applyKeyed] = useReducer(filterReducer, { ...NO_FILTERS, key });
  const [chosenState, chooseKeyed] = useReducer(filterReducer, { ...NO_FILTERS, key });
  const filters = useMemo(() => filtersFor(state, key), [state, key]);
  const chosen = useMemo(() => filtersFor(chosenState, key), [chosenState, key]);
  const { view, category, band, size } = filters;
  // "Мой размер" holds only while the shopper has sizes: removing the last one lets it go.
  const mine = filters.mine && mySizes.length > 0;

  const today = useMemo(() => todayItems(catalog), [catalog]);
  const fresh = useMemo(() => freshItems(catalog?.items ?? [], since), [catalog, since]);
  const list = useMemo(() => currentItems(catalog, view, today, fresh), [catalog, view, today, fresh]);
  const counts = useMemo(() => categoryCounts(list), [list]);
  const chips = useMemo(() => visibleCategories(catalog?.categories, counts, category), [catalog, counts, category]);
  const sizes = useMemo(() => sizesOf(catalog?.items, category), [catalog, category]);
  const activeSize = size !== '' && sizes.includes(size) ? size : '';
  const activeBand = priceRange(band);
  const pieces = useMemo(() => {
    const shown = shownItems(list, category, activeBand, activeSize);
    if (!mine) return shown;
    const fits = sizeMatcher(mySizes);
    return shown.filter((piece) => fits(piece.size));
  }, [list, category, activeBand, activeSize, mine, mySizes]);

  const dispatch = useMemo(
    () => (action: FilterAction) => {
      const keyed = { ...action, key };
      chooseKeyed(keyed);
      startTransition(() => applyKeyed(keyed));
    },
    [key],
  );
  // A size that left the list (new category or catalog) is cleared while drawing, so the choice
  // does not come back with the category.
  if (size !== activeSize) {
    applyKeyed({ type: 'size', size: '', key });
    chooseKeyed({ type: 'size', size: '', key });
  }

  const listed = catalog?.categories ?? [];
  const categoryName = category === '' ? null : (listed.find((c) => c.id === category)?.name ?? '');
  const inCategory = category === '' ? list.length : (counts.get(category) ?? 0);
  const hiddenByFilters = pieces.length === 0 && inCategory > 0;
  const result = useMemo(
    () => ({ filters, today, fresh, counts, chips, sizes, activeSize, activeBand, pieces, categoryName, hiddenByFilters, dispatch }),
    [filters, today, fresh, counts, chips, sizes, activeSize, activeBand, pieces, categoryName, hiddenByFilters, dispatch],
  );
  return { view: result, chosen };
}
