import { useCallback, type ReactElement, type Ref } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Item } from '@/api/types';

import { Cat } from '../kit/Cat';
import ItemCard from '../kit/ItemCard';

export type CatalogGridProps = {
  listRef: Ref<FlatList<Item>>;
  pieces: Item[];
  /** Pieces at or after this time carry the new mark; Infinity for none. */
  newFrom: number;
  header: ReactElement;
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: Item) => void;
};

/** The two-column, virtualised grid of item cards with pull to refresh. */
export default function CatalogGrid({ listRef, pieces, newFrom, header, empty, refreshing, onRefresh, onOpen }: CatalogGridProps) {
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <ItemCard item={item} isNew={item.ts >= newFrom} onPress={onOpen} />
      </View>
    ),
    [newFrom, onOpen],
  );
  return (
    <FlatList
      ref={listRef}
      testID="catalog-grid"
      data={pieces}
      keyExtractor={(it) => it.id}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Cat.red]} tintColor={Cat.red} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  columns: { paddingHorizontal: 7 },
  cell: { flex: 1, maxWidth: '50%', padding: 5 },
});
