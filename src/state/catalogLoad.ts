import { useCallback, useEffect, useRef, useState } from 'react';

import { cachedCatalog, fetchCatalog } from '@/api/catalog';
import { indexedCatalog, rememberCatalog } from '@/api/catalogIndex';
import { shownMessage } from '@/api/errors';
import type { CachedEnvelope, Catalog } from '@/api/types';
import { onConnectionBack } from '@/platform/connection';

import { prepareCatalogTexts } from './catalogTexts';

export type LoadMode = 'open' | 'refresh' | 'silent';

/** The text of a failed load when the failure carries no message of its own. */
export const LOAD_FAILED = 'Не удалось загрузить товары';

export type CatalogLoadView = {
  data: Catalog | null;
  /** `savedAt` of the cached copy while it is shown as offline. */
  offlineAt: number | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** How many loads in mode "open" have started for this store: view state keyed on it resets. */
  opens: number;
  /** The last fetch's failure (an ApiError, as a rule); null once the server has answered. */
  failure: unknown;
};

type Cached = CachedEnvelope<Catalog>;

/** Where the two catalog loaders differ: what a cached copy means before and after a fetch. */
export type LoadRules = {
  /** What a store shows before its first load has changed anything. */
  initial: Partial<CatalogLoadView>;
  /** The start of a load in mode "open", after the cache has been read. */
  opened: (cached: Cached | null) => Partial<CatalogLoadView>;
  /** A failed fetch, with the cache read again. */
  failed: (cached: Cached | null, message: string) => Partial<CatalogLoadView>;
};

const BLANK: CatalogLoadView = { data: null, offlineAt: null, loading: false, refreshing: false, error: null, opens: 0, failure: null };

type Held = CatalogLoadView & { store: string | null };

/** What a failed load shows: an ApiError's own message, else `LOAD_FAILED`. */
export function loadFailureMessage(err: unknown): string {
  return shownMessage(err) || LOAD_FAILED;
}

/**
 * The one load sequence of a store's catalog: the cached copy first (put in the catalog index),
 * then the server's. Loads are tied to the store they started for: one that finishes after the
 * store changed leaves the screen alone, and nothing of the previous store is ever shown.
 */
export function useCatalogLoad(storeId: string | null, rules: LoadRules) {
  const empty: Held = { ...BLANK, ...rules.initial, store: storeId };
  const [held, setHeld] = useState<Held>(empty);
  const storeRef = useRef(storeId);
  // Bumped whenever the store changes; a load of an older generation is for another store.
  const generation = useRef(0);
  const rulesRef = useRef(rules);
  const lastSuccess = useRef(0);
  const quietRunning = useRef(false);

  const patch = useCallback((gen: number, change: (prev: CatalogLoadView) => Partial<CatalogLoadView>) => {
    if (gen !== generation.current) return;
    const store = storeRef.current;
    setHeld((prev) => {
      // The first change for a new store starts from a clean view, never from the last store's.
      const base: Held = prev.store === store ? prev : { ...BLANK, ...rulesRef.current.initial, store };
      return { ...base, ...change(base), store };
    });
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      const id = storeRef.current;
      if (!id) return;
      const gen = generation.current;
      const { opened, failed } = rulesRef.current;
      const quiet = mode === 'silent';
      if (mode === 'refresh') patch(gen, () => ({ error: null, refreshing: true }));
      // A pull on the previous store no longer concerns the screen.
      else if (mode === 'open') patch(gen, (prev) => ({ error: null, refreshing: false, loading: true, opens: prev.opens + 1 }));
      // A quiet load changes nothing until its answer (an error stays up meanwhile), and one at a
      // time is enough: the foreground and the connection coming back often fire together.
      else if (quietRunning.current) return;
      if (quiet) quietRunning.current = true;
      try {
        if (mode === 'open') {
          const cached = await cachedCatalog(id);
          if (gen !== generation.current) return;
          if (cached) rememberCatalog(id, cached.data);
          patch(gen, () => opened(cached));
        }
        try {
          const fresh = await fetchCatalog(id);
          if (gen !== generation.current) return;
          lastSuccess.current = Date.now();
          // An overlapping load may have failed meanwhile; its error no longer holds.
          patch(gen, () => ({ data: fresh, offlineAt: null, loading: false, refreshing: false, error: null, failure: null }));
        } catch (err) {
          const cached = await cachedCatalog(id);
          if (gen !== generation.current) return;
          // A catalog fetched earlier in this run may be newer than the saved one (whose write can fail).
          if (cached && !indexedCatalog(id)) rememberCatalog(id, cached.data);
          patch(gen, () => ({ ...failed(cached, loadFailureMessage(err)), loading: false, refreshing: false, failure: err }));
        }
      } finally {
        if (quiet) quietRunning.current = false;
      }
    },
    [patch],
  );

  useEffect(() => {
    storeRef.current = storeId;
    generation.current += 1;
    void load('open');
  }, [storeId, load]);

  const view: CatalogLoadView = held.store === storeId ? held : empty;
  // After the catalog is drawn: the first keystroke and recommendation then find it prepared.
  const items = view.data?.items;
  useEffect(() => {
    if (items) prepareCatalogTexts(items);
  }, [items]);

  // A screen left on an error or an offline copy loads again by itself when the connection may
  // be back, so the shopper need not pull or tap.
  const troubled = view.error !== null || view.offlineAt !== null;
  const troubledRef = useRef(troubled);
  useEffect(() => {
    troubledRef.current = troubled;
  }, [troubled]);
  useEffect(() => {
    if (!storeId) return;
    return onConnectionBack(() => {
      if (troubledRef.current) void load('silent');
    });
  }, [storeId, load]);
  const lastSuccessAt = useCallback(() => lastSuccess.current, []);
  /** A screen's own replacement of what is shown (a piece marked sold, say). */
  const setData = useCallback((data: Catalog | null) => patch(generation.current, () => ({ data })), [patch]);
  return { view, load, setData, lastSuccessAt };
}
