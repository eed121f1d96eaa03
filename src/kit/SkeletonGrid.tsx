import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { cardGridStyles } from '@/kit/cardGrid';
import { shadow, Theme } from '@/shell/theme';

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
  /** The loading words, shown over the boxes and said to screen readers in their place. */
  text: string;
  /** Colour of a spinner beside the words; no spinner without it. */
  spinnerColor?: string;
  testID?: string;
};

/**
 * Grey cards in the grid's own columns, gutters and card shape while a catalog loads, so the
 * real cards take their places without moving the page; the loading words stand over them.
 */
export default function SkeletonGrid({ text, spinnerColor, testID }: SkeletonGridProps) {
  return (
    <View testID={testID}>
      <View {...HIDDEN}>
        {Array.from({ length: ROWS }, (_, row) => (
          <View key={row} style={[cardGridStyles.columns, styles.row]}>
            <SkeletonCard />
            <SkeletonCard />
          </View>
        ))}
      </View>
      {/* Drawn after the boxes, so it stands over them without taking a row of its own. */}
      <View style={styles.notice} pointerEvents="none">
        <View style={styles.pill} accessibilityLiveRegion="polite">
          {spinnerColor ? <ActivityIndicator testID="loading-spinner" color={spinnerColor} /> : null}
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 24, left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  pill: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 18, paddingVertical: 12, borderRadius: 24, backgroundColor: Theme.surface, ...shadow.soft },
  text: { color: Theme.text, fontSize: 15, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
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
