/*
 * Draws one store's group as a box and passes taps up to the screen. The lines, count and sum come
 * ready in the group, while the store's catalog is looked up here by the group's id to tell which
 * pieces are still on the shelf. That lookup only adds notes: a missing piece is marked on its row
 * and lowers the shelf line's figure, but stays in the list, the count and the sum.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rubUnbroken } from '@/api/format';
import { headingProps } from '@/platform/a11y';
import { outsideLinkProps } from '@/platform/linkProps';
import CartLineRow from '@/screens/cart/CartLineRow';
import type { StoreGroup } from '@/screens/cart/cartView';
import { Theme } from '@/shell/theme';
import type { CartLine } from '@/state/CartProvider';
import { isOnShelf, onShelfLine } from '@/state/onShelf';
import { useIndexedCatalog } from '@/state/useCatalogItem';

export type CartStoreBoxProps = {
  /**
   * Its store is null when the stores list has no such id; the name is filled in either way.
   */
  group: StoreGroup;
  /**
   * Gets the line as it stands in the group, whose id and store are the cart's own keys.
   */
  onRemove: (line: CartLine) => void;
  /**
   * Gets only the id, from which the screen finds the current group at each render.
   */
  onShowSeller: (store: string) => void;
  /**
   * Gets the whole group, since the question put to the shopper shows its name and the clearing
   * needs its id.
   */
  onClear: (group: StoreGroup) => void;
};

/** One store's list in the cart: title, route link, lines, sum, and the two actions. */
export default function CartStoreBox({ group, onRemove, onShowSeller, onClear }: CartStoreBoxProps) {
  // An unlisted store and one without a map both end as an empty string, which hides the route
  // link.
  const map = group.store?.map ?? '';
  const catalog = useIndexedCatalog(group.id);
  // Counts the cart's pieces found in the catalog: with a, b and c in the cart and only a and c
  // listed, it reads "На витрине 2 из 3". Without a loaded catalog there is no line.
  const shelfLine = onShelfLine(
    catalog,
    group.lines.map((l) => l.id),
  );
  // A row is marked gone only when isOnShelf gives exactly false. Testing for a merely falsy
  // answer would risk marking pieces whose catalog has not loaded.
  return (
    <View testID={`cart-store-${group.id}`} style={styles.box}>
      <Text style={styles.title} {...headingProps(2)}>{`🛍 ${group.name}`}</Text>
      {map ? (
        <Pressable testID={`cart-route-${group.id}`} accessibilityRole="link" {...outsideLinkProps(map)} style={styles.route}>
          <Text style={styles.routeText}>📍 Маршрут до магазина</Text>
        </Pressable>
      ) : null}
      {shelfLine ? (
        <Text testID={`cart-shelf-${group.id}`} style={styles.shelf}>
          {shelfLine}
        </Text>
      ) : null}
      <View style={styles.lines}>
        {group.lines.map((line) => (
          <CartLineRow key={line.id} line={line} isGone={isOnShelf(catalog, line.id) === false} onRemove={onRemove} />
        ))}
      </View>
      <View testID={`cart-sum-${group.id}`} style={styles.sum}>
        <Text style={styles.sumLabel}>{`Итого: ${group.count} шт.`}</Text>
        <Text style={styles.sumValue}>{rubUnbroken(group.sum)}</Text>
      </View>
      <Pressable
        testID={`cart-seller-${group.id}`}
        accessibilityRole="button"
        onPress={() => onShowSeller(group.id)}
        style={({ pressed }) => [styles.seller, pressed && styles.pressed]}
      >
        <Text style={styles.sellerText}>Показать список продавцу</Text>
      </Pressable>
      <Pressable testID={`cart-clear-${group.id}`} accessibilityRole="button" onPress={() => onClear(group)} style={styles.clear}>
        <Text style={styles.clearText}>Очистить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.surface, borderRadius: 18, borderWidth: 1, borderColor: Theme.border, padding: 14, paddingBottom: 4 },
  title: { fontSize: 18, fontWeight: '800', color: Theme.catalogAccentText },
  route: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  routeText: { fontSize: 14, fontWeight: '700', color: Theme.catalogAccentText },
  shelf: { fontSize: 14, fontWeight: '600', color: Theme.muted, marginTop: 4 },
  lines: { marginTop: 4 },
  sum: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: Theme.border,
    paddingTop: 10,
    marginTop: 4,
  },
  sumLabel: { fontSize: 15, fontWeight: '700', color: Theme.text },
  sumValue: { fontSize: 18, fontWeight: '900', color: Theme.text },
  seller: { marginTop: 12, minHeight: 48, borderRadius: 14, backgroundColor: Theme.catalogAccent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  sellerText: { color: Theme.onFill, fontSize: 16, fontWeight: '800' },
  clear: { alignSelf: 'center', minHeight: 48, paddingHorizontal: 20, justifyContent: 'center' },
  clearText: { fontSize: 14, fontWeight: '600', color: Theme.muted, textDecorationLine: 'underline' },
});
