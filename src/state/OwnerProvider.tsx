import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { cachedStores, fetchStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import { getOwnerKey, lockOwner, unlockOwner } from '@/api/transport';
import type { StoresPayload } from '@/api/types';
import { DEFAULT_STORE } from '@/config';
import { kvGet, kvSet } from '@/platform/kv';

export type OwnerValue = {
  /** False until the start-up reads have finished. */
  ready: boolean;
  unlocked: boolean;
  /** Null only before `ready`. */
  selectedStore: string | null;
  stores: StoresPayload | null;
  selectStore: (id: string) => void;
  /** Never rejects: null when the fetch failed. */
  refreshStores: () => Promise<StoresPayload | null>;
  unlock: (typed: string) => Promise<boolean>;
  lock: () => Promise<void>;
};

const OwnerContext = createContext<OwnerValue | null>(null);

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export function OwnerProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  const [selectedStore, setSelectedStore] = useState<string | null>(null);
  const [stores, setStores] = useState<StoresPayload | null>(null);
  // Choices and server answers that arrive before the start-up reads must not be overwritten by them.
  const chosen = useRef(false);
  const storesFromServer = useRef(false);
  const lockChanged = useRef(false);
  const started = useRef(false);

  const refreshStores = useCallback(async (): Promise<StoresPayload | null> => {
    try {
      const list = await fetchStores();
      storesFromServer.current = true;
      setStores(list);
      return list;
    } catch {
      // The list stays as it was (cached or none); nothing is shown for this.
      return null;
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const [ownerKey, stored, cached] = await Promise.all([
        readOrNull(getOwnerKey),
        readOrNull(() => kvGet(K_SELECTED_STORE)),
        readOrNull(cachedStores),
      ]);
      if (!lockChanged.current) setUnlocked(Boolean(ownerKey));
      if (!chosen.current) setSelectedStore(stored ? stored : DEFAULT_STORE);
      if (cached && !storesFromServer.current) setStores(cached.data);
      setReady(true);
      void refreshStores();
    })();
  }, [refreshStores]);

  const selectStore = useCallback((id: string) => {
    chosen.current = true;
    setSelectedStore(id);
    kvSet(K_SELECTED_STORE, id).catch(() => {
      // The choice then holds for this process only.
    });
  }, []);

  const unlock = useCallback(
    async (typed: string) => {
      const accepted = await unlockOwner(typed);
      if (accepted) {
        lockChanged.current = true;
        setUnlocked(true);
        void refreshStores();
      }
      return accepted;
    },
    [refreshStores],
  );

  const lock = useCallback(async () => {
    await lockOwner();
    lockChanged.current = true;
    setUnlocked(false);
  }, []);

  const value = useMemo<OwnerValue>(
    () => ({ ready, unlocked, selectedStore, stores, selectStore, refreshStores, unlock, lock }),
    [ready, unlocked, selectedStore, stores, selectStore, refreshStores, unlock, lock],
  );
  return <OwnerContext.Provider value={value}>{children}</OwnerContext.Provider>;
}

export function useOwner(): OwnerValue {
  const value = useContext(OwnerContext);
  if (!value) throw new Error('OwnerProvider missing');
  return value;
}
