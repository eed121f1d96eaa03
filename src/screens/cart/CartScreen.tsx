/*
 * Draws the cart tab from two shared states, the cart lines and the stores list, which storeGroups
 * joins into one group per store that has lines. The groups feed the saving banner, a CartStoreBox
 * each, and the seller view laid over the list. The boxes change nothing themselves: they call
 * back here, and removal or clearing goes to the cart provider, whose new map makes the groups
 * again. The ids of the groups also go to useShelfRecheck.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rubUnbroken } from '@/api/format';
import EmptyState from '@/kit/EmptyState';
import { showDialog } from '@/platform/dialog';
import CartStoreBox from '@/screens/cart/CartStoreBox';
import { cartSaving, storeGroups, type StoreGroup } from '@/screens/cart/cartView';
import SellerView from '@/screens/cart/SellerView';
import { Theme } from '@/shell/theme';
import { useCart, type CartLine } from '@/state/CartProvider';
import { useOwner } from '@/state/OwnerProvider';
import { useShelfRecheck } from '@/state/shelfRecheck';

/** The shopping list, store by store, with its saving and the view to show the seller. */
export default function CartScreen() {
  const insets = useSafeAreaInsets();
  const { byStore, remove, clear } = useCart();
  const { stores } = useOwner();
  // Holds the store's id, not its group, so the open seller view gets the current lines and sum on
  // each render instead of a copy from when it was opened.
  const [sellerStore, setSellerStore] = useState<string | null>(null);

  // With no stores list yet, storeGroups gets undefined and still returns the groups, named by
  // their ids.
  const groups = useMemo(() => storeGroups(byStore, stores?.stores), [byStore, stores]);
  const saving = cartSaving(groups);
  // Memoised so that a render which leaves the groups alone, such as opening the seller view,
  // hands the hook the same array.
  const storeIds = useMemo(() => groups.map((g) => g.id), [groups]);
  useShelfRecheck(storeIds);
  // A store emptied meanwhile (here or elsewhere) closes its seller view.
  const sellerGroup = groups.find((g) => g.id === sellerStore) ?? null;

  // Both values match the cart's map keys even if the stored line said otherwise, because
  // storeGroups rewrites a line that disagrees with its keys.
  const onRemove = useCallback((line: CartLine) => remove(line.store, line.id), [remove]);
  // Nothing is cleared until the destructive button is pressed; the group is only needed for its
  // name in the dialog and its id.
  const onClear = useCallback(
    (group: StoreGroup) =>
      showDialog('Очистить корзину?', group.name, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Очистить', style: 'destructive', onPress: () => clear(group.id) },
      ]),
    [clear],
  );

  // This return has to stay below the hooks: clearing the last store leads here on the next
  // render, and React needs the same hooks to run each time.
  if (groups.length === 0) {
    return (
      <View testID="cart-screen" style={[styles.screen, styles.center]}>
        <EmptyState
          testID="cart-empty"
          glyph="cart-outline"
          title="Корзина пока пуста"
          text="Нажмите «🛒 В корзину» на товарах, которые хотите посмотреть в магазине. Список сохранится на телефоне."
        />
      </View>
    );
  }

  return (
    <View testID="cart-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {saving > 0 ? (
          <LinearGradient testID="cart-saving" colors={Theme.savingGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
            <Text style={styles.bannerNote}>По сравнению с ценой на маркетплейсе</Text>
            <Text style={styles.bannerAmount}>{`💰 Вы экономите ${rubUnbroken(saving)}`}</Text>
          </LinearGradient>
        ) : null}
        <Text style={styles.note}>Товары не бронируются и не доставляются. Приходите в магазин и покажите список продавцу.</Text>
        {groups.map((group) => (
          <CartStoreBox key={group.id} group={group} onRemove={onRemove} onShowSeller={setSellerStore} onClear={onClear} />
        ))}
      </ScrollView>
      <SellerView group={sellerGroup} onClose={() => setSellerStore(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.catalogBackground },
  center: { justifyContent: 'center' },
  content: { padding: 14, gap: 14 },
  banner: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  bannerNote: { color: Theme.onSaving, fontSize: 13, fontWeight: '600' },
  bannerAmount: { color: Theme.onSaving, fontSize: 24, fontWeight: '900' },
  note: { fontSize: 14, lineHeight: 20, color: Theme.muted },
});
