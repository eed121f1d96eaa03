import { memo, useId } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { whenLabel } from '@/api/format';
import type { Item } from '@/api/types';
import { cartButtonHint, cartButtonLabel } from '@/kit/cardNames';
import { CARD_SIZES } from '@/kit/cardSizes';
import { cardTexts } from '@/kit/cardTexts';
import DiscountTag from '@/kit/DiscountTag';
import FreshDot from '@/kit/FreshDot';
import HeartButton from '@/kit/HeartButton';
import ItemPhoto from '@/kit/ItemPhoto';
import { cardLeavingMark } from '@/kit/shelfClock';
import { toggleInCart } from '@/kit/toggleInCart';
import { targetAround } from '@/kit/touchTarget';
import { describedByProps, pressedProps } from '@/platform/a11y';
import { routeLinkProps } from '@/platform/linkProps';
import { showToast } from '@/platform/toast';
import { shadow, Theme } from '@/shell/theme';
import { CART_MAX, useCartActions, useInCart } from '@/state/CartProvider';

export type ItemCardProps = {
  item: Item;
  isNew: boolean;
  /** Published since the shopper's last visit to the store: a dot, apart from the "Новинка" badge. */
  isFresh?: boolean;
  /** Receives the item, so a grid can pass one stable handler to every card. */
  onPress: (item: Item) => void;
  storeLabel?: string;
};

const FULL_CART_TOAST = `Корзина заполнена: не больше ${CART_MAX} товаров одного магазина`;

const showFullToast = () => showToast(FULL_CART_TOAST);

// The drawn button is 34 across; its touch target reaches 48.
const CART = CARD_SIZES.cart;

function ItemCardView({ item, isNew, isFresh, onPress, storeLabel }: ItemCardProps) {
  // Only this item's own state: a tap elsewhere in the grid does not redraw this card.
  const added = useInCart(item.id);
  const cart = useCartActions();
  const texts = cardTexts(item);
  // Read when the card draws: a grid redraws often enough for an "about" mark.
  const leaving = cardLeavingMark(item.ts);
  // The buttons say which item they act on; on the web through the drawn name.
  const nameId = useId();

  const onCart = (e: GestureResponderEvent) => {
    // The cart button acts alone; the card must not open the product screen.
    e?.stopPropagation?.();
    toggleInCart(cart, item, showFullToast);
  };

  return (
    <View testID={`item-card-${item.id}`} style={styles.card}>
      <Pressable
        testID={`item-link-${item.id}`}
        // The card's own texts are the link and its name; the heart and the cart button are laid
        // over it, not inside it, so they are not read as part of that name.
        accessibilityRole="link"
        {...routeLinkProps(texts.path, () => onPress(item))}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <View style={styles.pic}>
          <ItemPhoto item={item} fadeMs={120} placeholderStyle={styles.noPic} />
          <Text style={[styles.badge, isNew ? styles.badgeNew : styles.badgeOld]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            {isNew ? 'Новинка' : '1 шт.'}
          </Text>
          {isFresh ? <FreshDot testID={`fresh-${item.id}`} spoken style={styles.fresh} /> : null}
          {leaving ? (
            <Text testID={`leaving-${item.id}`} style={styles.leaving} maxFontSizeMultiplier={1.3}>
              {leaving}
            </Text>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.prices}>
            <Text testID="card-price" style={styles.price}>{texts.price}</Text>
            {texts.discount ? <DiscountTag texts={texts.discount} /> : null}
          </View>
          <Text nativeID={nameId} style={styles.name} numberOfLines={CARD_SIZES.nameLines} ellipsizeMode="tail">
            {texts.name}
          </Text>
          {texts.size ? <Text style={styles.sizeTag}>{texts.size}</Text> : null}
          <View style={styles.bottom}>
            <Text style={styles.meta} numberOfLines={1}>
              {storeLabel ? storeLabel : whenLabel(item.ts)}
            </Text>
          </View>
        </View>
      </Pressable>
      <HeartButton item={item} size={18} style={styles.heart} describedBy={nameId} />
      <Pressable
        testID={`card-cart-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={cartButtonLabel(added)}
        accessibilityHint={cartButtonHint(item.name, added)}
        {...describedByProps(nameId)}
        {...pressedProps(added)}
        onPress={onCart}
        style={styles.cartPlace}
      >
        <View style={[styles.cart, added ? styles.cartOn : styles.cartOff]}>
          <Text style={[styles.cartText, added ? styles.cartTextOn : styles.cartTextOff]} maxFontSizeMultiplier={1.2}>
            {added ? '✓' : '🛒'}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

// The name says the state in words; the item is said by the hint (read after the name on
// Android) and, on the web, where hints are not rendered, by the drawn name as the button's
// description.

/** One item in a two-column grid. Compares its inputs by reference, not the item's contents. */
const ItemCard = memo(ItemCardView);
export default ItemCard;

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: Theme.surface, borderRadius: 16, overflow: 'hidden', ...shadow.soft },
  link: { flex: 1 },
  pressed: { opacity: 0.92 },
  pic: { width: '100%', aspectRatio: CARD_SIZES.picAspect, backgroundColor: Theme.accentSoft, alignItems: 'center', justifyContent: 'center' },
  noPic: { color: Theme.muted, fontSize: 13, fontWeight: '600' },
  // One text drawing its own box: a card mounts fewer views. Kept clear of the heart in the
  // other corner, also with large text.
  // Dark text on both badges: white on terracotta is too faint to read.
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '55%',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 7,
    paddingVertical: 3,
    fontSize: 11,
    fontWeight: '800',
    color: Theme.onAccent,
  },
  badgeNew: { backgroundColor: Theme.accent },
  badgeOld: { backgroundColor: Theme.accentWarm },
  // Over the picture's corner and the bottom row's end, where they sat inside the card before.
  heart: { position: 'absolute', top: 6, right: 6 },
  cartPlace: { ...targetAround(CART), position: 'absolute', right: 10, bottom: 10 },
  // The body fills the card, so the bottom row sits at the card's foot whatever the name's length.
  body: { flex: 1, padding: CARD_SIZES.pad, gap: CARD_SIZES.gap },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: CARD_SIZES.priceGap },
  price: { fontSize: 19, fontWeight: '900', color: Theme.text },
  fresh: { position: 'absolute', left: 8, bottom: 8 },
  leaving: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: '800',
    backgroundColor: Theme.surface,
    color: Theme.catalogAccentText,
  },
  name: { fontSize: 13, lineHeight: CARD_SIZES.nameLine, color: Theme.text },
  sizeTag: {
    alignSelf: 'flex-start',
    backgroundColor: Theme.tile,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: CARD_SIZES.sizePadX,
    paddingVertical: CARD_SIZES.sizePad,
    fontSize: 11,
    fontWeight: '700',
    color: Theme.link,
  },
  // Room for the cart button laid over its end: the row is as tall as the button and the text
  // stops 6 short of it.
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: CARD_SIZES.bottomTop, minHeight: CARD_SIZES.bottomTop + CART, paddingRight: CART + 6 },
  meta: { flex: 1, fontSize: 11, color: Theme.muted },
  cart: { width: CART, height: CART, borderRadius: CART / 2, alignItems: 'center', justifyContent: 'center' },
  cartOn: { backgroundColor: Theme.text },
  cartOff: { backgroundColor: Theme.accent },
  cartText: { fontSize: 16, fontWeight: '900' },
  cartTextOn: { color: Theme.onText },
  cartTextOff: { color: Theme.text },
});
