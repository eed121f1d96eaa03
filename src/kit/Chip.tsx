import { StyleSheet, Text, View } from 'react-native';

import ToggleTarget from '@/kit/ToggleTarget';
import { Theme } from '@/shell/theme';

export type ChipProps = {
  label: string;
  count?: number;
  on: boolean;
  onPress: () => void;
  testID?: string;
};

/** A rounded filter chip; a count, when given (0 included), follows the label in a dimmer weight. */
export default function Chip({ label, count, on, onPress, testID }: ChipProps) {
  const color = on ? Theme.onFill : Theme.text;
  return (
    <ToggleTarget on={on} onPress={onPress} testID={testID} gap={8}>
      <View style={[styles.chip, on ? styles.on : styles.off]}>
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
          {typeof count === 'number' ? (
            <Text style={[styles.count, !on && styles.dim]}>{` ${count}`}</Text>
          ) : null}
        </Text>
      </View>
    </ToggleTarget>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 8 },
  on: { backgroundColor: Theme.catalogAccent, borderColor: Theme.catalogAccent },
  off: { backgroundColor: Theme.chip, borderColor: Theme.chipBorder },
  label: { fontSize: 14, fontWeight: '700' },
  // Dimmed only as far as the text stays readable; on red, white must stay whole.
  count: { fontWeight: '600' },
  dim: { opacity: 0.8 },
});
