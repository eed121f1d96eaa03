/*
 * Draws a list of items as a virtualised two-column grid and leaves paging, refresh, header and
 * empty state to the caller through passed-on list props. It holds no state: the caller owns the
 * items, and the catalog is used only to mark cards as new.
 */
import { useCallback } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Catalog, Item } from '@/api/types';

import { isNewToday } from './homeView';
import ItemCard from './kit/ItemCard';

/**
 * The only list props a caller may set; the layout and the virtualisation settings stay fixed
 * here.
 */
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
  storeLabel: string;
  onOpen: (item: Item) => void;
};

/**
 * Kept outside the component so the list gets the same function on each render. Ids must be unique
 * within `items`.
 */
const keyOf = (item: Item) => item.id;

/** The home and search screens' two-column grid of cards of the selected store. */
export default function StoreGrid({ items, catalog, storeLabel, onOpen, ...list }: StoreGridProps) {
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <ItemCard item={item} isNew={isNewToday(item, catalog)} storeLabel={storeLabel} onPress={onOpen} />
      </View>
    ),
    [catalog, storeLabel, onOpen],
  );
  // The caller's props are spread first, so the fixed ones after them win. A threshold of 1.2 asks
  // for more items early: in a list 800 high, onEndReached fires about 960 before the end.
  return (
    <FlatList
      {...list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      initialNumToRender={8}
      windowSize={7}
      onEndReachedThreshold={1.2}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  columns: { paddingHorizontal: 7 },
  cell: { flex: 1, maxWidth: '50%', padding: 5 },
});
