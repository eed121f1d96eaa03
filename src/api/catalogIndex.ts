import type { Catalog, Item } from '@/api/types';

// The catalogs loaded in this process, for screens that show one piece by its id. An external
// store: screens read it through useSyncExternalStore and redraw when a catalog changes.

// A Map keeps each store's first insertion place when its catalog is replaced.
const index = new Map<string, Catalog>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Puts a catalog in the index, e.g. one shown from the cache. */
export function rememberCatalog(storeId: string, catalog: Catalog): void {
  if (index.get(storeId) === catalog) return;
  index.set(storeId, catalog);
  changed();
}

/** The indexed catalog of a store, or null while none is loaded. */
export function indexedCatalog(storeId: string): Catalog | null {
  return index.get(storeId) ?? null;
}

/** The piece with this id and the catalog holding it; stores that entered first win. */
export function findItem(itemId: string): { item: Item; catalog: Catalog } | null {
  for (const catalog of index.values()) {
    const item = catalog.items.find((piece) => piece.id === itemId);
    if (item) return { item, catalog };
  }
  return null;
}

/** Takes a piece out of its store's catalog; the shorter catalog, or null when nothing changed. */
export function forgetItem(storeId: string, itemId: string): Catalog | null {
  const catalog = index.get(storeId);
  if (!catalog || !catalog.items.some((p) => p.id === itemId)) return null;
  const shorter: Catalog = { ...catalog, items: catalog.items.filter((p) => p.id !== itemId) };
  index.set(storeId, shorter);
  changed();
  return shorter;
}

/** Calls the listener after every change of the index; returns the unsubscribe. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows by one with every change of the index. */
export function getVersion(): number {
  return version;
}
