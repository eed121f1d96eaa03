import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MIN_TARGET } from '@/kit/touchTarget';
import { pressedProps } from '@/platform/a11y';

export type ToggleTargetProps = {
  /** Undefined for a plain button that is never on (a recent query). */
  on?: boolean;
  onPress: () => void;
  testID?: string;
  /** The accessible name, when it says more than the drawn text. */
  label?: string;
  /** Space after the control in a row of them. */
  gap?: number;
  children: ReactNode;
};

/**
 * The 48-high pressable frame of a chip, pill or filter button that is on or off; the drawn
 * control inside it keeps its own, smaller size.
 */
export default function ToggleTarget({ on, onPress, testID, label, gap = 0, children }: ToggleTargetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(on === undefined ? null : pressedProps(on))}
      onPress={onPress}
      style={({ pressed }) => [styles.target, gap ? { marginRight: gap } : null, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: a long label ends in an ellipsis instead.
  target: { minHeight: MIN_TARGET, maxWidth: '100%', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
