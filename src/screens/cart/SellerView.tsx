/*
 * Shows one store's group as a full-screen modal for reading at arm's length, with the lines
 * numbered from 1. It keeps no open or closed state: a group opens it, null closes it, and closing
 * means asking the parent to drop the group. The window's fit chooses between two layouts, which
 * differ in type size and in whether the total scrolls with the lines or stays above the close
 * button. The catalog is used only to mark pieces no longer listed.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rubUnbroken } from '@/api/format';
import { sellerStoreLine, type StoreGroup } from '@/screens/cart/cartView';
import SellerLine from '@/screens/cart/SellerLine';
import { useWindowFit } from '@/shell/layout';
import { Theme } from '@/shell/theme';
import { isOnShelf } from '@/state/onShelf';
import { useIndexedCatalog } from '@/state/useCatalogItem';

export type SellerViewProps = {
  /** The store whose list is shown; none hides the panel. */
  group: StoreGroup | null;
  /**
   * Called by the close button and by the modal's own close request, such as Android's back
   * button. The parent must then pass a null group, or the panel stays open.
   */
  onClose: () => void;
};

// Shown to a seller across the counter: dark on white in either palette.

/** The store's list in large type, full screen, numbered in cart order. */
export default function SellerView({ group, onClose }: SellerViewProps) {
  // The modal fills the screen, so the panel adds these insets to its own 18 of padding at the top
  // and bottom.
  const insets = useSafeAreaInsets();
  const { narrow, short } = useWindowFit();
  // Hooks must run on every render, so the lookup is made with a fallback id even while no group
  // is shown.
  const catalog = useIndexedCatalog(group?.id ?? '');
  // The list is what the seller reads. With little room (a short or narrow window, or large
  // text) only the close button stays in view: the head and the total scroll with the lines.
  const compact = narrow || short;
  // Built once and placed in one of two spots below: last inside the scroll when compact,
  // otherwise between the list and the close button.
  const total = group ? (
    <View testID="seller-total" style={[styles.footer, compact && styles.footerCompact]}>
      <Text style={[styles.total, compact && styles.totalCompact]}>{`Итого: ${group.count} шт.`}</Text>
      <Text style={[styles.total, compact && styles.totalCompact]}>{rubUnbroken(group.sum)}</Text>
    </View>
  ) : null;
  // Pictures depend on narrow alone, so a short but wide window gets the compact layout and still
  // shows them.
  return (
    <Modal visible={group !== null} animationType="slide" onRequestClose={onClose}>
      {group ? (
        <View testID="seller-view" style={[styles.panel, { paddingTop: insets.top + 18, paddingBottom: insets.bottom + 18 }]}>
          <ScrollView testID="seller-list" style={styles.list} contentContainerStyle={styles.listContent}>
            <Text style={[styles.title, compact && styles.titleCompact]}>Мой список товаров</Text>
            <Text style={[styles.store, compact && styles.storeCompact]}>{sellerStoreLine(group)}</Text>
            {group.lines.map((line, i) => (
              <SellerLine
                key={line.id}
                line={line}
                n={i + 1}
                isGone={isOnShelf(catalog, line.id) === false}
                compact={compact}
                withPicture={!narrow}
              />
            ))}
            {compact ? total : null}
          </ScrollView>
          {compact ? null : total}
          <Pressable
            testID="seller-close"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, compact && styles.closeCompact, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Закрыть</Text>
          </Pressable>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Compact styles are laid over the base ones and state only what differs: titleCompact takes the
 * title from 28 to 21 and keeps its weight and colour. Hence footerCompact must set the border to
 * 0 to undo the base 2.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Theme.sellerBackground, paddingHorizontal: 18 },
  title: { fontSize: 28, fontWeight: '900', color: Theme.sellerText },
  titleCompact: { fontSize: 21, lineHeight: 26 },
  store: { fontSize: 18, color: Theme.sellerMuted, marginTop: 6, marginBottom: 14 },
  storeCompact: { fontSize: 15, lineHeight: 20, marginTop: 2, marginBottom: 6 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, justifyContent: 'space-between', paddingVertical: 14, borderTopWidth: 2, borderTopColor: Theme.sellerText },
  footerCompact: { marginTop: 4, paddingVertical: 8, borderTopWidth: 0 },
  total: { fontSize: 22, fontWeight: '900', color: Theme.sellerText },
  totalCompact: { fontSize: 18, lineHeight: 24 },
  close: { minHeight: 54, borderRadius: 14, backgroundColor: Theme.catalogAccent, alignItems: 'center', justifyContent: 'center' },
  closeCompact: { minHeight: 48, marginTop: 8 },
  pressed: { opacity: 0.85 },
  closeText: { color: Theme.onFill, fontSize: 18, fontWeight: '800' },
});
