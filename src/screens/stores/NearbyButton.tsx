/*
 * Draws a pill pinned to the bottom of its parent and reports taps through onPress. It holds no
 * state: the parent starts the search and says through locating when it runs. That one flag blocks
 * presses, marks the button busy for screen readers and swaps icon and text for the spinner, so
 * the three can't disagree.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import Icon from '@/shell/Icon';
import { shadow, Theme } from '@/shell/theme';

export type NearbyButtonProps = {
  locating: boolean;
  /**
   * Offset from the parent's bottom edge. The caller must include the safe-area inset, since the
   * button doesn't read it.
   */
  bottom: number;
  onPress: () => void;
};

/** The floating "Рядом со мной" button; a spinner and no taps while locating. */
export default function NearbyButton({ locating, bottom, onPress }: NearbyButtonProps) {
  return (
    <Pressable
      testID="stores-nearby"
      accessibilityRole="button"
      accessibilityLabel="Рядом со мной"
      accessibilityState={{ busy: locating, disabled: locating }}
      disabled={locating}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { bottom }, pressed && styles.pressed]}
    >
      {locating ? (
        <ActivityIndicator testID="stores-nearby-spinner" color={Theme.onAccent} />
      ) : (
        <>
          <Icon name="navigate" size={18} color={Theme.onAccent} />
          <Text style={styles.label}>Рядом со мной</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 200,
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 999,
    backgroundColor: Theme.accent,
    ...shadow.glowAmber,
  },
  pressed: { opacity: 0.9 },
  label: { color: Theme.onAccent, fontSize: 16, fontWeight: '800' },
});
