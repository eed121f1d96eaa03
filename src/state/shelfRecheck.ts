import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { fetchCatalog } from '@/api/catalog';
import { indexedCatalog } from '@/api/catalogIndex';
import { indexSavedCatalog } from '@/state/useSavedCatalogInIndex';

/** A store's catalog is asked again for the cart at most this often. */
export const RECHECK_MS = 60000;

// Per store, when the cart last asked for its catalog (for the process).
const lastAsked = new Map<string, number>();

/**
 * Asks the server again for each store's catalog, skipping stores asked within the last minute.
 * The saved copy goes into the index first, so a mark shows before the answer. Never rejects:
 * a failure leaves whatever was loaded, and the cart shows no error for it.
 */
export async function recheckStores(storeIds: readonly string[], now = Date.now()): Promise<void> {
  const due = storeIds.filter((id) => now - (lastAsked.get(id) ?? -Infinity) >= RECHECK_MS);
  for (const id of due) lastAsked.set(id, now);
  await Promise.all(
    due.map(async (id) => {
      try {
        if (!indexedCatalog(id)) await indexSavedCatalog(id);
        await fetchCatalog(id);
      } catch {
        // Quiet by design: the cart works from the copies it has.
      }
    }),
  );
}

/** Re-checks the cart's stores whenever the screen comes into view. */
export function useShelfRecheck(storeIds: readonly string[]): void {
  // The joined ids stand for the list: a store added while in view is checked too.
  const key = JSON.stringify(storeIds);
  useFocusEffect(
    useCallback(() => {
      void recheckStores(JSON.parse(key) as string[]);
    }, [key]),
  );
}
