import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchCatalog } from '@/api/catalog';
import { shownMessage } from '@/api/errors';
import type { CachedEnvelope, Catalog } from '@/api/types';
import { onConnectionBack } from '@/platform/connection';
import { prepareCatalogTexts } from '@/state/catalogTexts';
import { indexSavedCatalog } from '@/state/useSavedCatalogInIndex';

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

/**
 * Home and search: a cached copy counts as offline from the moment it is shown; after a failed
 * fetch it stays as it is, and only without one is there an error.
 */
export const CACHE_FIRST_RULES: LoadRules = {
  initial: {},
  opened: (cached) =>
    cached ? { data: cached.data, offlineAt: cached.savedAt, loading: false } : { data: null, offlineAt: null, loading: true },
  failed: (cached, message) => (cached ? {} : { error: message }),
};

/**
 * The catalog screen: a cached copy is marked offline only once a fetch has failed, and then
 * shows again in place of what was shown.
 */
export const OFFLINE_AFTER_FAILURE_RULES: LoadRules = {
  initial: { loading: true },
  opened: (cached) => ({ data: cached ? cached.data : null }),
  failed: (cached, message) => (cached ? { data: cached.data, offlineAt: cached.savedAt } : { error: message }),
};

const BLANK: CatalogLoadView = { data: null, offlineAt: null, loading: false, refreshing: false, error: null, opens: 0, failure: null };

/**
 * Everything the loader holds. Loads are numbered in the order they start, across stores. A
 * newer answer beats an older one, a success is never replaced by a later failure, and a
 * failure's text stays only until a success or a saved copy of the same store arrives.
 */
export type LoadState = {
  store: string | null;
  view: CatalogLoadView;
  /** The number of the newest load started. */
  started: number;
  /** Loads numbered this or lower belong to an earlier store: they change nothing. */
  fence: number;
  /** The load whose answer is shown (or `fence`): an older answer or saved copy changes nothing. */
  answered: number;
  /** The load whose saved copy was last shown (or `fence`). */
  copied: number;
  /** The newest load in mode "open", and in mode "refresh": their ends clear `loading` and `refreshing`. */
  openLoad: number;
  pullLoad: number;
  /** The number of this store's quiet load under way, or 0. */
  quiet: number;
  /** When the server last answered this loader, in ms; 0 before. */
  lastSuccess: number;
};

export type LoadAction =
  | { type: 'storeChanged'; store: string | null }
  | { type: 'opened' }
  | { type: 'refreshStarted' }
  | { type: 'quietStarted' }
  | { type: 'cacheRead'; load: number; cached: Cached | null }
  | { type: 'fetched'; load: number; data: Catalog; at: number }
  | { type: 'failed'; load: number; cached: Cached | null; error: unknown }
  | { type: 'quietEnded'; load: number }
  | { type: 'replaced'; data: Catalog | null };

export const NO_LOAD: LoadState = { store: null, view: BLANK, started: 0, fence: 0, answered: 0, copied: 0, openLoad: 0, pullLoad: 0, quiet: 0, lastSuccess: 0 };

/** What a failed load shows: an ApiError's own message, else `LOAD_FAILED`. */
export function loadFailureMessage(err: unknown): string {
  return shownMessage(err) || LOAD_FAILED;
}

/**
 * The loader's transitions for one set of rules. A start without a store, or a quiet start while
 * this store's quiet load runs, returns the state unchanged: that load does not run.
 */
export function loadReducer(rules: LoadRules) {
  const view = (state: LoadState, change: Partial<CatalogLoadView>): LoadState => ({ ...state, view: { ...state.view, ...change } });
  const start = (state: LoadState): LoadState => ({ ...state, started: state.started + 1 });
  // The flags of the loads that set them: a quiet load that ends first leaves a pull's spinner on.
  const ended = (state: LoadState, load: number): Partial<CatalogLoadView> => ({
    ...(load === state.openLoad ? { loading: false } : {}),
    ...(load === state.pullLoad ? { refreshing: false } : {}),
  });

  return (state: LoadState, action: LoadAction): LoadState => {
    switch (action.type) {
      case 'storeChanged':
        // Nothing of the previous store is kept, nor any of its loads; the last success stays the loader's.
        return {
          ...state,
          store: action.store,
          view: { ...BLANK, ...rules.initial },
          fence: state.started,
          answered: state.started,
          copied: state.started,
          quiet: 0,
        };
      case 'opened':
        if (!state.store) return state;
        return { ...view(start(state), { error: null, refreshing: false, loading: true, opens: state.view.opens + 1 }), openLoad: state.started + 1 };
      case 'refreshStarted':
        if (!state.store) return state;
        return { ...view(start(state), { error: null, refreshing: true }), pullLoad: state.started + 1 };
      case 'quietStarted':
        // One at a time: the foreground and the connection coming back often fire together.
        // Nothing changes on screen until its answer; an error stays up meanwhile.
        if (!state.store || state.quiet) return state;
        return { ...start(state), quiet: state.started + 1 };
      case 'cacheRead':
        // A saved copy read after a newer load failed still shows, and its error goes.
        if (action.load <= state.answered) return state;
        if (!action.cached) return view(state, rules.opened(null));
        return { ...view(state, { ...rules.opened(action.cached), error: null }), copied: Math.max(state.copied, action.load) };
      case 'fetched':
        if (action.load <= state.answered) return state;
        // An overlapping load may have failed meanwhile; its error no longer holds.
        return {
          ...view(state, { data: action.data, offlineAt: null, loading: false, ...ended(state, action.load), error: null, failure: null }),
          answered: action.load,
          lastSuccess: action.at,
        };
      case 'failed': {
        const { load } = action;
        if (load <= state.fence) return state;
        // A success or saved copy of a newer load has come: this failure no longer holds.
        if (state.answered > load || state.copied > load) return view(state, ended(state, load));
        const shown = rules.failed(action.cached, loadFailureMessage(action.error));
        // What the server sent stays on screen; only the failure's text may join it.
        if (state.answered > state.fence) return view(state, { ...ended(state, load), ...('error' in shown ? { error: shown.error } : {}) });
        return view(state, { ...shown, ...ended(state, load), failure: action.error });
      }
      case 'quietEnded':
        return state.quiet === action.load ? { ...state, quiet: 0 } : state;
      case 'replaced':
        return view(state, { data: action.data });
    }
  };
}

/** The state of a store whose load in mode "open" has just started. */
function opening(reduce: ReturnType<typeof loadReducer>, state: LoadState, store: string | null): LoadState {
  return reduce(reduce(state, { type: 'storeChanged', store }), { type: 'opened' });
}

/**
 * The one load sequence of a store's catalog: the cached copy first (put in the catalog index),
 * then the server's. Loads are tied to the store they started for: one that finishes after the
 * store changed leaves the screen alone, and nothing of the previous store is ever shown.
 */
export function useCatalogLoad(storeId: string | null, rules: LoadRules) {
  const [reduce] = useState(() => loadReducer(rules));
  const [state, setState] = useState(() => opening(reduce, NO_LOAD, storeId));
  // The loads decide on the latest state, before React has drawn it.
  const latest = useRef(state);

  const dispatch = useCallback(
    (action: LoadAction) => {
      const next = reduce(latest.current, action);
      if (next === latest.current) return;
      latest.current = next;
      setState(next);
    },
    [reduce],
  );

  const load = useCallback(
    async (mode: LoadMode) => {
      const before = latest.current.started;
      dispatch(mode === 'open' ? { type: 'opened' } : mode === 'refresh' ? { type: 'refreshStarted' } : { type: 'quietStarted' });
      const { started: n, store: id } = latest.current;
      if (n === before || !id) return;
      const live = () => latest.current.fence < n;
      try {
        if (mode === 'open') {
          const cached = await indexSavedCatalog(id);
          if (!live()) return;
          dispatch({ type: 'cacheRead', load: n, cached });
        }
        // Drawn as soon as it is checked; its cache write comes after.
        let arrived = false;
        const fetched = (data: Catalog) => {
          arrived = true;
          dispatch({ type: 'fetched', load: n, data, at: Date.now() });
        };
        try {
          const data = await fetchCatalog(id, fetched);
          if (!arrived) fetched(data);
        } catch (error) {
          if (arrived || !live()) return;
          const cached = await indexSavedCatalog(id);
          dispatch({ type: 'failed', load: n, cached, error });
        }
      } finally {
        if (mode === 'silent') dispatch({ type: 'quietEnded', load: n });
      }
    },
    [dispatch],
  );

  useEffect(() => {
    dispatch({ type: 'storeChanged', store: storeId });
    void load('open');
  }, [storeId, load, dispatch]);

  // Until the effect above has run for a new store, it is drawn as it will be at once: loading.
  const view = state.store === storeId ? state.view : opening(reduce, state, storeId).view;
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
  const lastSuccessAt = useCallback(() => latest.current.lastSuccess, []);
  /** A screen's own replacement of what is shown (a piece marked sold, say). */
  const setData = useCallback((data: Catalog | null) => dispatch({ type: 'replaced', data }), [dispatch]);
  return { view, load, setData, lastSuccessAt };
}
