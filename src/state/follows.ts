// Searches and categories of a store that the shopper follows for new pieces. "New" is on the
// server's clock, as "new since the last visit" is: a piece published after the newest one the
// last check saw.
import { isRecord } from '@/api/records';
import { matchesQuery } from '@/api/search';
import type { Catalog, Item, ServerStore } from '@/api/types';
import { CITY_LOCATIVE } from '@/config';
import { ownValue } from '@/state/keyedMap';
import { newestTs } from '@/state/lastVisit';

/** How many searches and categories can be followed. */
export const FOLLOW_MAX = 20;
/** How many new pieces of one follow are kept for the list a tap opens. */
export const FRESH_MAX = 50;
const TEXT_MAX = 120;

export type FollowKind = 'query' | 'category';

export type Follow = {
  /** `{store}|{kind}|{value}`: one follow per search or category of a store. */
  id: string;
  store: string;
  kind: FollowKind;
  /** The search's text, or the category's id. */
  value: string;
  /** What the shopper reads: the search's text or the category's name. */
  label: string;
  /** "во Владимире, ул. Мира, 15". */
  place: string;
  /** The newest publish time (server seconds) the last check saw; null before the first. */
  since: number | null;
  /** Ids of the pieces the last check found new, for the list its alert opens. */
  fresh: string[];
};

export type FollowState = {
  items: Follow[];
  /** When the last check ran, on the phone's clock (ms); 0 before. */
  checkedAt: number;
};

export const NO_FOLLOWS: FollowState = { items: [], checkedAt: 0 };

export type FollowAlert = { id: string; title: string; body: string; count: number; url: string };

const text = (v: unknown): string | null => (typeof v === 'string' && v.length <= TEXT_MAX ? v : null);

export const followId = (store: string, kind: FollowKind, value: string) => `${store}|${kind}|${value}`;

function readFollow(raw: unknown): Follow | null {
  if (!isRecord(raw)) return null;
  const store = text(raw.store);
  const value = text(raw.value);
  const label = text(raw.label);
  const kind = raw.kind === 'query' || raw.kind === 'category' ? raw.kind : null;
  if (!store || !value || label === null || !kind) return null;
  const since = typeof raw.since === 'number' && Number.isFinite(raw.since) ? raw.since : null;
  const fresh = Array.isArray(raw.fresh) ? raw.fresh.filter((id): id is string => typeof id === 'string').slice(0, FRESH_MAX) : [];
  return { id: followId(store, kind, value), store, kind, value, label, place: text(raw.place) ?? '', since, fresh };
}

/** The stored value as a sound state: bad entries dropped, repeats and the overflow too. */
export function readFollows(value: unknown): FollowState {
  if (!isRecord(value) || !Array.isArray(value.items)) return NO_FOLLOWS;
  const items: Follow[] = [];
  for (const raw of value.items) {
    const f = readFollow(raw);
    if (f && items.length < FOLLOW_MAX && !items.some((o) => o.id === f.id)) items.push(f);
  }
  const checkedAt = typeof value.checkedAt === 'number' && Number.isFinite(value.checkedAt) ? value.checkedAt : 0;
  return { items, checkedAt };
}

/** "во Владимире, ул. Мира, 15" for a store of the stores list; its name when the city is unknown. */
export function placeOf(store: ServerStore | null | undefined, storeId: string): string {
  const city = typeof store?.city === 'string' ? store.city.trim() : '';
  const address = typeof store?.address === 'string' ? store.address.trim() : '';
  const where = ownValue(CITY_LOCATIVE, city);
  if (where) return address ? `${where}, ${address}` : where;
  const name = typeof store?.name === 'string' && store.name ? store.name : storeId;
  return `в магазине «${name}»`;
}

export type NewFollow = { store: string; kind: FollowKind; value: string; label: string; place: string };

/**
 * The state with one more follow, counting from the catalog shown now (so only pieces that come
 * after it are news). At the limit, or when it is followed already, the state stays.
 */
export function withFollow(state: FollowState, next: NewFollow, catalog: Catalog | null): FollowState {
  const value = next.value.trim();
  if (!value || state.items.length >= FOLLOW_MAX) return state;
  const id = followId(next.store, next.kind, value);
  if (state.items.some((f) => f.id === id)) return state;
  const follow: Follow = { ...next, value, id, label: next.label.trim().slice(0, TEXT_MAX), since: newestTs(catalog), fresh: [] };
  return { ...state, items: [...state.items, follow] };
}

export function withoutFollow(state: FollowState, id: string): FollowState {
  return state.items.some((f) => f.id === id) ? { ...state, items: state.items.filter((f) => f.id !== id) } : state;
}

/** Whether a piece is what the follow looks for. */
export function followMatches(follow: Follow, item: Item): boolean {
  return follow.kind === 'query' ? matchesQuery(item, follow.value) : item.cat === follow.value;
}

export const alertTitle = (follow: Follow, count: number) => `Новое по «${follow.label}» ${follow.place}: ${count}`;

/** Where the alert's tap goes: the list of the follow's new pieces. */
export const followUrl = (follow: Follow) => `/follows/${encodeURIComponent(follow.id)}`;

/**
 * One check over the catalogs at hand (by store; a missing one leaves its follows as they are):
 * the follows with their new pieces and times moved on, and one alert per follow with news.
 */
export function checkFollows(
  state: FollowState,
  catalogs: ReadonlyMap<string, Catalog | null>,
  now: number,
): { state: FollowState; alerts: FollowAlert[] } {
  const alerts: FollowAlert[] = [];
  const items = state.items.map((follow) => {
    const catalog = catalogs.get(follow.store);
    if (!catalog || !Array.isArray(catalog.items)) return follow;
    const newest = newestTs(catalog);
    // A first check only sets the mark: what was there before it is not news.
    if (follow.since === null) return { ...follow, since: newest };
    const since = follow.since;
    const fresh = catalog.items.filter((it) => it && typeof it.ts === 'number' && it.ts > since && followMatches(follow, it));
    const moved = newest !== null && newest > since ? newest : since;
    if (fresh.length === 0) return moved === since ? follow : { ...follow, since: moved };
    const next = { ...follow, since: moved, fresh: fresh.slice(0, FRESH_MAX).map((it) => it.id) };
    alerts.push({ id: next.id, title: alertTitle(next, fresh.length), body: fresh.slice(0, 3).map((it) => it.name).join(', '), count: fresh.length, url: followUrl(next) });
    return next;
  });
  return { state: { items, checkedAt: now }, alerts };
}

/** Takes a check's result into the newest state: follows added or dropped meanwhile stay so. */
export function mergeChecked(current: FollowState, checked: FollowState): FollowState {
  const byId = new Map(checked.items.map((f) => [f.id, f]));
  return { items: current.items.map((f) => byId.get(f.id) ?? f), checkedAt: Math.max(current.checkedAt, checked.checkedAt) };
}

/** The stores a check asks for, once each. */
export const followedStores = (state: FollowState): string[] => [...new Set(state.items.map((f) => f.store))];
