import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import type { Catalog } from '@/api/types';
import { CACHE_FIRST_RULES, useCatalogLoad } from '@/state/catalogLoad';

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

/** One store's catalog for a screen: cached copy first, then the server's. */
export function useStoreCatalog(storeId: string | null | undefined): StoreCatalog {
  const id = storeId ?? null;
  const { view, load, setData, lastSuccessAt } = useCatalogLoad(id, CACHE_FIRST_RULES);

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
