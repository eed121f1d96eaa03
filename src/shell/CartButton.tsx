import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import CartBadge from '@/shell/CartBadge';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';
import { useCart } from '@/state/CartProvider';

/** Header button that opens the cart on the root stack, so it comes with a back button. */
export default function CartButton() {
  const { count } = useCart();
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/cart')}
      accessibilityRole="button"
      accessibilityLabel={`Корзина, ${count}`}
      testID="header-cart-button"
      style={styles.button}
    >
      <View>
        <Icon name="cart" size={26} color={Theme.text} />
        <CartBadge count={count} testID="header-cart-badge" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Padding makes the 48 dp touch target (the header ignores hitSlop on the web); the icon
  // stays 16 from the edge.
  button: { padding: 11, marginHorizontal: 5 },
});
