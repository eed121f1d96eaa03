/*
 * Lists the shopper's favourites under a header with their count and savings. List and totals come
 * from one `useFavorites` call, so a change there redraws rows and header together, and with no
 * favourites the header stays above the empty message.
 */
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item } from '@/api/types';
import EmptyState from '@/kit/EmptyState';
import FavoriteRow from '@/screens/favorites/FavoriteRow';
import FavoritesHeader from '@/screens/favorites/FavoritesHeader';
import { Theme } from '@/shell/theme';
import { useFavorites } from '@/state/FavoritesProvider';

/**
 * Kept outside the component so the list gets the same functions on every render.
 */
const keyOf = (item: Item) => item.id;
const renderRow = ({ item }: { item: Item }) => <FavoriteRow item={item} />;

/** The favourites as stored, with what they save; a row opens its piece while a catalog holds it. */
export default function FavoritesScreen() {
  // The bottom inset is added to the fixed 24, so an inset of 34 leaves 58 under the last row.
  const insets = useSafeAreaInsets();
  const { favorites, savedPotential, savedBought } = useFavorites();
  return (
    <FlatList
      testID="favorites-screen"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      data={favorites}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={
        <FavoritesHeader count={favorites.length} savedPotential={savedPotential} savedBought={savedBought} />
      }
      ListEmptyComponent={<EmptyState testID="favorites-empty" glyph="heart-outline" title="В избранном пока пусто" />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 14, gap: 10 },
});
