import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Item } from '@/api/types';

/** Blank room below a card grid's last row. */
export const END_PADDING = 24;

/** The card grids' list padding, column gutters and half-width cells. */
export const cardGridStyles = StyleSheet.create({
  content: { paddingBottom: END_PADDING },
  columns: { paddingHorizontal: 7 },
  cell: { flex: 1, maxWidth: '50%', padding: 5 },
});

// Cards of a two-column grid are counted in rows: the list virtualises rows of two.
/**
 * List settings shared by the card grids: two columns keyed by item id, a first screen's worth
 * of rows at mount, and new rows in small batches, so that no single frame mounts more cards
 * than it can draw in time.
 */
export const CARD_GRID = {
  numColumns: 2,
  keyExtractor: (item: Item) => item.id,
  columnWrapperStyle: cardGridStyles.columns,
  contentContainerStyle: cardGridStyles.content,
  removeClippedSubviews: true,
  initialNumToRender: 4,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;

/** Cards of a newly filtered list drawn on the very frame the filter changes; the rest follow. */
const FIRST_CARDS = 4;

/** How many leading cards of `items` must be drawn at once so that no card of `before` is missing. */
function keptLength<T>(items: readonly T[], before: readonly T[], keyOf: (item: T) => string): number {
  const same = sameStart(items, before, keyOf);
  if (same === before.length) return same;
  const rest = new Set<string>();
  for (let i = same; i < before.length; i++) rest.add(keyOf(before[i]!));
  let last = same;
  for (let i = same; i < items.length; i++) if (rest.has(keyOf(items[i]!))) last = i + 1;
  return last;
}

/** How many leading cards of `items` are the leading cards of `before`, in the same places. */
function sameStart<T>(items: readonly T[], before: readonly T[], keyOf: (item: T) => string): number {
  let same = 0;
  const shorter = Math.min(items.length, before.length);
  while (same < shorter && (items[same] === before[same] || keyOf(items[same]!) === keyOf(before[same]!))) same++;
  return same;
}

/** The list a grid last drew whole, and the filter it was drawn for. */
type Settled<T> = { items: readonly T[]; filterKey: string };

/** What a grid draws and whether more of the same list is still to follow. */
export type Staged<T> = { drawn: readonly T[]; staged: boolean };

/**
 * The list a grid draws. When `filterKey` changes (another filter, query or store) the first
 * cards of the new list, and any leading run of it that the grid drew in the same places, come at
 * once and the whole list in a render of its own that may follow over the next frames: never a
 * card of the old list under the new count. When the list grows or
 * is reloaded under the same filter, every card already drawn stays drawn, with anything placed
 * among them; only cards past the last of them may follow later, so the grid keeps its height and
 * the scroll position.
 */
export function useStagedItems<T>(items: readonly T[], filterKey: string, keyOf: (item: T) => string): Staged<T> {
  // A grid that mounts with its list (the first letter typed, a cached catalog at start) is
  // staged like a new filter: nothing was drawn before it. The rest follows from an effect, not
  // a deferred value: a render that is itself deferred (a typed query, a chosen filter) would
  // otherwise draw every card at once.
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const staged = useMemo(() => {
    if (settled?.items === items) return { drawn: items, staged: false };
    // A new filter whose list begins with the cards drawn (a letter that leaves the results)
    // keeps them: they are cards of the new list in their places, and need no drawing again.
    const kept = !settled ? 0 : settled.filterKey === filterKey ? keptLength(items, settled.items, keyOf) : sameStart(items, settled.items, keyOf);
    const cut = Math.max(FIRST_CARDS, kept);
    return cut >= items.length ? { drawn: items, staged: false } : { drawn: items.slice(0, cut), staged: true };
  }, [items, settled, filterKey, keyOf]);
  useEffect(() => {
    if (settled?.items === items && settled.filterKey === filterKey) return;
    // Interruptible: a keystroke or tap meanwhile is answered first.
    startTransition(() => setSettled({ items, filterKey }));
  }, [items, filterKey, settled]);
  return staged;
}
