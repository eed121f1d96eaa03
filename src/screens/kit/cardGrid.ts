import { useDeferredValue, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Item } from '@/api/types';

/** The card grids' list padding, column gutters and half-width cells. */
export const cardGridStyles = StyleSheet.create({
  content: { paddingBottom: 24 },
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
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;

/** Cards drawn with the new list on the very frame it changes; the rest follow. */
const FIRST_CARDS = 4;

/**
 * The list a grid draws: after a change the first cards of the new list at once, the whole list
 * in a render of its own that may follow over the next frames. Never a card of the old list:
 * a count drawn from the new list always stands over cards of that same list.
 */
export function useStagedItems<T>(items: readonly T[]): readonly T[] {
  const settled = useDeferredValue(items);
  const first = useMemo(() => (items.length > FIRST_CARDS ? items.slice(0, FIRST_CARDS) : items), [items]);
  return settled === items ? items : first;
}
