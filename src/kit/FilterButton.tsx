/*
 * Draws a bordered label whose colours follow `on`, inside a ToggleTarget that gets the same flag
 * and the press handler. It holds no state: a press only calls back, and the look changes once the
 * caller passes a new `on`.
 */
import { StyleSheet, Text, View } from 'react-native';

import ToggleTarget from '@/kit/ToggleTarget';
import { Theme } from '@/shell/theme';

export type FilterButtonProps = {
  /**
   * Kept to one line: a longer text is cut short instead of making the button taller.
   */
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
};

/** A price band or size button of the catalog screen's filter row. */
export default function FilterButton({ label, on, onPress, testID }: FilterButtonProps) {
  return (
    <ToggleTarget on={on} onPress={onPress} testID={testID} gap={8}>
      <View style={[styles.button, on ? styles.on : styles.off]}>
        <Text style={[styles.text, { color: on ? Theme.catalogAccentText : Theme.text }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </ToggleTarget>
  );
}

/**
 * Both states share the border width set in `button`, so switching changes colours only and does
 * not shift the neighbours.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 12, borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 7 },
  on: { borderColor: Theme.catalogAccent, backgroundColor: Theme.catalogAccentSoft },
  off: { borderColor: Theme.border, backgroundColor: Theme.surface },
  text: { fontSize: 13, fontWeight: '700' },
});
