import { StyleSheet, Text, View } from 'react-native';

import { cardGridStyles } from '@/kit/cardGrid';
import { Theme } from '@/shell/theme';

const ROWS = 3;

// Hidden from screen readers: they hear the one loading text instead of a dozen empty boxes.
const HIDDEN = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

function SkeletonCard() {
  return (
    <View style={cardGridStyles.cell}>
      <View testID="skeleton-card" style={styles.card}>
        <View style={styles.pic} />
        <View style={styles.body}>
          <View style={[styles.bar, styles.price]} />
          <View style={[styles.bar, styles.line]} />
          <View style={[styles.bar, styles.short]} />
          <View style={styles.bottom}>
            <View style={[styles.bar, styles.meta]} />
            <View style={styles.cart} />
          </View>
        </View>
      </View>
    </View>
  );
}

export type SkeletonGridProps = {
  /** Said to screen readers in place of the drawn boxes. */
  text: string;
  testID?: string;
};

/**
 * Grey cards in the grid's own columns, gutters and card shape while a catalog loads, so the
 * real cards take their places without moving the page.
 */
export default function SkeletonGrid({ text, testID }: SkeletonGridProps) {
  return (
    <View testID={testID}>
      <Text style={styles.spoken} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <View {...HIDDEN}>
        {Array.from({ length: ROWS }, (_, row) => (
          <View key={row} style={[cardGridStyles.columns, styles.row]}>
            <SkeletonCard />
            <SkeletonCard />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the accessibility tree (and in the page's text on the web).
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row' },
  card: { backgroundColor: Theme.surface, borderRadius: 16, overflow: 'hidden' },
  pic: { width: '100%', aspectRatio: 3 / 4, backgroundColor: Theme.border },
  body: { padding: 10, gap: 8 },
  bar: { borderRadius: 6, backgroundColor: Theme.border },
  price: { width: '55%', height: 20 },
  line: { width: '90%', height: 12 },
  short: { width: '65%', height: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  meta: { width: '45%', height: 10 },
  cart: { width: 34, height: 34, borderRadius: 17, backgroundColor: Theme.border },
});
