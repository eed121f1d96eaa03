/*
 * Draws the given items as tappable circles in a sideways scrolling row under a title with their
 * number. It lays out the title and the scroller itself, and hands the pressed item back through
 * the callback.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/api/types';
import { Brand } from '@/shell/theme';

import Cover from './Cover';

export type FavouriteStripProps = {
  items: readonly Item[];
  onOpen: (item: Item) => void;
};

/** Favourites still on show at the selected store, as round pictures. */
function FavouriteStripView({ items, onOpen }: FavouriteStripProps) {
  // With no items neither the title nor the scroller is drawn.
  if (items.length === 0) return null;
  return (
    <View testID="home-favourites">
      <Text style={styles.title}>{`♥ В избранном · ${items.length}`}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((it) => (
          <Pressable
            key={it.id}
            testID={`fav-${it.id}`}
            accessibilityRole="button"
            accessibilityLabel={it.name}
            onPress={() => onOpen(it)}
            style={styles.circle}
          >
            <Cover path={it.img} recyclingKey={it.id} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The comparison is shallow: an array changed in place would not redraw the strip, and a new but
 * equal one would.
 */
const FavouriteStrip = memo(FavouriteStripView);
export default FavouriteStrip;

/**
 * The radius is half of the 56 side, and hidden overflow clips the picture to that circle.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', color: Brand.ink, marginHorizontal: 14, marginBottom: 8 },
  row: { paddingHorizontal: 12, gap: 10 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Brand.amberSoft,
    borderWidth: 2,
    borderColor: Brand.line,
  },
});
