/*
 * Shows items as a shelf of small cards with a photo, a badge for new pieces, the price and a name
 * of up to two lines. Nothing is filtered, sorted or capped here: the cards follow the list as
 * given. The catalog serves only to decide the badge, and a press passes the full item to onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitsUnbroken } from '@/api/format';
import type { Catalog, Item } from '@/api/types';
import ItemPhoto from '@/kit/ItemPhoto';
import { isNewToday } from '@/kit/storeText';
import { ruPrice } from '@/screens/home/homeView';
import Shelf from '@/screens/home/Shelf';
import { shadow, Theme } from '@/shell/theme';

export type RecommendRowProps = {
  items: readonly Item[];
  catalog: Catalog | null;
  onOpen: (item: Item) => void;
};

/** "Вам может понравиться": small cards of the recommended items. */
function RecommendRowView({ items, catalog, onOpen }: RecommendRowProps) {
  // Returning before Shelf drops the heading too, so no title stands over an empty row.
  if (items.length === 0) return null;
  return (
    <Shelf testID="home-recommendations" title="Вам может понравиться">
      {items.map((it) => (
        <Pressable
          key={it.id}
          testID={`rec-${it.id}`}
          accessibilityRole="button"
          onPress={() => onOpen(it)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.pic}>
            <ItemPhoto item={it} fadeMs={120} placeholderStyle={styles.noPic} />
            {isNewToday(it, catalog) ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>Новинка</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.price}>{ruPrice(it.price)}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {unitsUnbroken(it.name)}
          </Text>
        </Pressable>
      ))}
    </Shelf>
  );
}

/**
 * memo compares props shallowly, so it saves work only while the caller keeps items, catalog and
 * onOpen identical between renders; an inline onOpen would redraw the row every time.
 */
const RecommendRow = memo(RecommendRowView);
export default RecommendRow;

/**
 * The photo box is sized by ratio, not by its image: 128 wide at 3 / 4 gives about 171 high,
 * whatever the photo's own shape. The badge is positioned over it and takes no room.
 */
const styles = StyleSheet.create({
  card: { width: 128, borderRadius: 14, backgroundColor: Theme.surface, overflow: 'hidden', paddingBottom: 8, ...shadow.soft },
  pressed: { opacity: 0.92 },
  pic: { width: '100%', aspectRatio: 3 / 4, backgroundColor: Theme.accentSoft, alignItems: 'center', justifyContent: 'center' },
  noPic: { color: Theme.muted, fontSize: 12, fontWeight: '600' },
  badge: { position: 'absolute', top: 6, left: 6, borderRadius: 7, backgroundColor: Theme.accent, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800', color: Theme.onAccent },
  price: { fontSize: 15, fontWeight: '900', color: Theme.text, marginHorizontal: 8, marginTop: 6 },
  name: { fontSize: 12, lineHeight: 15, color: Theme.text, marginHorizontal: 8, marginTop: 2 },
});
