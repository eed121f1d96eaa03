import { useEffect, useState } from 'react';

import { cachedCatalog } from '@/api/catalog';
import { indexedCatalog, rememberCatalog } from '@/api/catalogIndex';
import type { CachedEnvelope, Catalog } from '@/api/types';

/**
 * The saved catalog of a store, also put in the catalog index unless the index holds one of
 * that store by the time it is read. What the index holds was fetched in this run, or read from
 * the saved copy since, so it is as new or newer: a saved copy parsed while a newer answer's
 * write was still on its way must not replace it. Never raises.
 */
export async function indexSavedCatalog(storeId: string): Promise<CachedEnvelope<Catalog> | null> {
  const saved = await cachedCatalog(storeId);
  if (saved && !indexedCatalog(storeId)) rememberCatalog(storeId, saved.data);
  return saved;
}

/**
 * Reads a store's saved catalog into the catalog index unless the index already holds a
 * catalog of that store. True once that read has finished, so a screen opened straight from a
 * link can tell "not loaded yet" from "not on sale".
 */
export function useSavedCatalogInIndex(storeId: string | null): boolean {
  const [readFor, setReadFor] = useState<string | null>(null);

  useEffect(() => {
    if (!storeId) return;
    let live = true;
    void (async () => {
      // Indexed already: no need to read the saved copy at all.
      if (!indexedCatalog(storeId)) await indexSavedCatalog(storeId);
      if (live) setReadFor(storeId);
    })();
    return () => {
      live = false;
    };
  }, [storeId]);

  return storeId !== null && readFor === storeId;
}
