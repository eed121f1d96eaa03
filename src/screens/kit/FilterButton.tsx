/*
 * Draws an outlined button whose selected state is held by the parent: a press reports through
 * `onPress`, and the colours follow `on`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Brand } from '@/shell/theme';

import { Cat } from './Cat';

export type FilterButtonProps = {
  label: string;
  /**
   * Also announced to screen readers as the selected state, so the choice is not told by colour
   * alone.
   */
  on: boolean;
  onPress: () => void;
  testID?: string;
};

/** A price band or size button of the catalog screen's filter row. */
export default function FilterButton({ label, on, onPress, testID }: FilterButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.button, on ? styles.on : styles.off]}
    >
      <Text style={[styles.text, { color: on ? Cat.red2 : Brand.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1.5 wide in both states, so selecting a button keeps its size.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 12, borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 7, marginRight: 8 },
  on: { borderColor: Cat.red, backgroundColor: Cat.redSoft },
  off: { borderColor: Brand.line, backgroundColor: Brand.card },
  text: { fontSize: 13, fontWeight: '700' },
});
