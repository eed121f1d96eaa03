import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { listOf, readInterestEvent } from '@/api/records';
import type { Item } from '@/api/types';
import {
  addEvent,
  buildProfile,
  K_INTERESTS,
  makeEvent,
  type InterestEvent,
  type InterestProfile,
} from '@/state/interests';
import { kvText, parseJson, removeKey, writeJson } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

export type InterestsValue = {
  /** Built once from the stored log at start; events recorded during a run count from the next start. */
  profile: InterestProfile | null;
  record: (item: Item, src: string) => void;
  clearInterests: () => void;
};

const InterestsContext = createContext<InterestsValue | null>(null);

const EMPTY: InterestEvent[] = [];

/** The stored log; a value that is not a list counts as empty, and incomplete events are dropped. */
function parseLog(text: string | null): InterestEvent[] {
  return listOf(parseJson<unknown>(text, EMPTY), readInterestEvent);
}

const loadLog = async () => parseLog(await kvText(K_INTERESTS));

function saveLog(log: InterestEvent[]): void {
  // The log only becomes empty by clearing, which deletes the stored log.
  if (log.length === 0) removeKey(K_INTERESTS);
  else writeJson(K_INTERESTS, log);
}

export function InterestsProvider({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState<InterestProfile | null>(null);
  const log = useHydratedState<InterestEvent[]>({
    empty: EMPTY,
    load: loadLog,
    save: saveLog,
    onHydrated: (value) => setProfile(buildProfile(value)),
    sync: {
      key: K_INTERESTS,
      adopt: (_prev, text) => parseLog(text),
      // Another tab cleared the profile; its other events count from the next start, as here.
      onAdopted: (value) => {
        if (value.length === 0) setProfile(null);
      },
    },
  });
  const { apply } = log;

  const record = useCallback(
    (item: Item, src: string) => {
      const event = makeEvent(item, src);
      apply((prev) => addEvent(prev, event));
    },
    [apply],
  );

  const clearInterests = useCallback(() => {
    apply(() => EMPTY);
    setProfile(null);
  }, [apply]);

  // Recording changes neither member, so consumers are not redrawn by it.
  const value = useMemo(() => ({ profile, record, clearInterests }), [profile, record, clearInterests]);
  return <InterestsContext.Provider value={value}>{children}</InterestsContext.Provider>;
}

export function useInterests(): InterestsValue {
  const value = useContext(InterestsContext);
  if (!value) throw new Error('InterestsProvider missing');
  return value;
}
