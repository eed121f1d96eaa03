import { useCallback } from 'react';

import { K_RECENT_Q } from '@/api/keys';
import { parseJson, readJson, writeJson } from '@/state/persisted';
import { isRememberable, storedRecent, withRecent } from '@/state/recentQueries';
import { useHydratedState } from '@/state/useHydratedState';

export type RecentQueries = {
  /** Newest first, at most 8. */
  recent: readonly string[];
  /** Remembers a query of at least two characters after trimming; shorter ones change nothing. */
  remember: (typed: string) => void;
};

const NONE: readonly string[] = [];

const load = async (): Promise<readonly string[]> => storedRecent(await readJson<unknown>(K_RECENT_Q, NONE));
const save = (list: readonly string[]) => writeJson(K_RECENT_Q, list);
const sync = { key: K_RECENT_Q, adopt: (_prev: readonly string[], text: string | null) => storedRecent(parseJson<unknown>(text, NONE)) };

/** The search screen's recent queries, read once and written whole on every change. */
export function useRecentQueries(): RecentQueries {
  const { value, apply } = useHydratedState<readonly string[]>({ empty: NONE, load, save, sync });
  const remember = useCallback(
    (typed: string) => {
      // A query too short to remember changes nothing, not even the stored copy.
      if (!isRememberable(typed)) return;
      apply((prev) => withRecent(prev, typed));
    },
    [apply],
  );
  return { recent: value, remember };
}
