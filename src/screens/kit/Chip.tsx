/*
 * Draws a chip whose state belongs to the parent: a press only calls `onPress`, and the look
 * changes when a new `on` arrives.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Brand } from '@/shell/theme';

import { Cat } from './Cat';

export type ChipProps = {
  label: string;
  count?: number;
  on: boolean;
  onPress: () => void;
  testID?: string;
};

/** A rounded filter chip; a count, when given (0 included), follows the label in a dimmer weight. */
export default function Chip({ label, count, on, onPress, testID }: ChipProps) {
  // White is fixed because the red fill is the same in both palettes. The nested count inherits
  // this colour and only lowers its opacity.
  const color = on ? '#FFFFFF' : Brand.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.chip, on ? styles.on : styles.off]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
        {typeof count === 'number' ? <Text style={styles.count}>{` ${count}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

/**
 * Both states keep the same border width, so switching a chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 8, marginRight: 8 },
  on: { backgroundColor: Cat.red, borderColor: Cat.red },
  off: { backgroundColor: Cat.chip, borderColor: Cat.chipLine },
  label: { fontSize: 14, fontWeight: '700' },
  count: { opacity: 0.6, fontWeight: '600' },
});
