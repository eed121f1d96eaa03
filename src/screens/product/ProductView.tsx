/*
 * Draws one item of a catalog as a scrolling page with a cart bar laid over its foot. The item and
 * its catalog come in as props, while the cart, the store list and the window's size come from
 * hooks. Most values that decide whether a part is shown are worked out before the JSX, and a
 * missing one drops its own part and leaves the rest of the page standing. The bar reports its
 * laid-out height into state, and the page pads its end by that height. The cart button and the
 * share button go through two small handlers that pass the item on to shared helpers.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/api/catalog';
import { rub, rubUnbroken, unitsUnbroken, whenLabel } from '@/api/format';
import { shareLink } from '@/api/shareLink';
import type { Catalog, Item } from '@/api/types';
import { PRIMARY_BASE } from '@/config';
import DiscountTag, { discountTexts } from '@/kit/DiscountTag';
import HeartButton from '@/kit/HeartButton';
import ItemPhoto from '@/kit/ItemPhoto';
import { toggleInCart } from '@/kit/toggleInCart';
import { showDialog } from '@/platform/dialog';
import { outsideLinkProps } from '@/platform/linkProps';
import { shareMessage } from '@/platform/share';
import PriceLine from '@/screens/product/PriceLine';
import { attributeLines, shareText, storeAddressLine } from '@/screens/product/productText';
import ShelfClockLines from '@/screens/product/ShelfClockLines';
import { COLUMN_MAX, useNarrow } from '@/shell/layout';
import { shadow, Theme } from '@/shell/theme';
import { CART_MAX, useCart, useCartActions } from '@/state/CartProvider';
import { useOwner } from '@/state/OwnerProvider';
import { ownSave } from '@/state/saving';

/**
 * Kept outside the component, so it is the same function on each draw. onCart hands it to
 * toggleInCart as a callback; the number in its text follows CART_MAX.
 */
const showFullDialog = () => showDialog('Корзина заполнена', `В корзине уже ${CART_MAX} товаров этого магазина.`);

/** The product screen's body: picture, texts, price, saving, share, the store, and the cart bar. */
export default function ProductView({ item, catalog }: { item: Item; catalog: Catalog }) {
  const router = useRouter();
  // The bottom inset enters twice. An inset of 34 makes the first guess of the bar's height 80 +
  // 34 = 114, and the bar's own bottom padding 10 + 34 = 44, which lifts the buttons above the
  // system's strip at the screen's edge.
  const insets = useSafeAreaInsets();
  // Needed here for the policies alone; the store card takes its store from the catalog.
  const { stores } = useOwner();
  // Changing the cart and reading it are separate hooks: the actions go to toggleInCart, while
  // inCart and count decide what the bar shows.
  const cart = useCartActions();
  const { inCart, count } = useCart();
  // One flag drives the button's label, its colours and the selected state told to the screen
  // reader, so the three cannot disagree.
  const added = inCart(item.id);
  const win = useWindowDimensions();
  const narrow = useNarrow();
  // The bar stacks its buttons on a narrow screen: the page keeps its end clear of it.
  const [barHeight, setBarHeight] = useState(80 + insets.bottom);
  // In a window wider than the app's column (a desktop browser) or a very narrow one (large
  // text) the picture is kept low enough for the name and the price to come soon after it.
  let picLimit: { maxHeight: number } | null = null;
  // Unlimited, the 3:4 frame makes a 360 wide picture 480 high. Here a window 600 high allows 180,
  // and one 300 high would allow 90, so the floor of 120 applies. This case is tested first and
  // wins when the window is also wider than the column.
  if (narrow) picLimit = { maxHeight: Math.max(120, win.height * 0.3) };
  else if (win.width > COLUMN_MAX) picLimit = { maxHeight: Math.max(240, win.height * 0.45) };
  // The bound is inclusive: an item stamped exactly at today_from still gets the "Новинка" badge,
  // and an older one shows "1 шт." in the same place.
  const isNew = item.ts >= catalog.today_from;
  // A catalog may carry no store. The store card is then left out, and ShelfClockLines gets the
  // item's own store id instead.
  const store = catalog.store;
  // Null for a store without an address; only the address line goes, and the name, hours and links
  // stay.
  const address = store ? storeAddressLine(store) : null;
  // The box shows the server's own saving only, as the cart counts it.
  const saving = ownSave(item);
  // Worked out once, both to decide whether the tag is drawn and to give it its texts.
  const discount = discountTexts(item);
  // The empty list stands in while the store list or its policies are absent, so the length test
  // and the join below need no null check.
  const policies = stores?.policies ?? [];

  // The same handler serves both states of the button. The label does not change here: it follows
  // inCart on the next draw, after the cart itself has changed.
  const onCart = () => {
    toggleInCart(cart, item, showFullDialog);
  };

  // The event is sent before the share call, so it counts taps on the button and not messages that
  // were really sent. The promise is dropped with void: nothing on this page waits for the
  // outcome.
  const onShare = () => {
    const link = shareLink(PRIMARY_BASE, item);
    trackEvent('share_item', { store: item.store, item: item.id });
    void shareMessage(shareText(item, catalog, rub(item.price), link));
  };

  // The bar lies over the page, so the last block is reachable only through the padding at the
  // end: a guess of 114 gives 144, and once onLayout reports, say, 150 for stacked buttons, it
  // becomes 180. The reported height already holds the inset, which must not be added again.
  // Optional parts end in ": null" and do not use &&, because an empty string or a 0 left by &&
  // would be bare text outside a Text, which React Native rejects. Attribute lines can be their
  // own keys, since each starts with a different label.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: barHeight + 30 }]}>
        <View style={[styles.pic, picLimit]}>
          <ItemPhoto item={item} fadeMs={150} placeholderStyle={styles.noPic} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{isNew ? 'Новинка' : '1 шт.'}</Text>
          </View>
          <HeartButton item={item} size={24} style={styles.heart} />
        </View>

        <Text testID="product-name" style={styles.name}>{unitsUnbroken(item.name)}</Text>
        {item.variant ? <Text style={styles.variant}>{unitsUnbroken(item.variant)}</Text> : null}
        {attributeLines(item).map((line) => (
          <Text key={line} style={styles.attr}>
            {unitsUnbroken(line)}
          </Text>
        ))}

        <View testID="product-price" style={styles.box}>
          <View style={styles.prices}>
            <PriceLine item={item} big />
            {discount ? <DiscountTag texts={discount} big /> : null}
          </View>
          <Text style={styles.when}>{`Опубликован ${whenLabel(item.ts)}`}</Text>
          <ShelfClockLines item={item} storeId={store?.id ?? item.store} />
        </View>

        {saving !== 0 ? (
          <View testID="product-saving" style={styles.saving}>
            <Text style={styles.savingTitle}>{`💰 Вы экономите ${rubUnbroken(saving)}`}</Text>
            <Text style={styles.savingNote}>{'по сравнению с ценой на маркетплейсе · товар в 1\u00A0экземпляре'}</Text>
          </View>
        ) : null}

        <Pressable testID="product-share" accessibilityRole="button" onPress={onShare} style={styles.share}>
          <Text style={styles.shareText}>↗ Поделиться</Text>
        </Pressable>

        {store ? (
          <View testID="product-store" style={styles.box}>
            <Text style={styles.storeName}>{store.name}</Text>
            {address ? <Text style={styles.storeLine}>{address}</Text> : null}
            {store.hours ? <Text style={styles.storeLine}>{`🕘 Ежедневно ${store.hours}`}</Text> : null}
            {store.map || store.group ? (
              <View style={styles.links}>
                {store.map ? (
                  <Pressable testID="product-route" accessibilityRole="link" {...outsideLinkProps(store.map)} style={styles.link}>
                    <Text style={styles.linkText}>📍 Маршрут</Text>
                  </Pressable>
                ) : null}
                {store.group ? (
                  <Pressable testID="product-max" accessibilityRole="link" {...outsideLinkProps(store.group)} style={styles.link}>
                    <Text style={styles.linkText}>Группа в MAX</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
            {policies.length > 0 ? <Text style={styles.policies}>{policies.join(' · ')}</Text> : null}
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <Pressable
          testID="product-cart"
          accessibilityRole="button"
          accessibilityState={{ selected: added }}
          onPress={onCart}
          style={[styles.cart, added ? styles.cartOn : styles.cartOff]}
        >
          <Text style={[styles.cartText, { color: Theme.catalogAccentText }]}>{added ? '✓ В корзине' : '🛒 В корзину'}</Text>
        </Pressable>
        {count > 0 ? (
          <Pressable testID="product-open-cart" accessibilityRole="button" onPress={() => router.push('/cart')} style={styles.openCart}>
            <Text style={styles.openCartText}>
              {`Корзина · ${count}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture's hidden overflow clips the photo to the rounded corners, and the badge and heart
 * are placed against that same frame. Both cart states keep the border of 2, with cartOn painting
 * it in its fill colour, so a tap does not change the frame's thickness.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.catalogBackground },
  content: { padding: 14, gap: 10 },
  pic: {
    width: '100%',
    aspectRatio: 3 / 4,
    borderRadius: Theme.radius,
    overflow: 'hidden',
    backgroundColor: Theme.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPic: { color: Theme.muted, fontSize: 16, fontWeight: '600' },
  badge: { position: 'absolute', top: 10, left: 10, backgroundColor: Theme.highlight, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: Theme.onHighlight, fontWeight: '800', fontSize: 13 },
  heart: { position: 'absolute', top: 10, right: 10 },
  name: { fontSize: 22, fontWeight: '900', color: Theme.text },
  variant: { fontSize: 15, color: Theme.muted },
  attr: { fontSize: 15, color: Theme.text },
  box: { backgroundColor: Theme.surface, borderRadius: 16, borderWidth: 1, borderColor: Theme.highlightBorder, padding: 14, gap: 6 },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  when: { fontSize: 13, color: Theme.muted },
  saving: { backgroundColor: Theme.successSoft, borderRadius: 16, padding: 14, gap: 4 },
  savingTitle: { fontSize: 17, fontWeight: '800', color: Theme.success },
  savingNote: { fontSize: 13, color: Theme.success },
  share: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 2, borderColor: Theme.catalogAccent, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  shareText: { color: Theme.catalogAccentText, fontWeight: '800', fontSize: 15 },
  storeName: { fontSize: 17, fontWeight: '800', color: Theme.catalogAccentText },
  storeLine: { fontSize: 14, color: Theme.text },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  link: { borderRadius: 10, borderWidth: 1.5, borderColor: Theme.highlightBorder, paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  linkText: { color: Theme.catalogAccentText, fontWeight: '700' },
  policies: { fontSize: 12, color: Theme.muted, marginTop: 6 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 10,
    backgroundColor: Theme.surface,
    borderTopWidth: 1,
    borderTopColor: Theme.highlightBorder,
    ...shadow.soft,
  },
  cart: { flexGrow: 2, flexBasis: 140, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 14, alignItems: 'center', borderWidth: 2 },
  cartOff: { backgroundColor: Theme.surface, borderColor: Theme.catalogAccent },
  cartOn: { backgroundColor: Theme.catalogAccentSoft, borderColor: Theme.catalogAccentSoft },
  cartText: { fontSize: 16, fontWeight: '800' },
  // The cart button keeps the larger share of the bar; too narrow for both, they stack.
  openCart: { flexGrow: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16, backgroundColor: Theme.catalogAccent, alignItems: 'center', justifyContent: 'center' },
  openCartText: { color: Theme.onFill, fontWeight: '800', fontSize: 15 },
});
