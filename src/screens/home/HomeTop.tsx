import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { Brand } from '@/shell/theme';

const LOGO: ImageSourcePropType = require('../../../assets/brand/mark.png');

export type HomeTopProps = {
  /** Name of the selected store; empty when it has no record. */
  storeName: string;
  onStorePress: () => void;
};

/** Logo, brand name and the store pill. */
export default function HomeTop({ storeName, onStorePress }: HomeTopProps) {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      {/* The home screen has no header: the brand is its title. */}
      <View style={styles.brand} {...headingProps(1)}>
        <Text style={styles.name} numberOfLines={1}>
          Халвора
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          Маркет
        </Text>
      </View>
      <Pressable
        testID="home-store-pill"
        accessibilityRole="button"
        onPress={onStorePress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillText} numberOfLines={1}>
          {`📍 ${storeName || 'Выберите магазин'} ▾`}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 12 },
  // With large text the store pill gives way first; the brand name is cut, never broken up.
  brand: { flex: 1, minWidth: 72 },
  name: { fontSize: 20, fontWeight: '900', color: Brand.ink, lineHeight: 23 },
  sub: { fontSize: 12, fontWeight: '600', color: Brand.muted },
  pill: {
    maxWidth: '58%',
    flexShrink: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: Brand.card,
    borderWidth: 1,
    borderColor: Brand.line,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  pillText: { fontSize: 13, fontWeight: '700', color: Brand.ink },
});
