import { StyleSheet, Text, View } from 'react-native';

import ToggleTarget from '@/kit/ToggleTarget';
import { Theme } from '@/shell/theme';

export type PillProps = {
  label: string;
  on?: boolean;
  onPress: () => void;
  testID?: string;
  /** The label may take a second line instead of ending in an ellipsis. */
  wraps?: boolean;
};

/**
 * A rounded pill of the home and search screens: category chips (on or off), recent and popular
 * queries (without `on`: plain buttons).
 */
export default function Pill({ label, on, onPress, testID, wraps = false }: PillProps) {
  return (
    <ToggleTarget on={on} onPress={onPress} testID={testID}>
      <View style={[styles.pill, on && styles.on]}>
        <Text style={[styles.label, on && styles.labelOn]} numberOfLines={wraps ? 2 : 1}>
          {label}
        </Text>
      </View>
    </ToggleTarget>
  );
}

const styles = StyleSheet.create({
  // A remembered query can be long: the pill stops at a width a phone's row holds.
  pill: {
    maxWidth: 280,
    minHeight: 38,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Theme.border,
    backgroundColor: Theme.surface,
    paddingHorizontal: 14,
  },
  on: { backgroundColor: Theme.text, borderColor: Theme.text },
  label: { fontSize: 14, fontWeight: '700', color: Theme.text },
  labelOn: { color: Theme.onText },
});
