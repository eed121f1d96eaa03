import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { K_LAST_VISIT } from '@/api/keys';
import type { Catalog } from '@/api/types';
import { STORES } from '@/config';
import { newestTs, readVisits, withVisit, type VisitMap } from '@/state/lastVisit';
import { useOwner } from '@/state/OwnerProvider';
import { ownValue, parseJson, readJson, writeJson } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

type LastVisitValue = {
  /** Per store looked at in this run: the time its earlier visit had seen, null for a first visit. */
  since: Readonly<Record<string, number | null>>;
  /** Records a look at a store's catalog. */
  seen: (store: string, catalog: Catalog) => void;
};

const LastVisitContext = createContext<LastVisitValue | null>(null);

const NONE: VisitMap = {};
const load = async (): Promise<VisitMap> => readVisits(await readJson<unknown>(K_LAST_VISIT, NONE));
const save = (map: VisitMap) => writeJson(K_LAST_VISIT, map);
const sync = { key: K_LAST_VISIT, adopt: (_prev: VisitMap, text: string | null) => readVisits(parseJson<unknown>(text, NONE)) };

/**
 * When the shopper last looked at each store's catalog. The time a store is compared against is
 * fixed at its first look in a run, so its marks stay while the app runs; the stored time moves
 * on at once, for the next run.
 */
export function LastVisitProvider({ children }: { children: ReactNode }) {
  const { stores } = useOwner();
  const [ready, setReady] = useState(false);
  const onHydrated = useCallback(() => setReady(true), []);
  const visits = useHydratedState<VisitMap>({ empty: NONE, load, save, onHydrated, sync });
  const { current, apply } = visits;
  const [since, setSince] = useState<Readonly<Record<string, number | null>>>({});
  const sinceRef = useRef(since);

  // The directory: the built-in stores and the server's list. Until that list is known nothing
  // is dropped, so a store is never forgotten for a list that has not arrived yet.
  const known = useMemo(() => {
    if (!stores) return null;
    const ids = new Set(STORES.map((s) => s.catalogId));
    for (const s of stores.stores) if (s && typeof s.id === 'string') ids.add(s.id);
    return ids;
  }, [stores]);
  const knownRef = useRef(known);
  useEffect(() => {
    knownRef.current = known;
  }, [known]);

  const note = useCallback(
    (store: string, catalog: Catalog) => {
      const stored = current();
      // A store looked at in this run holds a number or null, never undefined.
      if (ownValue(sinceRef.current, store) === undefined) {
        const earlier = ownValue(stored, store) ?? null;
        sinceRef.current = { ...sinceRef.current, [store]: earlier };
        setSince(sinceRef.current);
      }
      const ts = newestTs(catalog);
      if (ts === null) return;
      const before = ownValue(stored, store);
      if (before !== undefined && before >= ts) return;
      apply((prev) => withVisit(prev, store, ts, knownRef.current));
    },
    [current, apply],
  );

  // Looks wait for the stored map: before it, every store would look like a first visit.
  const waiting = useRef<{ store: string; catalog: Catalog }[]>([]);
  const readyRef = useRef(false);
  useEffect(() => {
    if (!ready) return;
    readyRef.current = true;
    const looks = waiting.current;
    waiting.current = [];
    for (const look of looks) note(look.store, look.catalog);
  }, [ready, note]);
  const seen = useCallback(
    (store: string, catalog: Catalog) => {
      if (readyRef.current) note(store, catalog);
      else waiting.current.push({ store, catalog });
    },
    [note],
  );

  const value = useMemo(() => ({ since, seen }), [since, seen]);
  return <LastVisitContext.Provider value={value}>{children}</LastVisitContext.Provider>;
}

/**
 * Marks this look at the store's catalog and answers what it is compared against: the newest
 * publish time of the earlier visit, or null on a first visit (and until that is known).
 */
export function useLastVisit(store: string | null, catalog: Catalog | null): number | null {
  const { seen } = useLastVisitValue();
  useEffect(() => {
    if (store && catalog) seen(store, catalog);
  }, [store, catalog, seen]);
  return useSinceLastVisit(store);
}

/**
 * What this run compares the store's pieces against, without counting as a look at its catalog
 * (the search screen marks pieces, but only the catalog and home screens are visits).
 */
export function useSinceLastVisit(store: string | null): number | null {
  const { since } = useLastVisitValue();
  return store ? (ownValue(since, store) ?? null) : null;
}

function useLastVisitValue(): LastVisitValue {
  const value = useContext(LastVisitContext);
  if (!value) throw new Error('LastVisitProvider missing');
  return value;
}
