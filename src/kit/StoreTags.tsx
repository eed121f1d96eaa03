/*
 * Draws each label as a rounded tag, keyed by the label's own text, so two equal labels in one
 * list would collide as React keys.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/shell/theme';

export type StoreTagsProps = {
  labels: string[];
};

/** A wrapping row of small tags; nothing when there are none. */
export default function StoreTags({ labels }: StoreTagsProps) {
  // Returning null instead of an empty row keeps a parent that sets a `gap` from spacing around
  // nothing.
  if (labels.length === 0) return null;
  return (
    <View style={styles.row}>
      {labels.map((label) => (
        <Text key={label} style={styles.tag}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    backgroundColor: Theme.accentSoft,
    color: Theme.text,
    fontSize: 13,
    fontWeight: '700',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
