import type { Catalog } from '@/api/types';

/** Marks a cart line or a favourite whose store's loaded catalog no longer lists it. */
export const GONE_TEXT = 'Нет на витрине — возможно, уже продан';

// One id set per catalog object: rows of a long cart or favourites list share it.
const idSets = new WeakMap<Catalog, Set<string>>();

function idsOf(catalog: Catalog): Set<string> {
  let ids = idSets.get(catalog);
  if (!ids) {
    ids = new Set();
    for (const piece of catalog.items) if (piece && typeof piece.id === 'string') ids.add(piece.id);
    idSets.set(catalog, ids);
  }
  return ids;
}

/**
 * Whether a piece is still on show: true or false once its store's catalog is loaded, null
 * while it is not (nothing is known then, so nothing is marked).
 */
export function isOnShelf(catalog: Catalog | null, itemId: string): boolean | null {
  if (!catalog || !Array.isArray(catalog.items)) return null;
  return idsOf(catalog).has(itemId);
}

/** "На витрине 2 из 3" for a store's lines, or null while its catalog is not loaded. */
export function onShelfLine(catalog: Catalog | null, itemIds: readonly string[]): string | null {
  if (!catalog || !Array.isArray(catalog.items) || itemIds.length === 0) return null;
  const ids = idsOf(catalog);
  const shown = itemIds.filter((id) => ids.has(id)).length;
  return `На витрине ${shown} из ${itemIds.length}`;
}
