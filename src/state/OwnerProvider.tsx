import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { fetchStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import { onOwnerKeyRefused } from '@/api/session';
import { lockOwner, unlockOwner } from '@/api/transport';
import type { StoresPayload } from '@/api/types';
import { DEFAULT_STORE } from '@/config';
import { firstContentDrawn } from '@/state/firstContent';
import { ownerAhead, readOwner, settleOwnerAhead, type OwnerState } from '@/state/ownerRead';
import { writeText } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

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

const EMPTY: OwnerState = { unlocked: false, selectedStore: null, stores: null };

const OwnerContext = createContext<OwnerValue | null>(null);

export function OwnerProvider({ children }: { children: ReactNode }) {
  // Reads begun before the first draw (at start-up) that have arrived: drawn ready with them.
  const [early] = useState(ownerAhead);
  const [ready, setReady] = useState(early !== null);
  // Only the chosen store is persisted; this is what storage holds, so nothing else rewrites it.
  const savedStore = useRef<string | null>(early?.read.saved ?? null);

  const load = useCallback(async (): Promise<OwnerState> => {
    const { state, saved } = await readOwner();
    savedStore.current = saved;
    return state;
  }, []);

  const save = useCallback((value: OwnerState) => {
    const id = value.selectedStore;
    if (!id || id === savedStore.current) return;
    savedStore.current = id;
    // A failed write: the choice holds for this run and is written again with the next change.
    writeText(K_SELECTED_STORE, id);
  }, []);

  // Choices, answers and lock changes made before the start-up reads finish are replayed on
  // top of what was read, so none of them is lost to it.
  const sync = useMemo(
    () => ({
      key: K_SELECTED_STORE,
      // Another tab chose a store: it wrote the choice, so this one is what storage holds now.
      adopt: (prev: OwnerState, text: string | null): OwnerState => {
        savedStore.current = text || null;
        const id = text || DEFAULT_STORE;
        return id === prev.selectedStore ? prev : { ...prev, selectedStore: id };
      },
    }),
    [],
  );
  const { value, apply, current } = useHydratedState<OwnerState>({
    empty: EMPTY,
    load,
    save,
    onHydrated: () => setReady(true),
    sync,
    initial: early?.read.state,
  });

  // From here this provider hears other tabs and a refused key itself. Should either have come
  // between the reads ahead and now, what was drawn is read again.
  useEffect(() => {
    if (settleOwnerAhead(early)) return;
    void load().then((read) => apply((prev) => ({ ...prev, unlocked: read.unlocked, selectedStore: read.selectedStore })));
  }, [early, load, apply]);

  const refreshStores = useCallback(async (): Promise<StoresPayload | null> => {
    try {
      const list = await fetchStores();
      apply((prev) => ({ ...prev, stores: list }));
      return list;
    } catch {
      // The list stays as it was (cached or none); nothing is shown for this.
      return null;
    }
  }, [apply]);

  // With a cached list the start-up refresh waits for the first catalog to be drawn: its
  // answer redraws every screen that reads this provider. Without one (a first start) the
  // list is asked for at once: the store pickers and place circles have nothing else to show.
  useEffect(() => {
    if (!ready) return;
    if (current().stores === null) void refreshStores();
    else void firstContentDrawn().then(refreshStores);
  }, [ready, current, refreshStores]);

  // The server refused the stored key while opening a session: owner mode has ended.
  useEffect(() => onOwnerKeyRefused(() => apply((prev) => ({ ...prev, unlocked: false }))), [apply]);

  const selectStore = useCallback((id: string) => apply((prev) => ({ ...prev, selectedStore: id })), [apply]);

  const unlock = useCallback(
    async (typed: string) => {
      const accepted = await unlockOwner(typed);
      if (accepted) {
        apply((prev) => ({ ...prev, unlocked: true }));
        void refreshStores();
      }
      return accepted;
    },
    [apply, refreshStores],
  );

  const lock = useCallback(async () => {
    await lockOwner();
    apply((prev) => ({ ...prev, unlocked: false }));
  }, [apply]);

  const { unlocked, selectedStore, stores } = value;
  const snapshot = useMemo<OwnerValue>(
    () => ({ ready, unlocked, selectedStore, stores, selectStore, refreshStores, unlock, lock }),
    [ready, unlocked, selectedStore, stores, selectStore, refreshStores, unlock, lock],
  );
  return <OwnerContext.Provider value={snapshot}>{children}</OwnerContext.Provider>;
}

export function useOwner(): OwnerValue {
  const value = useContext(OwnerContext);
  if (!value) throw new Error('OwnerProvider missing');
  return value;
}
