import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rubUnbroken, unitsUnbroken } from '@/api/format';
import { addressPart } from '@/api/records';
import type { Item } from '@/api/types';
import GoneMark from '@/kit/GoneMark';
import HeartButton from '@/kit/HeartButton';
import Thumb from '@/kit/Thumb';
import { useOpenProduct } from '@/kit/useOpenProduct';
import { routeLinkProps } from '@/platform/linkProps';
import { useNarrow } from '@/shell/layout';
import { shadow, Theme } from '@/shell/theme';
import { isOnShelf } from '@/state/onShelf';
import { itemSaving } from '@/state/saving';
import { useCatalogItem, useIndexedCatalog } from '@/state/useCatalogItem';

export type FavoriteRowProps = {
  /** The copy stored when the piece became a favourite. */
  item: Item;
};

function FavoriteRowView({ item }: FavoriteRowProps) {
  const openProduct = useOpenProduct();
  // Live: the row becomes tappable as soon as a catalog holding the piece is loaded.
  const live = useCatalogItem(item.id);
  const isGone = isOnShelf(useIndexedCatalog(typeof item.store === 'string' ? item.store : ''), item.id) === false;
  const saving = itemSaving(item);
  // A very narrow screen puts the texts under the picture and the heart in the row's corner.
  const narrow = useNarrow();

  const open = () => {
    if (live) openProduct(item);
  };
  // An address only while the piece can be opened; before that the row is a disabled link.
  const link = live ? routeLinkProps(`/product/${addressPart(item.id)}`, open) : { onPress: open };

  return (
    <View testID={`favorite-${item.id}`} style={[styles.row, narrow && styles.column]}>
      {/* The heart follows the link instead of sitting in it, so it is not read in its name. */}
      <Pressable
        testID={`open-favorite-${item.id}`}
        accessibilityRole="link"
        accessibilityState={{ disabled: !live }}
        {...link}
        style={({ pressed }) => [styles.link, narrow && styles.linkUnder, pressed && live && styles.pressed]}
      >
        <Thumb img={item.img} id={item.id} style={styles.pic} />
        <View style={narrow ? styles.textUnder : styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {unitsUnbroken(item.name)}
          </Text>
          <Text style={styles.price}>{rubUnbroken(item.price)}</Text>
          {saving > 0 ? <Text style={styles.saving}>{`экономия ${rubUnbroken(saving)}`}</Text> : null}
          {isGone ? <GoneMark testID={`gone-favorite-${item.id}`} /> : null}
        </View>
      </Pressable>
      <HeartButton item={item} size={20} style={[styles.heart, narrow && styles.heartCorner]} />
    </View>
  );
}

/** One stored favourite: picture, name, price and saving, and the heart that removes it. */
const FavoriteRow = memo(FavoriteRowView);
export default FavoriteRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 18,
    backgroundColor: Theme.surface,
    ...shadow.soft,
  },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.92 },
  pic: { width: 96, height: 120, borderRadius: 14 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  linkUnder: { flex: 0, flexDirection: 'column', alignItems: 'flex-start' },
  text: { flex: 1, gap: 4 },
  textUnder: { alignSelf: 'stretch', gap: 4 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: Theme.text },
  price: { fontSize: 19, fontWeight: '900', color: Theme.catalogAccentText },
  saving: { fontSize: 14, fontWeight: '700', color: Theme.success },
  // A full finger's width on the web too, where hitSlop does nothing; no disc on the plain card.
  heart: { width: 48, height: 48, borderRadius: 24, alignSelf: 'flex-start', backgroundColor: 'transparent' },
  heartCorner: { position: 'absolute', top: 10, right: 10 },
});
