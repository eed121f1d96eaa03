import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

// Cached server answers in IndexedDB: localStorage holds about 5 MB per origin, and two or
// three large catalogs would fill it. These calls reject on failure (no IndexedDB, quota);
// callers decide whether a failure matters.

let store: UseStore | null = null;

function db(): UseStore {
  if (!store) {
    if (typeof indexedDB === 'undefined') throw new Error('Хранилище недоступно');
    store = createStore('hv_cache', 'entries');
  }
  return store;
}

// Opened while the app starts, so the first cached catalog does not wait for the open.
try {
  db()('readonly', () => undefined).catch(() => {
    // Reported again by the call that needs the database.
  });
} catch {
  // No IndexedDB: every call rejects, and the app runs without its cache.
}

export async function cacheGet(key: string): Promise<string | null> {
  const value: unknown = await get(key, db());
  return typeof value === 'string' ? value : null;
}

export async function cacheSet(key: string, value: string): Promise<void> {
  await set(key, value, db());
}

export async function cacheRemove(key: string): Promise<void> {
  await del(key, db());
}

/** Every key held. */
export async function cacheKeys(): Promise<string[]> {
  const all = await keys(db());
  return all.filter((k): k is string => typeof k === 'string');
}
