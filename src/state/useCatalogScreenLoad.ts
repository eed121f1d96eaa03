import { useCallback, useEffect, useRef } from 'react';

import type { Catalog } from '@/api/types';
import { OFFLINE_AFTER_FAILURE_RULES, useCatalogLoad, type CatalogLoadView } from '@/state/catalogLoad';
import { useOwner } from '@/state/OwnerProvider';

/** The load core's view under the screen's names, with its two ways to load again. */
export type CatalogScreenLoad = Omit<CatalogLoadView, 'data'> & {
  storeId: string;
  catalog: Catalog | null;
  /** Loads the selected store again from the start (filters reset). */
  reopen: () => void;
  /** Pull to refresh: the stores list and the catalog, keeping what is shown. */
  refresh: () => void;
};

/** The catalog screen's loader for the selected store. */
export function useCatalogScreenLoad(): CatalogScreenLoad {
  const { selectedStore, stores, refreshStores } = useOwner();
  const storeId = selectedStore ?? '';
  const { view, load } = useCatalogLoad(storeId || null, OFFLINE_AFTER_FAILURE_RULES);
  const { data, offlineAt, loading, refreshing, error, opens, failure } = view;

  // A first start without a cached stores list: once the first list arrives, load again, but only
  // when nothing is shown and no load is under way, so a first start fetches the catalog once and
  // a pull to refresh never loses its filters to this.
  const waitingForStores = useRef(stores === null);
  useEffect(() => {
    if (!waitingForStores.current || stores === null) return;
    if (data) {
      waitingForStores.current = false;
      return;
    }
    if (loading || refreshing) return;
    waitingForStores.current = false;
    void load('open');
  }, [stores, data, loading, refreshing, load]);

  const reopen = useCallback(() => void load('open'), [load]);
  const refresh = useCallback(() => {
    void refreshStores();
    void load('refresh');
  }, [refreshStores, load]);

  return { storeId, catalog: data, offlineAt, loading, refreshing, error, opens, failure, reopen, refresh };
}
