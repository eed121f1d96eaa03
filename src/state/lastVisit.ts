// "New since your last visit": per store, the newest publish time the shopper has seen in its
// catalog. The server's own times are kept, not the phone's clock, so a phone set wrong neither
// hides new pieces nor marks old ones. Pure, beside the provider that persists it.
import { isRecord } from '@/api/records';
import type { Catalog, Item } from '@/api/types';
import { ownValue } from '@/state/keyedMap';

export type VisitMap = Readonly<Record<string, number>>;

/** A safety net over the directory bound: the chain has a dozen or so stores. */
export const MAX_VISITS = 64;

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A stored map: its entries with a usable time, at most `MAX_VISITS`; anything else counts as none. */
export function readVisits(value: unknown): VisitMap {
  if (!isRecord(value)) return {};
  const map: Record<string, number> = {};
  let kept = 0;
  for (const [id, ts] of Object.entries(value)) {
    if (kept >= MAX_VISITS) break;
    if (id === '' || !isTime(ts)) continue;
    map[id] = ts;
    kept++;
  }
  return map;
}

/** The newest publish time of a catalog's pieces; null without one. */
export function newestTs(catalog: Catalog | null): number | null {
  if (!catalog) return null;
  let newest: number | null = null;
  for (const it of catalog.items) if (isTime(it.ts) && (newest === null || it.ts > newest)) newest = it.ts;
  return newest;
}

/**
 * The map after a look at a store's catalog whose newest piece is `ts`: the store's time only
 * moves forward, and only stores of `known` (the directory, when it is known) are kept.
 */
export function withVisit(map: VisitMap, store: string, ts: number, known: ReadonlySet<string> | null): VisitMap {
  const before = ownValue(map, store);
  const next: Record<string, number> = {};
  for (const [id, t] of Object.entries(map)) if (id !== store && (!known || known.has(id))) next[id] = t;
  next[store] = before !== undefined && before > ts ? before : ts;
  const ids = Object.keys(next);
  // Past the limit the oldest entries go; the store just seen is the newest.
  for (let i = 0; i < ids.length - MAX_VISITS; i++) if (ids[i] !== store) delete next[ids[i]!];
  return next;
}

/** Pieces published after `since`; none when there was no earlier visit. */
export function freshItems(items: readonly Item[], since: number | null): Item[] {
  if (since === null) return [];
  return items.filter((it) => it.ts > since);
}
