import { View, type ColorValue } from 'react-native';

import CartBadge from '@/shell/CartBadge';
import Icon from '@/shell/Icon';
import { useCart } from '@/state/CartProvider';

type CartIconProps = {
  color: ColorValue;
  size: number;
};

/**
 * The cart tab's glyph with the cart badge (the tab bar's own badge is not used). Drawn only:
 * the tab bar draws it twice, and the tab's label says the count once.
 */
export default function CartIcon({ color, size }: CartIconProps) {
  const { count } = useCart();
  return (
    <View aria-hidden>
      <Icon name="cart" color={color} size={size} />
      <CartBadge count={count} testID="cart-tab-badge" />
    </View>
  );
}
