import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/shell/theme';

type CartBadgeProps = {
  count: number;
  testID?: string;
};

/** The red pill over a cart glyph; hidden while the cart is empty, the number never capped. */
export default function CartBadge({ count, testID }: CartBadgeProps) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID={testID} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1} maxFontSizeMultiplier={1.2}>
        {String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Theme.catalogAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Theme.onFill, fontSize: 11, fontWeight: '900' },
});
