/*
 * Draws one bordered button with a fixed label and passes the press straight to the caller. It
 * keeps no busy state, so hiding it during a new load is up to the caller; StoreListSheet shows it
 * only while its failed flag is set.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/shell/theme';

/** "Повторить" under a failed load on the home screen and in its store sheet. */
export default function RetryButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>Повторить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 22,
    borderRadius: 14,
    backgroundColor: Theme.surface,
    borderWidth: 1,
    borderColor: Theme.border,
  },
  pressed: { opacity: 0.85 },
  retryText: { fontSize: 15, fontWeight: '800', color: Theme.text },
});
