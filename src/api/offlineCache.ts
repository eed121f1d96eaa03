import { K_CACHE_OPENED, K_CACHE_STORES, K_SELECTED_STORE, catalogCacheKey, storeOfCacheKey } from '@/api/keys';
import { isRecord, itemReadFields } from '@/api/records';
import type { CachedEnvelope, Catalog, Item } from '@/api/types';
import { ThreadGone, catalogThread } from '@/api/worker/catalogThread';
import { DEFAULT_STORE } from '@/config';
import { cacheGet, cacheKeys, cacheRemove, cacheSet } from '@/platform/cacheStore';
import { kvGet, kvKeys, kvRemove } from '@/platform/kv';
import { LARGE_TEXT, nextTask } from '@/platform/yieldTask';

// The server's last answers, in the cache store (files on the phone, IndexedDB on the web),
// apart from the shopper's own small values in the key-value store. Reads and writes never raise.

/** Cached catalogs kept: those of the stores opened most recently, and always the selected one. */
export const CACHED_CATALOGS_MAX = 4;

// Parsed envelopes per key for the process: Hermes parses JSON slowly, and a large catalog is
// read by several screens. Only this module writes these keys, so its writes keep this fresh.
const parsed = new Map<string, CachedEnvelope<unknown>>();
// Writes begun or ended per key: a read that overlapped one may hold an older text.
const writes = new Map<string, number>();

const writeMark = (key: string) => writes.get(key) ?? 0;
const markWrite = (key: string) => writes.set(key, writeMark(key) + 1);
// Texts read ahead of their first use, with the write mark of the moment the read began.
const ahead = new Map<string, { mark: number; text: Promise<string | null> }>();

// Opened times keyed by store ids from the server: no prototype, so an id such as "__proto__"
// is a plain key.
const noStores = (): Record<string, number> => Object.create(null) as Record<string, number>;

// Bookkeeping of the bound (opened times, eviction) runs one step at a time.
let queue: Promise<void> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => {
    // The bound is best effort: a failed step leaves the entries as they were.
  });
  return queue;
}

// ---- moving entries of an earlier version out of the key-value store ----

let moved: Promise<void> | null = null;

// An envelope's text ends with its save time (`data` is written first).
function savedAtOf(text: string): number {
  const match = /"savedAt":(\d+)\}$/.exec(text.slice(-40));
  return match ? Number(match[1]) : 0;
}

async function moveOldEntries(): Promise<void> {
  const old = (await kvKeys()).filter((key) => key === K_CACHE_STORES || storeOfCacheKey(key) !== null);
  if (old.length === 0) return;
  const opened = noStores();
  for (const key of old) {
    try {
      const text = await kvGet(key);
      // An entry already in the cache store was written by this version, so it is the newer one.
      if (text && (await cacheGet(key)) === null) {
        await cacheSet(key, text);
        const store = storeOfCacheKey(key);
        if (store !== null) opened[store] = savedAtOf(text);
      }
    } catch {
      // Unreadable (too large for the phone's key-value store) or no room in the cache: dropped.
    }
    await kvRemove(key).catch(() => {
      // Left for the next start to try again.
    });
  }
  await serial(async () => {
    const known = await readOpened();
    for (const [store, at] of Object.entries(opened)) if (!(store in known)) known[store] = at;
    await cacheSet(K_CACHE_OPENED, JSON.stringify(known));
  });
  await evict();
}

/** Resolves once the entries of an earlier version have been moved; started once per process. */
function ready(): Promise<void> {
  moved ??= moveOldEntries().catch(() => {
    // Whatever could not be moved stays where it was and is tried again at the next start.
  });
  return moved;
}

// ---- reads and writes ----

/** A reader that can also check its value in steps, each meant for a task of its own. */
export type CacheReader<T> = ((v: unknown) => T | null) & { inSteps?: (v: unknown) => Generator<void, T | null, void> };

async function envelopeOf<T>(text: string | null, read: CacheReader<T>): Promise<CachedEnvelope<T> | null> {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.savedAt !== 'number') return null;
  let data: T | null;
  if (text.length >= LARGE_TEXT) {
    // A large catalog's check runs in tasks of its own, not on the end of its parse: on a phone
    // (no worker there) the JS thread answers taps and draws frames between them.
    await nextTask();
    if (read.inSteps) {
      const steps = read.inSteps(value.data);
      let step = steps.next();
      while (!step.done) {
        await nextTask();
        step = steps.next();
      }
      data = step.value;
    } else {
      data = read(value.data);
    }
  } else {
    data = read(value.data);
  }
  return data === null ? null : { data, savedAt: value.savedAt };
}

/** The cached envelope under `key` whose data `read` accepts, or null. Never raises. */
export async function readCache<T>(key: string, read: CacheReader<T>): Promise<CachedEnvelope<T> | null> {
  await ready();
  for (let tries = 0; ; tries++) {
    const known = parsed.get(key);
    if (known) return known as CachedEnvelope<T>;
    const mark = writeMark(key);
    const early = ahead.get(key);
    ahead.delete(key);
    let envelope: CachedEnvelope<T> | null;
    try {
      envelope = await envelopeOf(await (early?.mark === mark ? early.text : cacheGet(key)), read);
    } catch {
      // Unreadable or damaged: same as no cache.
      return null;
    }
    if (writeMark(key) === mark) {
      if (envelope) parsed.set(key, envelope);
      return envelope;
    }
    // A write overlapped the read: read again rather than keep what may be the older text.
    if (tries >= 2) return envelope;
  }
}

/**
 * Starts reading the selected store's cached catalog, so that the catalog screen's read finds
 * the text on its way: the cache store answers later than the key-value store did, and the
 * read overlaps the start-up. Returns at once and never rejects; the promise gives the store
 * when the cache store holds no text of its catalog, else null.
 */
export function readSelectedAhead(): Promise<string | null> {
  return kvGet(K_SELECTED_STORE)
    .catch(() => null)
    .then((selected) => {
      const id = selected || DEFAULT_STORE;
      const key = catalogCacheKey(id);
      if (parsed.has(key) || ahead.has(key)) return null;
      const mark = writeMark(key);
      const text = ready().then(() => cacheGet(key));
      ahead.set(key, { mark, text });
      // A failed read is met again, and handled, by the read that takes this text.
      return text.then(
        (found) => (found === null ? id : null),
        () => null,
      );
    });
}

/** Caches `data` under `key` with the current time. Never raises; a failed write changes nothing. */
export async function writeCache(key: string, data: unknown): Promise<void> {
  await ready();
  const envelope: CachedEnvelope<unknown> = { data, savedAt: Date.now() };
  markWrite(key);
  let landed = false;
  try {
    await store(key, envelope);
    parsed.set(key, envelope);
    landed = true;
  } catch {
    // Ignored (no room, no storage); the store keeps what it held, so read it again rather
    // than trust either copy.
    parsed.delete(key);
  } finally {
    markWrite(key);
  }
  // Only a write that landed makes room: a failed one never touches another entry.
  if (landed && storeOfCacheKey(key) !== null) await evict();
}

/**
 * The envelope as text. A piece with a field nested deeper than the serialiser's stack allows
 * (a field the app never reads) is written with the fields the app reads, so the rest of its
 * catalog is still saved.
 */
function envelopeText(envelope: CachedEnvelope<unknown>): string {
  try {
    return JSON.stringify(envelope);
  } catch (err) {
    const { data } = envelope;
    if (!isRecord(data) || !Array.isArray(data.items)) throw err;
    const items = (data.items as unknown[]).map((item) => (isRecord(item) ? itemReadFields(item as Item) : item));
    return JSON.stringify({ data: { ...data, items }, savedAt: envelope.savedAt });
  }
}

/** Writes the envelope's text; a catalog's serialisation runs off the page's thread where there is one. */
async function store(key: string, envelope: CachedEnvelope<unknown>): Promise<void> {
  const { data } = envelope;
  const thread = storeOfCacheKey(key) !== null && isRecord(data) && Array.isArray(data.items) ? catalogThread() : null;
  if (thread) {
    try {
      await thread.write(key, envelope as CachedEnvelope<Catalog>);
      return;
    } catch (err) {
      if (!(err instanceof ThreadGone)) throw err;
    }
  }
  const text = envelopeText(envelope);
  // Storing a large text copies it again (IndexedDB clones it): not on the end of the serialisation.
  if (text.length >= LARGE_TEXT) await nextTask();
  await cacheSet(key, text);
}

// ---- the bound ----

let lastOpened: string | null = null;

async function readOpened(): Promise<Record<string, number>> {
  try {
    const value: unknown = JSON.parse((await cacheGet(K_CACHE_OPENED)) ?? '{}');
    const opened = noStores();
    if (!isRecord(value)) return opened;
    for (const [store, at] of Object.entries(value)) if (typeof at === 'number') opened[store] = at;
    return opened;
  } catch {
    return noStores();
  }
}

/** Notes that a store's catalog was opened, for the bound; returns at once. */
export function noteOpened(storeId: string): void {
  // Opening the same store again in a row changes no order.
  if (lastOpened === storeId) return;
  lastOpened = storeId;
  const at = Date.now();
  void serial(async () => {
    const opened = await readOpened();
    opened[storeId] = at;
    await cacheSet(K_CACHE_OPENED, JSON.stringify(opened));
  });
}

/** Drops the cached catalogs beyond the bound, least recently opened first. */
function evict(): Promise<void> {
  return serial(async () => {
    const [keys, opened, selected] = await Promise.all([
      cacheKeys(),
      readOpened(),
      kvGet(K_SELECTED_STORE).catch(() => null),
    ]);
    const stores = keys.map(storeOfCacheKey).filter((s): s is string => s !== null);
    if (stores.length <= CACHED_CATALOGS_MAX) return;
    const keep = new Set(stores.sort((a, b) => (opened[b] ?? 0) - (opened[a] ?? 0)).slice(0, CACHED_CATALOGS_MAX));
    keep.add(selected || DEFAULT_STORE);
    for (const store of stores) {
      if (keep.has(store)) continue;
      const key = catalogCacheKey(store);
      await cacheRemove(key);
      parsed.delete(key);
      delete opened[store];
    }
    await cacheSet(K_CACHE_OPENED, JSON.stringify(opened));
  });
}
