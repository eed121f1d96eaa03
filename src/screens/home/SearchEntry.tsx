/*
 * Draws a pressable box with a fixed hint and hands the press to the caller; it takes no text and
 * does not navigate itself. The accessibility label replaces the inner texts for screen readers,
 * so a change to the visible hint needs the same change in the label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/shell/theme';

/** A box that looks like the search field and opens the search tab: a button, not a field. */
export default function SearchEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="home-search-entry"
      accessibilityRole="button"
      accessibilityLabel="Найти в магазине"
      accessibilityHint="Открывает поиск"
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={styles.icon} aria-hidden>
        🔍
      </Text>
      <Text style={styles.hint}>Найти в магазине…</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 16,
    backgroundColor: Theme.surface,
    borderWidth: 1,
    borderColor: Theme.border,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 16 },
  hint: { fontSize: 15, color: Theme.muted },
});
