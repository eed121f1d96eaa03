import { useEffect, useState } from 'react';

import { cachedCatalog } from '@/api/catalog';
import { indexedCatalog, rememberCatalog } from '@/api/catalogIndex';

/**
 * Reads a store's saved catalog into the catalog index unless the index already holds a
 * catalog of that store (which is as new or newer). True once that read has finished, so a
 * screen opened straight from a link can tell "not loaded yet" from "not on sale".
 */
export function useSavedCatalogInIndex(storeId: string | null): boolean {
  const [readFor, setReadFor] = useState<string | null>(null);

  useEffect(() => {
    if (!storeId) return;
    let live = true;
    void (async () => {
      if (!indexedCatalog(storeId)) {
        const saved = await cachedCatalog(storeId);
        // A catalog that arrived meanwhile is newer than the saved one.
        if (saved && !indexedCatalog(storeId)) rememberCatalog(storeId, saved.data);
      }
      if (live) setReadFor(storeId);
    })();
    return () => {
      live = false;
    };
  }, [storeId]);

  return storeId !== null && readFor === storeId;
}
