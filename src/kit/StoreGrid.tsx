import { useCallback, useLayoutEffect, useRef } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Catalog, Item } from '@/api/types';
import { CARD_GRID, cardGridStyles, END_PADDING, useStagedItems } from '@/kit/cardGrid';
import { useCardRows } from '@/kit/cardRows';
import ItemCard from '@/kit/ItemCard';
import { SINGLE_COLUMN, singleColumnStyles } from '@/kit/singleColumn';
import { isNewToday } from '@/kit/storeText';
import { useNarrow } from '@/shell/layout';
import { Theme } from '@/shell/theme';

type Passed = Pick<
  FlatListProps<Item>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
  | 'testID'
>;

export type StoreGridProps = Passed & {
  items: readonly Item[];
  /** The catalog the items come from: it decides which of them are new today. */
  catalog: Catalog | null;
  /** Names the filter or query the items come from: a new one stages the grid's drawing. */
  filterKey: string;
  storeLabel: string;
  /** The last visit's newest publish time: later pieces carry the dot; null (the default) for none. */
  freshFrom?: number | null;
  onOpen: (item: Item) => void;
  /** Room below the last row beyond the grid's own padding (the keyboard's, on a screen with a field). */
  endRoom?: number;
};

const itemId = (item: Item) => item.id;

/** The home and search screens' two-column grid of cards of the selected store. */
export default function StoreGrid({ items, catalog, filterKey, storeLabel, freshFrom = null, onOpen, onEndReached, endRoom = 0, ...list }: StoreGridProps) {
  const { drawn, staged } = useStagedItems(items, filterKey, itemId);
  // A staged list is short for a frame or two: its end is not the end of the list, so it must
  // not grow the page.
  const stagedRef = useRef(staged);
  useLayoutEffect(() => {
    stagedRef.current = staged;
  }, [staged]);
  const onEnd = useCallback<NonNullable<FlatListProps<Item>['onEndReached']>>(
    (info) => {
      if (!stagedRef.current) onEndReached?.(info);
    },
    [onEndReached],
  );
  const single = useNarrow();
  const rows = useCardRows(drawn, single ? 1 : 2, list.ListHeaderComponent);
  const { cellStyle } = rows;
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item, index }) => (
      <View style={[single ? singleColumnStyles.cell : cardGridStyles.cell, cellStyle(index)]}>
        <ItemCard item={item} isNew={isNewToday(item, catalog)} isFresh={freshFrom !== null && item.ts > freshFrom} storeLabel={storeLabel} onPress={onOpen} />
      </View>
    ),
    [catalog, storeLabel, freshFrom, onOpen, single, cellStyle],
  );
  return (
    <FlatList
      {...list}
      {...CARD_GRID}
      style={styles.grid}
      {...(single ? SINGLE_COLUMN : null)}
      contentContainerStyle={endRoom > 0 ? [cardGridStyles.content, { paddingBottom: END_PADDING + endRoom }] : cardGridStyles.content}
      // A list cannot change its number of columns in place.
      key={single ? 'single' : 'pairs'}
      data={drawn}
      renderItem={renderItem}
      {...rows.listProps}
      onEndReached={onEnd}
      onEndReachedThreshold={1.2}
    />
  );
}

// The home and search screens' colour, painted by the grid itself: on a transparent scroller the
// browser puts every card's cart button on a layer of its own (to keep its text sharp), and lays
// out and paints dozens of layers on each frame of a scroll.
const styles = StyleSheet.create({
  grid: { backgroundColor: Theme.background },
});
