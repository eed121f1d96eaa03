/*
 * Draws a button that moves the router to the catalog tab; the caller supplies only its test id.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/shell/theme';

/** The way on from an empty or missing screen: the catalog tab. */
export default function ToCatalogButton({ testID }: { testID: string }) {
  const router = useRouter();
  // The path keeps the `(tabs)` group, which selects the catalog route inside the tab layout
  // though the group never shows in the address.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => router.navigate('/(tabs)/catalog')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Перейти в каталог</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with enlarged text.
 */
const styles = StyleSheet.create({
  button: { marginTop: 8, minHeight: 48, justifyContent: 'center', borderRadius: 14, paddingHorizontal: 24, backgroundColor: Theme.catalogAccent },
  pressed: { opacity: 0.85 },
  text: { color: Theme.onFill, fontSize: 16, fontWeight: '800', textAlign: 'center' },
});
