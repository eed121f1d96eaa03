/*
 * Draws a pill-shaped badge from two props, with no clock or state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/shell/theme';

export type OpenBadgeProps = {
  /**
   * Picks the colours only; the word comes from `label`, so the caller must keep the two in
   * agreement.
   */
  isOpen: boolean;
  label: string;
};

/** A dot and the open or closed word, in the open or closed colours. */
export default function OpenBadge({ isOpen, label }: OpenBadgeProps) {
  const color = isOpen ? Theme.success : Theme.closed;
  return (
    <View style={[styles.badge, { backgroundColor: isOpen ? Theme.successSoft : Theme.closedSoft }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The 999 radius exceeds half the badge's height, which keeps its ends round at larger text sizes
 * too.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  label: { fontSize: 13, fontWeight: '800' },
});
