import { memo } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { rub, whenLabel } from '@/api/format';
import type { Item } from '@/api/types';
import { showToast } from '@/platform/toast';
import { Brand, isDark, shadow } from '@/shell/theme';
import { useCartActions, useInCart } from '@/state/CartProvider';

import HeartButton from './HeartButton';
import ItemPhoto from './ItemPhoto';
import { toggleInCart } from './toggleInCart';
import { targetAround } from './touchTarget';

export type ItemCardProps = {
  item: Item;
  isNew: boolean;
  /** Receives the item, so a grid can pass one stable handler to every card. */
  onPress: (item: Item) => void;
  storeLabel?: string;
};

export const FULL_CART_TOAST = 'Корзина заполнена: не больше 20 товаров одного магазина';

// The in-cart mark is white on `ink`; in the dark palette `ink` is near-white, so the mark takes
// the dark screen colour there to stay visible.
const IN_CART_MARK = isDark ? Brand.cream : '#FFFFFF';
// The drawn button is 34 across; its touch target reaches 48.
const CART_TARGET = targetAround(34);

function ItemCardView({ item, isNew, onPress, storeLabel }: ItemCardProps) {
  // Only this item's own state: a tap elsewhere in the grid does not redraw this card.
  const added = useInCart(item.id);
  const cart = useCartActions();

  const onCart = (e: GestureResponderEvent) => {
    // The cart button acts alone; the card must not open the product screen.
    e?.stopPropagation?.();
    if (toggleInCart(cart, item) === 'full') showToast(FULL_CART_TOAST);
  };

  return (
    <Pressable
      testID={`item-card-${item.id}`}
      // It opens the product screen and holds the heart and the cart button: a link, which may
      // hold buttons (a button may not).
      accessibilityRole="link"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pic}>
        <ItemPhoto item={item} fadeMs={120} placeholderStyle={styles.noPic} />
        <View style={[styles.badge, { backgroundColor: isNew ? Brand.amber : Brand.terra }]}>
          <Text style={styles.badgeText} numberOfLines={1} maxFontSizeMultiplier={1.3}>{isNew ? 'Новинка' : '1 шт.'}</Text>
        </View>
        <HeartButton item={item} size={18} style={styles.heart} />
      </View>
      <View style={styles.body}>
        <Text style={styles.price} maxFontSizeMultiplier={1.5}>{rub(item.price)}</Text>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.size ? (
          <View style={styles.sizeTag}>
            <Text style={styles.sizeText}>{`Размер ${item.size}`}</Text>
          </View>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.meta} numberOfLines={1}>
            {storeLabel ? storeLabel : whenLabel(item.ts)}
          </Text>
          <Pressable
            testID={`card-cart-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel="В корзину"
            accessibilityHint={added ? IN_CART_HINT : NOT_IN_CART_HINT}
            accessibilityState={{ selected: added }}
            {...pressedState(added)}
            onPress={onCart}
            style={CART_TARGET}
          >
            <View style={[styles.cart, { backgroundColor: added ? Brand.ink : Brand.amber }]}>
              <Text style={[styles.cartText, { color: added ? IN_CART_MARK : Brand.ink }]} maxFontSizeMultiplier={1.2}>
                {added ? '✓' : '🛒'}
              </Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

// The label stays "В корзину" in both states; the state is said in words by the hint (read
// after the label on Android) and, on the web, where hints and states are not rendered, by
// aria-pressed, the attribute screen readers announce for a toggle button.
const IN_CART_HINT = 'Уже в корзине, нажмите, чтобы убрать';
const NOT_IN_CART_HINT = 'Добавить в список для магазина';

function pressedState(pressed: boolean): Record<string, boolean> | null {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : null;
}

/** One item in a two-column grid. Compares its inputs by reference, not the item's contents. */
const ItemCard = memo(ItemCardView);
export default ItemCard;

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: Brand.card, borderRadius: 16, overflow: 'hidden', ...shadow.soft },
  pressed: { opacity: 0.92 },
  pic: { width: '100%', aspectRatio: 3 / 4, backgroundColor: Brand.amberSoft, alignItems: 'center', justifyContent: 'center' },
  noPic: { color: Brand.muted, fontSize: 13, fontWeight: '600' },
  // Kept clear of the heart in the other corner, also with large text.
  badge: { position: 'absolute', top: 8, left: 8, maxWidth: '55%', borderRadius: 8, paddingHorizontal: 7, paddingVertical: 3 },
  // Dark text on both badges: white on terracotta is too faint to read.
  badgeText: { fontSize: 11, fontWeight: '800', color: Brand.amberInk },
  heart: { position: 'absolute', top: 6, right: 6 },
  // The body fills the card, so the bottom row sits at the card's foot whatever the name's length.
  body: { flex: 1, padding: 10, gap: 4 },
  price: { fontSize: 19, fontWeight: '900', color: Brand.ink },
  name: { fontSize: 13, lineHeight: 17, color: Brand.ink },
  sizeTag: { alignSelf: 'flex-start', backgroundColor: Brand.blueSoft, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  sizeText: { fontSize: 11, fontWeight: '700', color: Brand.blue },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: 4 },
  meta: { flex: 1, fontSize: 11, color: Brand.muted, marginRight: 6 },
  cart: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  cartText: { fontSize: 16, fontWeight: '900' },
});
