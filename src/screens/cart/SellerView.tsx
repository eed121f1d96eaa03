import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rubUnbroken } from '@/api/format';
import Thumb from '@/kit/Thumb';
import { lineName, sellerDetail, sellerStoreLine, type StoreGroup } from '@/screens/cart/cartView';
import { Theme } from '@/shell/theme';
import { GONE_TEXT, isOnShelf } from '@/state/onShelf';
import { useIndexedCatalog } from '@/state/useCatalogItem';

export type SellerViewProps = {
  /** The store whose list is shown; none hides the panel. */
  group: StoreGroup | null;
  onClose: () => void;
};

// Shown to a seller across the counter: dark on white in either palette.

/** The store's list in large type, full screen, numbered in cart order. */
export default function SellerView({ group, onClose }: SellerViewProps) {
  const insets = useSafeAreaInsets();
  const catalog = useIndexedCatalog(group?.id ?? '');
  return (
    <Modal visible={group !== null} animationType="slide" onRequestClose={onClose}>
      {group ? (
        <View testID="seller-view" style={[styles.panel, { paddingTop: insets.top + 18, paddingBottom: insets.bottom + 18 }]}>
          {/* The big title scrolls away with the list, which a very narrow screen would otherwise
              leave no room; the total and the close button stay in view. */}
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <Text style={styles.title}>Мой список товаров</Text>
            <Text style={[styles.store, styles.storeGap]}>{sellerStoreLine(group)}</Text>
            {group.lines.map((line, i) => {
              const detail = sellerDetail(line);
              const hasPic = Boolean(line.img);
              return (
                <View key={line.id} testID={`seller-line-${line.id}`} style={styles.row}>
                  {hasPic ? <Thumb img={line.img} id={line.id} style={styles.pic} /> : null}
                  <View style={styles.text}>
                    <Text style={styles.name}>{`${i + 1}. ${lineName(line)}`}</Text>
                    {detail ? <Text style={styles.detail}>{detail}</Text> : null}
                    {isOnShelf(catalog, line.id) === false ? (
                      <Text testID={`seller-gone-${line.id}`} style={styles.gone}>
                        {GONE_TEXT}
                      </Text>
                    ) : null}
                  </View>
                  <Text style={styles.price}>{rubUnbroken(line.price)}</Text>
                </View>
              );
            })}
          </ScrollView>
          <View testID="seller-total" style={styles.footer}>
            <Text style={styles.total}>{`Итого: ${group.count} шт.`}</Text>
            <Text style={styles.total}>{rubUnbroken(group.sum)}</Text>
          </View>
          <Pressable
            testID="seller-close"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Закрыть</Text>
          </Pressable>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Theme.sellerBackground, paddingHorizontal: 18 },
  title: { fontSize: 28, fontWeight: '900', color: Theme.sellerText },
  store: { fontSize: 18, color: Theme.sellerMuted, marginTop: 6 },
  storeGap: { marginBottom: 14 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  // The price goes under the name when both do not fit on a line; the name under the picture
  // when even it alone does not.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Theme.sellerBorder },
  pic: { width: 84, height: 84, borderRadius: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '700', color: Theme.sellerText },
  detail: { fontSize: 17, color: Theme.sellerMuted },
  gone: { fontSize: 17, fontWeight: '700', color: Theme.sellerWarning },
  price: { marginLeft: 'auto', fontSize: 21, fontWeight: '900', color: Theme.sellerText },
  footer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, justifyContent: 'space-between', paddingVertical: 14, borderTopWidth: 2, borderTopColor: Theme.sellerText },
  total: { fontSize: 22, fontWeight: '900', color: Theme.sellerText },
  close: { minHeight: 54, borderRadius: 14, backgroundColor: Theme.catalogAccent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  closeText: { color: Theme.onFill, fontSize: 18, fontWeight: '800' },
});
