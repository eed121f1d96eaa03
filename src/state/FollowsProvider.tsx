/*
 * Keeps the followed searches and categories in hydrated storage state, checks them on a timer and
 * gives screens the list, its operations and the untold news through a context. A due check claims
 * its turn by writing checkedAt, passes the state to runCheck, merges the answer back and offers
 * each alert to notify; alerts that notify does not accept go to local state for the app to show.
 * The stored checkedAt spaces the checks, while a ref keeps two of them from overlapping in one
 * provider.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { K_FOLLOWS } from '@/api/keys';
import type { Catalog } from '@/api/types';
import { setBackgroundCheck } from '@/platform/backgroundTask';
import { showDialog } from '@/platform/dialog';
import { askNotifyPermission, notify, notifyPermission } from '@/platform/notify';
import { CHECK_EVERY_MS, runCheck } from '@/state/followCheck';
import {
  FOLLOW_MAX,
  mergeChecked,
  NO_FOLLOWS,
  readFollows,
  withFollow,
  withoutFollow,
  type Follow,
  type FollowAlert,
  type FollowState,
  type NewFollow,
} from '@/state/follows';
import { parseJson, readJson, writeJson } from '@/state/persisted';
import { useHydratedState } from '@/state/useHydratedState';

export type FollowResult = 'added' | 'exists' | 'full';

type FollowsValue = {
  follows: readonly Follow[];
  isFollowing: (id: string) => boolean;
  /** Follows a search or category, counting news from the catalog shown now. */
  follow: (next: NewFollow, catalog: Catalog | null) => FollowResult;
  unfollow: (id: string) => void;
  /** News that no notification could tell: the app shows them as a line. */
  alerts: readonly FollowAlert[];
  dismissAlerts: () => void;
};

const FollowsContext = createContext<FollowsValue | null>(null);

const load = async () => readFollows(await readJson<unknown>(K_FOLLOWS, null));
const save = (state: FollowState) => writeJson(K_FOLLOWS, state);
/**
 * Text from storage replaces the state whole, checkedAt included, so a claim made in another tab
 * holds back the check here too.
 */
const sync = { key: K_FOLLOWS, adopt: (_prev: FollowState, text: string | null) => readFollows(parseJson<unknown>(text, null)) };

/**
 * How often check looks at the clock, not how often it runs: CHECK_EVERY_MS decides that.
 */
const TICK_MS = 60_000;
// The phone checks while it is open; once in the background, the system's task does.
const checksInBackground = Platform.OS === 'web';

export const REFUSED_TITLE = 'Уведомления выключены';
export const REFUSED_TEXT = 'О новинках расскажем строкой в приложении, пока оно открыто. Включить уведомления можно в настройках.';

/** The searches and categories followed for new pieces, their checks and the news not yet told. */
export function FollowsProvider({ children }: { children: ReactNode }) {
  const { value, current, apply } = useHydratedState<FollowState>({ empty: NO_FOLLOWS, load, save, sync });
  const [alerts, setAlerts] = useState<readonly FollowAlert[]>([]);
  // A ref, so check sees the latest value without being rebuilt; a rebuilt check would restart the
  // timers.
  const running = useRef(false);

  const check = useCallback(async () => {
    const now = Date.now();
    const state = current();
    if (running.current || state.items.length === 0 || now - state.checkedAt < CHECK_EVERY_MS) return;
    // Leaves before the claim, so checkedAt does not move and a check that is due still runs on a
    // later tick once the app is active.
    if (!checksInBackground && AppState.currentState !== 'active') return;
    // Nothing is awaited between the guard and this line, so two calls cannot both pass it.
    running.current = true;
    try {
      // Claimed at once: another tab sees it and waits for the next turn.
      apply((prev) => ({ ...prev, checkedAt: now }));
      const result = await runCheck(current(), AppState.currentState === 'active', now);
      // The shopper may follow or unfollow while runCheck is awaited, so its result is merged into
      // the newest state instead of replacing it.
      apply((prev) => mergeChecked(prev, result.state));
      const untold: FollowAlert[] = [];
      for (const alert of result.alerts) if (!(await notify(alert.title, alert.body, alert.url))) untold.push(alert);
      // New lines go first and push out older ones with the same id: shown a, b and untold b give
      // b, a.
      if (untold.length > 0) setAlerts((prev) => [...untold, ...prev.filter((a) => !untold.some((u) => u.id === a.id))]);
    } finally {
      // Reset even when the check throws, or no later one could start. The claim stays, so the
      // next try waits for CHECK_EVERY_MS.
      running.current = false;
    }
  }, [current, apply]);

  useEffect(() => {
    const first = setTimeout(() => void check(), 5_000);
    const timer = setInterval(() => void check(), TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [check]);

  const count = value.items.length;
  useEffect(() => {
    void setBackgroundCheck(count > 0);
  }, [count]);

  const follow = useCallback(
    (next: NewFollow, catalog: Catalog | null): FollowResult => {
      const before = current();
      const after = withFollow(before, next, catalog);
      // withFollow returning the same object means nothing was added. The limit is looked at
      // first, so a list at FOLLOW_MAX answers 'full' whatever the reason.
      if (after === before) return before.items.length >= FOLLOW_MAX ? 'full' : 'exists';
      apply(() => after);
      // Asked only when the first follow needs it, in answer to the shopper's tap.
      if (before.items.length === 0) {
        // Not awaited: follow answers at once, and a refused permission leaves the new follow in
        // place.
        void (async () => {
          if ((await notifyPermission()) === 'granted') return;
          if ((await askNotifyPermission()) !== 'granted') showDialog(REFUSED_TITLE, REFUSED_TEXT);
        })();
      }
      return 'added';
    },
    [current, apply],
  );
  const unfollow = useCallback((id: string) => void apply((prev) => withoutFollow(prev, id)), [apply]);
  const dismissAlerts = useCallback(() => setAlerts([]), []);

  // Depends on value.items, not value: a claim that only moves checkedAt keeps the same array and
  // redraws no consumer.
  const ctx = useMemo(
    () => ({
      follows: value.items,
      isFollowing: (id: string) => value.items.some((f) => f.id === id),
      follow,
      unfollow,
      alerts,
      dismissAlerts,
    }),
    [value.items, follow, unfollow, alerts, dismissAlerts],
  );
  return <FollowsContext.Provider value={ctx}>{children}</FollowsContext.Provider>;
}

export function useFollows(): FollowsValue {
  const value = useContext(FollowsContext);
  if (!value) throw new Error('FollowsProvider missing');
  return value;
}
