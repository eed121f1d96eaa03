import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { cachedCatalog, fetchCatalog } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import type { Catalog } from '@/api/types';

export type LoadMode = 'open' | 'refresh' | 'silent';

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

type View = Omit<StoreCatalog, 'reload' | 'setData'>;
/** What is shown, with the store it belongs to. */
type Held = View & { store: string | null };

const FOREGROUND_RELOAD_MS = 60000;
const LOAD_FAILED = 'Не удалось загрузить товары';

const INITIAL: View = { data: null, offlineAt: null, loading: false, refreshing: false, error: null };
const EMPTY: Held = { ...INITIAL, store: null };

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : LOAD_FAILED;
}

/** One store's catalog for a screen: cached copy first, then the server's. */
export function useStoreCatalog(storeId: string | null | undefined): StoreCatalog {
  const [held, setHeld] = useState<Held>(EMPTY);
  const storeRef = useRef<string | null>(storeId ?? null);
  // Bumped whenever the store changes; a load whose generation is old is for another store
  // and leaves the screen alone.
  const generation = useRef(0);
  const lastSuccess = useRef(0);

  const patch = useCallback((gen: number, change: Partial<View>) => {
    if (gen !== generation.current) return;
    const store = storeRef.current;
    // The first change for a new store starts from a clean view, never from the last store's.
    setHeld((prev) => ({ ...(prev.store === store ? prev : EMPTY), ...change, store }));
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      const id = storeRef.current;
      if (!id) return;
      const gen = generation.current;
      if (mode === 'refresh') patch(gen, { error: null, refreshing: true });
      // A pull on the previous store no longer concerns the screen.
      else if (mode === 'open') patch(gen, { error: null, refreshing: false });
      else patch(gen, { error: null });
      if (mode === 'open') {
        const cached = await cachedCatalog(id);
        if (gen !== generation.current) return;
        if (cached) {
          rememberCatalog(id, cached.data);
          patch(gen, { data: cached.data, offlineAt: cached.savedAt, loading: false });
        } else {
          patch(gen, { data: null, offlineAt: null, loading: true });
        }
      }
      try {
        const fresh = await fetchCatalog(id);
        if (gen !== generation.current) return;
        lastSuccess.current = Date.now();
        // An overlapping load may have failed meanwhile; its error no longer holds.
        patch(gen, { data: fresh, offlineAt: null, loading: false, refreshing: false, error: null });
      } catch (err) {
        const cached = await cachedCatalog(id);
        if (gen !== generation.current) return;
        patch(gen, cached ? { loading: false, refreshing: false } : { error: messageOf(err), loading: false, refreshing: false });
      }
    },
    [patch],
  );

  useEffect(() => {
    storeRef.current = storeId ?? null;
    generation.current += 1;
    void load('open');
    if (!storeId) return;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastSuccess.current > FOREGROUND_RELOAD_MS) void load('silent');
    });
    return () => sub.remove();
  }, [storeId, load]);

  const reload = useCallback(() => void load('refresh'), [load]);
  const setData = useCallback(
    (data: Catalog | null) => setHeld((prev) => ({ ...prev, data, store: storeRef.current })),
    [],
  );

  // Until the new store's first change lands, nothing of the previous store is shown.
  const { data, offlineAt, loading, refreshing, error } = held.store === (storeId ?? null) ? held : EMPTY;
  return { data, offlineAt, loading, refreshing, error, reload, setData };
}
