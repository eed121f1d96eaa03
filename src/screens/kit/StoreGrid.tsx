import { useCallback } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { FlatList, View } from 'react-native';

import type { Catalog, Item } from '@/api/types';

import { isNewToday } from './storeText';
import { CARD_GRID, cardGridStyles, useStagedItems } from './cardGrid';
import ItemCard from './ItemCard';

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
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <View style={cardGridStyles.cell}>
        <ItemCard item={item} isNew={isNewToday(item, catalog)} storeLabel={storeLabel} onPress={onOpen} />
      </View>
    ),
    [catalog, storeLabel, onOpen],
  );
  return (
    <FlatList
      {...list}
      {...CARD_GRID}
      data={drawn}
      renderItem={renderItem}
      onEndReachedThreshold={1.2}
    />
  );
}
