/*
 * Shows a shelf of round pictures, one for each favourite it is given, and hands the pressed item
 * to `onOpen`. The title counts the same list, and an empty list draws nothing, title included.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Item } from '@/api/types';
import Cover from '@/kit/Cover';
import Shelf from '@/screens/home/Shelf';
import { Theme } from '@/shell/theme';

export type FavoriteStripProps = {
  items: readonly Item[];
  onOpen: (item: Item) => void;
};

/** Favourites still on show at the selected store, as round pictures. */
function FavoriteStripView({ items, onOpen }: FavoriteStripProps) {
  if (items.length === 0) return null;
  return (
    <Shelf testID="home-favourites" title={`♥ В избранном · ${items.length}`}>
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
    </Shelf>
  );
}

/**
 * The strip redraws only when `items` or `onOpen` changes identity, so a parent that builds either
 * anew on each render loses the benefit.
 */
const FavoriteStrip = memo(FavoriteStripView);
export default FavoriteStrip;

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Theme.accentSoft,
    borderWidth: 2,
    borderColor: Theme.border,
  },
});
