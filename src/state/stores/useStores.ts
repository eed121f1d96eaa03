import { useEffect, useMemo } from 'react';

import type { StoreEntry } from '@/config';
import { firstContentNeeded } from '@/state/firstContent';
import { useOwner } from '@/state/OwnerProvider';
import { mergeStores } from '@/state/stores/mergeDirectory';

/**
 * The merged directory for the stores list the owner provider holds; the same list until it
 * changes. A screen drawing it does not wait for a catalog to be drawn before the list is asked for.
 */
export function useStores(): readonly StoreEntry[] {
  const { stores } = useOwner();
  useEffect(firstContentNeeded, []);
  return useMemo(() => mergeStores(stores?.stores), [stores]);
}
