import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import type { Catalog } from '@/api/types';
import { useCatalogLoad, type LoadRules } from '@/state/catalogLoad';

export type { LoadMode } from '@/state/catalogLoad';

export type StoreCatalog = {
  data: Catalog | null;
  /** `savedAt` of the cached copy while it is shown; null once the server has answered. */
  offlineAt: number | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Pull to refresh. */
  reload: () => void;
  setData: (data: Catalog | null) => void;
};

const FOREGROUND_RELOAD_MS = 60000;

// A cached copy counts as offline from the moment it is shown; after a failed fetch it stays
// as it is, and only without one is there an error.
const RULES: LoadRules = {
  initial: {},
  opened: (cached) =>
    cached ? { data: cached.data, offlineAt: cached.savedAt, loading: false } : { data: null, offlineAt: null, loading: true },
  failed: (cached, message) => (cached ? {} : { error: message }),
};

/** One store's catalog for a screen: cached copy first, then the server's. */
export function useStoreCatalog(storeId: string | null | undefined): StoreCatalog {
  const id = storeId ?? null;
  const { view, load, setData, lastSuccessAt } = useCatalogLoad(id, RULES);

  useEffect(() => {
    if (!id) return;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastSuccessAt() > FOREGROUND_RELOAD_MS) void load('silent');
    });
    return () => sub.remove();
  }, [id, load, lastSuccessAt]);

  const reload = useCallback(() => void load('refresh'), [load]);
  const { data, offlineAt, loading, refreshing, error } = view;
  return { data, offlineAt, loading, refreshing, error, reload, setData };
}
