
import { forgetItem, rememberCatalog } from '@/api/catalogIndex';
import { ApiError, BAD_CATALOG_MESSAGE, BAD_REQUEST_MESSAGE, BAD_STORES_MESSAGE, OTHER_STORE_MESSAGE } from '@/api/errors';
import { K_CACHE_STORES, catalogCacheKey } from '@/api/keys';
import { noteOpened, readCache, readSelectedAhead, writeCache } from '@/api/offlineCache';
import { readCatalog, readStoresPayload, readStoreCatalog, readStoreCatalogInSteps, serverText } from '@/api/records';
import { authed, getDeviceId } from '@/api/transport';
import type { CachedEnvelope, Catalog, Item, StoresPayload } from '@/api/types';
import { catalogThread } from '@/api/worker/catalogThread';
import { afterPaint } from '@/platform/yieldTask';

// ---- offline cache ----

export { readSelectedAhead } from '@/api/offlineCache';

/** The cached stores list, or null. Never raises. */
export function cachedStores(): Promise<CachedEnvelope<StoresPayload> | null> {
  return readCache(K_CACHE_STORES, readStoresPayload);
}

/** The cached catalog of a store, or null. Never raises. */
export function cachedCatalog(storeId: string): Promise<CachedEnvelope<Catalog> | null> {
  noteOpened(storeId);
  const read = Object.assign((value: unknown) => readStoreCatalog(value, storeId), {
    inSteps: (value: unknown) => readStoreCatalogInSteps(value, storeId),
  });
  return readCache(catalogCacheKey(storeId), read);
}

// ---- endpoints ----

/** The stores list from the server; cached on success. Raises ApiError. */
export async function fetchStores(): Promise<StoresPayload> {
  let payload: StoresPayload | null = null;
  await authed('/app/api/stores', {
    check: (body) => ((payload = readStoresPayload(body)) ? null : BAD_STORES_MESSAGE),
  });
  const read = payload as unknown as StoresPayload;
  await writeCache(K_CACHE_STORES, read);
  return read;
}

// From about this many pieces a catalog's serialisation is long enough to hold a frame back.
const LARGE_CATALOG = 2000;

/** One store's catalog as the server sends it, checked. Raises ApiError. */
async function requestCatalog(storeId: string): Promise<Catalog> {
  let query: string;
  try {
    query = encodeURIComponent(storeId);
  } catch {
    // A lone surrogate from a damaged selection cannot go into an address.
    throw new ApiError(BAD_REQUEST_MESSAGE, 0);
  }
  const read = (value: unknown) => readStoreCatalog(value, storeId);
  let catalog: Catalog | null = null;
  await authed(`/app/api/catalog?store=${query}`, {
    timeout: 40000,
    send: catalogThread()?.sendFor(storeId),
    check: (body) => {
      if ((catalog = read(body))) return null;
      return readCatalog(body) ? OTHER_STORE_MESSAGE : BAD_CATALOG_MESSAGE;
    },
  });
  return catalog as unknown as Catalog;
}

// The selected store's catalog asked for at start-up when it has no cached copy: its answer is
// on its way while the first screen draws. Only the first catalog fetch of the run may take it
// over, and only for that store; any other first fetch drops it, so an early answer is never
// used late or under another store.
type Early = { store: string | null; answer: Promise<Catalog> | null; open: boolean };
let early: Early | null = null;

/**
 * Reads the selected store's cached catalog ahead (see `readSelectedAhead`) and, when there is
 * none, starts that store's request at once. Returns at once; never raises.
 */
export function requestSelectedAhead(): void {
  if (early) return;
  const entry: Early = { store: null, answer: null, open: true };
  early = entry;
  void readSelectedAhead().then((missing) => {
    // A fetch came first (it sent its own request), or the cache has a copy to show.
    if (!entry.open || missing === null) {
      if (early === entry) early = null;
      return;
    }
    entry.store = missing;
    entry.answer = requestCatalog(missing);
    // Its failure is met by the fetch that takes it over, or by none.
    entry.answer.catch(() => {});
  });
}

function takeEarly(storeId: string): Promise<Catalog> | null {
  const entry = early;
  early = null;
  if (!entry) return null;
  entry.open = false;
  return entry.store === storeId ? entry.answer : null;
}

// When each store's catalog last came from the server in this run (phone ms).
const fetchedAt = new Map<string, number>();

/** How long ago the server last sent this store's catalog in this run, in ms; Infinity when never. */
export function catalogAge(storeId: string, now = Date.now()): number {
  const at = fetchedAt.get(storeId);
  return at === undefined ? Infinity : now - at;
}

/**
 * One store's catalog from the server; indexed and cached on success. Raises ApiError.
 * `arrived` gets it before the cache write, so it can be drawn first; whatever `arrived`
 * raises is dropped, and nothing raises after it has been called.
 */
export async function fetchCatalog(storeId: string, arrived?: (fresh: Catalog) => void): Promise<Catalog> {
  const fresh = await (takeEarly(storeId) ?? requestCatalog(storeId));
  fetchedAt.set(storeId, Date.now());
  noteOpened(storeId);
  rememberCatalog(storeId, fresh);
  try {
    arrived?.(fresh);
  } catch {
    // The caller's drawing is its own affair; the catalog is still cached.
  }
  // A large catalog is written once the frame showing it is drawn.
  if (fresh.items.length >= LARGE_CATALOG) await afterPaint();
  await writeCache(catalogCacheKey(storeId), fresh);
  return fresh;
}
/** Tells the server the piece was bought, then takes it out of the local catalog. Raises. */
export async function markSold(item: Item): Promise<void> {
  const device = await getDeviceId();
  await authed('/app/api/sold', {
    body: { store: item.store, item: item.id, device },
    timeout: 20000,
  });
  const shorter = forgetItem(item.store, item.id);
  if (!shorter) return;
  await writeCache(catalogCacheKey(item.store), shorter);
}

export type LeadResult = { visit: string; dm: boolean; duplicate: boolean };

/** Sends a lead for the piece. Raises ApiError. */
export async function sendLead(item: Item): Promise<LeadResult> {
  const answer = await authed('/app/api/lead', { body: { item }, timeout: 30000 });
  return {
    visit: serverText(answer.visit) ?? serverText(answer.message) ?? 'Заявка отправлена.',
    dm: Boolean(answer.dm),
    duplicate: Boolean(answer.duplicate),
  };
}

/** Sends a usage event without waiting; every failure is swallowed. */
export function trackEvent(kind: string, fields: Record<string, unknown> = {}): void {
  // `kind` stays first and is never replaced by a field of the same name.
  const body: Record<string, unknown> = { kind, ...fields };
  body.kind = kind;
  authed('/app/api/event', { body, timeout: 10000 }).catch(() => {
    // Usage events are best effort.
  });
}
