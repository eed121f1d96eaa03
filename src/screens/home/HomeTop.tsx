import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { Theme } from '@/shell/theme';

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
        <Text style={styles.name}>Халвора</Text>
        <Text style={styles.sub}>Маркет</Text>
      </View>
      <Pressable
        testID="home-store-pill"
        accessibilityRole="button"
        onPress={onStorePress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillText} numberOfLines={2}>
          {`📍 ${storeName || 'Выберите магазин'}`}
        </Text>
        <Text style={styles.pillText}>▾</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The pill moves under the brand when the row has no room for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 12 },
  // The brand keeps its whole name; the pill takes what is left of the row.
  brand: { flexGrow: 1, flexShrink: 0 },
  name: { fontSize: 20, fontWeight: '900', color: Theme.text, lineHeight: 23 },
  sub: { fontSize: 12, fontWeight: '600', color: Theme.muted },
  pill: {
    maxWidth: '58%',
    minWidth: 140,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    borderRadius: 999,
    backgroundColor: Theme.surface,
    borderWidth: 1,
    borderColor: Theme.border,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  pillText: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: Theme.text },
});
