import { useCallback } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { FlatList, View } from 'react-native';

import type { Catalog, Item } from '@/api/types';

import { isNewToday } from './storeText';
import { CARD_GRID, cardGridStyles, useStagedItems } from './cardGrid';
import ItemCard from './ItemCard';
import { SINGLE_COLUMN, singleColumnStyles } from './singleColumn';
import { useNarrow } from '@/shell/layout';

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

/** The home and search screens' two-column grid of cards of the selected store. */
export default function StoreGrid({ items, catalog, storeLabel, onOpen, ...list }: StoreGridProps) {
  const drawn = useStagedItems(items);
  const single = useNarrow();
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <View style={single ? singleColumnStyles.cell : cardGridStyles.cell}>
        <ItemCard item={item} isNew={isNewToday(item, catalog)} storeLabel={storeLabel} onPress={onOpen} />
      </View>
    ),
    [catalog, storeLabel, onOpen, single],
  );
  return (
    <FlatList
      {...list}
      {...CARD_GRID}
      {...(single ? SINGLE_COLUMN : null)}
      // A list cannot change its number of columns in place.
      key={single ? 'single' : 'pairs'}
      data={drawn}
      renderItem={renderItem}
      onEndReachedThreshold={1.2}
    />
  );
}
