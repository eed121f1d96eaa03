import { useCallback, useRef, useState } from 'react';

import { useOwner } from '@/state/OwnerProvider';

export type StoresRequest = {
  /** The last request asked for here failed (and none is under way). */
  failed: boolean;
  refresh: () => void;
};

/** Fetches the stores list for a picker and remembers whether that fetch failed. */
export function useStoresRequest(): StoresRequest {
  const { refreshStores } = useOwner();
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const refresh = useCallback(() => {
    const ticket = ++latest.current;
    setFailed(false);
    void refreshStores().then((list) => {
      if (ticket === latest.current) setFailed(list === null);
    });
  }, [refreshStores]);

  return { failed, refresh };
}
