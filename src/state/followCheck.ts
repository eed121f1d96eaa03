import { catalogAge, fetchCatalog } from '@/api/catalog';
import { indexedCatalog } from '@/api/catalogIndex';
import { K_FOLLOWS } from '@/api/keys';
import type { Catalog } from '@/api/types';
import { notify } from '@/platform/notify';
import { checkFollows, followedStores, mergeChecked, readFollows, type FollowAlert, type FollowState } from '@/state/follows';
import { readJson, writeJson } from '@/state/persisted';

/** While the app is open, a check runs at most this often. */
export const CHECK_EVERY_MS = 10 * 60_000;
/** A catalog the app fetched this recently is checked as it is, without a request. */
export const FRESH_MS = 10 * 60_000;

/**
 * The followed stores' catalogs for a check: one request per store, except that a store whose
 * catalog the app in the foreground fetched a moment ago is taken from the index. A failed
 * request leaves that store out of this check.
 */
export async function catalogsForCheck(stores: readonly string[], foreground: boolean, now = Date.now()): Promise<Map<string, Catalog | null>> {
  const catalogs = new Map<string, Catalog | null>();
  await Promise.all(
    stores.map(async (id) => {
      if (foreground && catalogAge(id, now) < FRESH_MS) {
        catalogs.set(id, indexedCatalog(id));
        return;
      }
      try {
        catalogs.set(id, await fetchCatalog(id));
      } catch {
        catalogs.set(id, null);
      }
    }),
  );
  return catalogs;
}

/** One check of a state: its result and the alerts it gives. Never rejects. */
export async function runCheck(state: FollowState, foreground: boolean, now = Date.now()): Promise<{ state: FollowState; alerts: FollowAlert[] }> {
  const catalogs = await catalogsForCheck(followedStores(state), foreground, now);
  return checkFollows(state, catalogs, now);
}

/**
 * The background check, with no screen: the stored follows are checked, stored back (over what
 * the app may have changed meanwhile) and each alert becomes a notification.
 */
export async function runStoredCheck(now = Date.now()): Promise<FollowAlert[]> {
  const stored = readFollows(await readJson<unknown>(K_FOLLOWS, null));
  if (stored.items.length === 0) return [];
  const { state, alerts } = await runCheck(stored, false, now);
  const latest = readFollows(await readJson<unknown>(K_FOLLOWS, null));
  writeJson(K_FOLLOWS, mergeChecked(latest, state));
  for (const alert of alerts) await notify(alert.title, alert.body, alert.url);
  return alerts;
}
