import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rubUnbroken } from '@/api/format';
import GoneMark from '@/kit/GoneMark';
import Thumb from '@/kit/Thumb';
import { cartDetail, lineName } from '@/screens/cart/cartView';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';
import type { CartLine } from '@/state/CartProvider';

export type CartLineRowProps = {
  line: CartLine;
  /** The store's loaded catalog no longer lists the piece. */
  isGone?: boolean;
  onRemove: (line: CartLine) => void;
};

/** One line of a store's box: picture, name, variant and size, price, and the remove button. */
export default function CartLineRow({ line, isGone = false, onRemove }: CartLineRowProps) {
  const detail = cartDetail(line);
  return (
    <View testID={`cart-line-${line.id}`} style={styles.row}>
      <Thumb img={line.img} id={line.id} style={styles.pic} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {lineName(line)}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Text style={styles.price}>{rubUnbroken(line.price)}</Text>
        {isGone ? <GoneMark testID={`cart-gone-${line.id}`} /> : null}
      </View>
      {/* 48 wide for the finger, drawn as a 32 circle: the web has no hitSlop. */}
      <Pressable
        testID={`cart-remove-${line.id}`}
        accessibilityRole="button"
        // Named with its item: a list of these buttons must tell them apart.
        accessibilityLabel={`Убрать из корзины: ${lineName(line)}`}
        onPress={() => onRemove(line)}
        style={styles.removeArea}
      >
        {({ pressed }) => (
          <View style={[styles.remove, pressed && styles.pressed]}>
            <Icon name="close" size={18} color={Theme.text} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The remove area is 48 wide, but its margin of -8 on each side makes it take up only 32 in the
 * row, the size of the drawn circle. One row therefore needs 64 + 12 + 120 + 12 + 32 = 240; on
 * less, the button wraps first, and below 196 the texts do too. Changing the area's size means
 * changing the margin with it, or the circle no longer lines up.
 */
const styles = StyleSheet.create({
  // Too narrow for the texts beside the picture, they go under it rather than break their words.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8, gap: 12 },
  pic: { width: 64, height: 64, borderRadius: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: Theme.text },
  detail: { fontSize: 13, color: Theme.muted },
  price: { fontSize: 16, fontWeight: '900', color: Theme.text, marginTop: 2 },
  removeArea: { width: 48, height: 48, margin: -8, alignItems: 'center', justifyContent: 'center' },
  remove: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.background,
    borderWidth: 1,
    borderColor: Theme.border,
  },
  pressed: { opacity: 0.6 },
});
