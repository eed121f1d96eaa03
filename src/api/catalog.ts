import { kvGet, kvSet } from '@/platform/kv';

import { BAD_CATALOG_MESSAGE, BAD_STORES_MESSAGE } from './errors';
import { K_CACHE_STORES, catalogCacheKey } from './keys';
import { forgetItem, rememberCatalog } from './catalogIndex';
import { authed, getDeviceId, type JsonObject } from './transport';
import type { CachedEnvelope, Catalog, Item, StoresPayload } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCatalog(value: unknown): value is Catalog {
  return isRecord(value) && Array.isArray(value.items) && isRecord(value.store);
}

function isStoresPayload(value: unknown): value is StoresPayload {
  return isRecord(value) && Array.isArray(value.stores);
}

const checkCatalog = (body: JsonObject) => (isCatalog(body) ? null : BAD_CATALOG_MESSAGE);

// Entries that are no records at all (null, numbers, texts) would take every screen down, so
// they are left out of the lists screens walk. The usual, clean answer is kept as the same object.

function recordsOnly<T>(list: T[]): T[] {
  return list.every(isRecord) ? list : list.filter(isRecord);
}

function tidyCatalog(catalog: Catalog): Catalog {
  const items = recordsOnly(catalog.items);
  const categories = Array.isArray(catalog.categories) ? recordsOnly(catalog.categories) : catalog.categories;
  if (items === catalog.items && categories === catalog.categories) return catalog;
  return { ...catalog, items, categories };
}

function tidyStores(payload: StoresPayload): StoresPayload {
  const stores = recordsOnly(payload.stores);
  return stores === payload.stores ? payload : { ...payload, stores };
}

const checkStores = (body: JsonObject) => (isStoresPayload(body) ? null : BAD_STORES_MESSAGE);

// ---- offline cache ----

// Parsed envelopes per key for the process: Hermes parses JSON slowly, and a large catalog is
// read by several screens. Only this module writes these keys, so its writes keep this fresh.
const parsed = new Map<string, CachedEnvelope<unknown>>();

async function readCache<T>(key: string, isData: (v: unknown) => v is T): Promise<CachedEnvelope<T> | null> {
  const known = parsed.get(key);
  if (known) return known as CachedEnvelope<T>;
  try {
    const text = await kvGet(key);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isData(value.data) || typeof value.savedAt !== 'number') return null;
    // A write that landed while this read was under way holds the newer copy: keep it.
    const newer = parsed.get(key);
    if (newer) return newer as CachedEnvelope<T>;
    const envelope: CachedEnvelope<T> = { data: value.data, savedAt: value.savedAt };
    parsed.set(key, envelope);
    return envelope;
  } catch {
    // Unreadable or damaged: same as no cache.
    return null;
  }
}

async function writeCache(key: string, data: unknown): Promise<void> {
  const envelope: CachedEnvelope<unknown> = { data, savedAt: Date.now() };
  try {
    await kvSet(key, JSON.stringify(envelope));
    parsed.set(key, envelope);
  } catch {
    // Ignored (a big catalog may exceed the quota); the store keeps what it held, so read it
    // again rather than trust either copy.
    parsed.delete(key);
  }
}

/** The cached stores list, or null. Never raises. */
export async function cachedStores(): Promise<CachedEnvelope<StoresPayload> | null> {
  const envelope = await readCache(K_CACHE_STORES, isStoresPayload);
  if (!envelope) return null;
  const data = tidyStores(envelope.data);
  return data === envelope.data ? envelope : { ...envelope, data };
}

/** The cached catalog of a store, or null. Never raises. */
export async function cachedCatalog(storeId: string): Promise<CachedEnvelope<Catalog> | null> {
  const envelope = await readCache(catalogCacheKey(storeId), isCatalog);
  if (!envelope) return null;
  const data = tidyCatalog(envelope.data);
  return data === envelope.data ? envelope : { ...envelope, data };
}

// ---- endpoints ----

/** The stores list from the server; cached on success. Raises ApiError. */
export async function fetchStores(): Promise<StoresPayload> {
  const body = await authed('/app/api/stores', { check: checkStores });
  const payload = tidyStores(body as StoresPayload);
  await writeCache(K_CACHE_STORES, payload);
  return payload;
}

/** One store's catalog from the server; indexed and cached on success. Raises ApiError. */
export async function fetchCatalog(storeId: string): Promise<Catalog> {
  const body = await authed(`/app/api/catalog?store=${encodeURIComponent(storeId)}`, {
    timeout: 40000,
    check: checkCatalog,
  });
  const catalog = tidyCatalog(body as Catalog);
  rememberCatalog(storeId, catalog);
  await writeCache(catalogCacheKey(storeId), catalog);
  return catalog;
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

function text(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : String(value);
}

/** Sends a lead for the piece. Raises ApiError. */
export async function sendLead(item: Item): Promise<LeadResult> {
  const answer = await authed('/app/api/lead', { body: { item }, timeout: 30000 });
  return {
    visit: text(answer.visit) ?? text(answer.message) ?? 'Заявка отправлена.',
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
