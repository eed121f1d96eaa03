import { cachedStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import { onOwnerKeyRefused } from '@/api/session';
import { getOwnerKey } from '@/api/transport';
import type { StoresPayload } from '@/api/types';
import { DEFAULT_STORE } from '@/config';
import { kvGet } from '@/platform/kv';
import { onKvChange } from '@/platform/tabSync';

/** What the owner provider keeps and publishes besides its operations. */
export type OwnerState = { unlocked: boolean; selectedStore: string | null; stores: StoresPayload | null };

/** The provider's start-up reads: its state, and the chosen store as storage holds it (null: none). */
export type OwnerRead = { state: OwnerState; saved: string | null };

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** The owner key, the chosen store and the cached stores list, side by side. Never rejects. */
export async function readOwner(): Promise<OwnerRead> {
  const [ownerKey, stored, cached] = await Promise.all([
    readOrNull(getOwnerKey),
    readOrNull(() => kvGet(K_SELECTED_STORE)),
    readOrNull(cachedStores),
  ]);
  const saved = stored || null;
  return { state: { unlocked: Boolean(ownerKey), selectedStore: saved ?? DEFAULT_STORE, stores: cached?.data ?? null }, saved };
}

export type OwnerAhead = { read: OwnerRead | null; stale: boolean; stop: () => void };

let ahead: OwnerAhead | null = null;

/**
 * Starts the provider's reads before it is first drawn, so that it can be drawn with them.
 * Another tab's choice of a store or a refused owner key meanwhile makes them stale. Once per
 * process; returns at once.
 */
export function readOwnerAhead(): void {
  if (ahead) return;
  const entry: OwnerAhead = { read: null, stale: false, stop: () => {} };
  const stale = () => {
    entry.stale = true;
  };
  const offTab = onKvChange(K_SELECTED_STORE, stale);
  const offRefused = onOwnerKeyRefused(stale);
  entry.stop = () => {
    offTab();
    offRefused();
  };
  ahead = entry;
  void readOwner().then((read) => {
    entry.read = read;
  });
}

/** The reads begun ahead, when they have arrived and still hold; else null. Changes nothing. */
export function ownerAhead(): (OwnerAhead & { read: OwnerRead }) | null {
  return ahead && ahead.read && !ahead.stale ? (ahead as OwnerAhead & { read: OwnerRead }) : null;
}

/**
 * Ends the read-ahead once the provider listens for itself. True when `used` (what the first
 * draw took) still holds; false when something changed after it was read.
 */
export function settleOwnerAhead(used: OwnerAhead | null): boolean {
  const entry = ahead;
  ahead = null;
  entry?.stop();
  return used === null || !used.stale;
}
