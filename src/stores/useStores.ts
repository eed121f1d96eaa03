import { useMemo } from 'react';

import type { StoreEntry } from '@/config';
import { useOwner } from '@/state/OwnerProvider';

import { mergeStores } from './directory';

/** The merged directory for the stores list the owner provider holds; the same list until it changes. */
export function useStores(): readonly StoreEntry[] {
  const { stores } = useOwner();
  return useMemo(() => mergeStores(stores?.stores), [stores]);
}
