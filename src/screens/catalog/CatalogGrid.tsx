import { memo, useCallback, type ReactElement, type RefObject } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Item } from '@/api/types';
import { CARD_GRID, cardGridStyles, useStagedItems } from '@/kit/cardGrid';
import { useCardRows } from '@/kit/cardRows';
import ItemCard from '@/kit/ItemCard';
import { SINGLE_COLUMN, singleColumnStyles } from '@/kit/singleColumn';
import { usePullGesture } from '@/platform/pullGesture';
import { useNarrow } from '@/shell/layout';
import { Theme } from '@/shell/theme';

export type CatalogGridProps = {
  listRef: RefObject<FlatList<Item> | null>;
  pieces: readonly Item[];
  /** Names the filters the pieces come from: new filters stage the grid's drawing. */
  filterKey: string;
  /** The catalog's start of today: pieces at or after it carry the "Новинка" badge; null without a catalog. */
  todayFrom: number | null;
  /** False where every piece shown is new today (the today view): no card then carries the badge. */
  marksNew: boolean;
  /** The last visit's newest publish time: later pieces carry the dot; null on a first visit. */
  freshFrom: number | null;
  header: ReactElement;
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: Item) => void;
};

/** The two-column, virtualised grid of item cards with pull to refresh. */
const itemId = (item: Item) => item.id;

function CatalogGrid({ listRef, pieces, filterKey, todayFrom, marksNew, freshFrom, header, empty, refreshing, onRefresh, onOpen }: CatalogGridProps) {
  const { drawn } = useStagedItems(pieces, filterKey, itemId);
  const single = useNarrow();
  const rows = useCardRows(drawn, single ? 1 : 2, header);
  const { cellStyle } = rows;
  // The web has no pull to refresh of its own.
  usePullGesture(listRef, onRefresh);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item, index }) => (
      <View style={[single ? singleColumnStyles.cell : cardGridStyles.cell, cellStyle(index)]}>
        <ItemCard
          item={item}
          isNew={marksNew && todayFrom !== null && item.ts >= todayFrom}
          isFresh={freshFrom !== null && item.ts > freshFrom}
          onPress={onOpen}
        />
      </View>
    ),
    [todayFrom, marksNew, freshFrom, onOpen, single, cellStyle],
  );
  return (
    <FlatList
      ref={listRef}
      testID="catalog-grid"
      {...CARD_GRID}
      style={styles.grid}
      {...(single ? SINGLE_COLUMN : null)}
      // A list cannot change its number of columns in place.
      key={single ? 'single' : 'pairs'}
      data={drawn}
      renderItem={renderItem}
      {...rows.listProps}
      ListEmptyComponent={empty}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Theme.catalogAccent]} tintColor={Theme.catalogAccent} />}
    />
  );
}

// The grid paints the screen's own colour under its cards: on a transparent scroller the browser
// puts every card's cart button on a layer of its own (to keep its text sharp), and lays out and
// paints dozens of layers on each frame of a scroll.
const styles = StyleSheet.create({
  grid: { backgroundColor: Theme.catalogBackground },
});

// Memoised: a tap that only changes the chosen chip does not re-draw the grid's rows.
export default memo(CatalogGrid);
