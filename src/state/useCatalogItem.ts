import { useMemo, useSyncExternalStore } from 'react';

import { findItem, getVersion, indexedCatalog, subscribe } from '@/api/catalogIndex';
import type { Catalog, Item } from '@/api/types';

/** The catalog index's version; a component using it redraws when any catalog changes. */
export function useCatalogVersion(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

/** The piece with this id and its catalog, kept current as catalogs load or change. */
export function useCatalogItem(id: string): { item: Item; catalog: Catalog } | null {
  const version = useCatalogVersion();
  // The version is what invalidates the lookup.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => findItem(id), [id, version]);
}

/** The loaded catalog of one store, kept current; null while none is loaded. */
export function useIndexedCatalog(storeId: string): Catalog | null {
  const version = useCatalogVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => indexedCatalog(storeId), [storeId, version]);
}
