/*
 * Fills an empty list or screen with a centred message and one button that leads to the catalog
 * tab. The caller chooses the glyph and the words, while the button's label and target are fixed
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand, Cat } from '@/shell/theme';


export type EmptyStateProps = {
  glyph: ComponentProps<typeof Ionicons>['name'];
  title: string;
  /**
   * Left out or empty, it draws no second line, and the `gap` of the box leaves no hole for it.
   */
  text?: string;
  testID?: string;
};

/** A muted glyph, a line or two, and the way to the catalog tab. */
export default function EmptyState({ glyph, title, text, testID }: EmptyStateProps) {
  const router = useRouter();
  return (
    <View testID={testID} style={styles.box}>
      <Ionicons name={glyph} size={64} color={Brand.muted} />
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <Pressable
        testID="empty-to-catalog"
        accessibilityRole="button"
        onPress={() => router.navigate('/(tabs)/catalog')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Перейти в каталог</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's top margin adds to the box's `gap`, so it stands 12 + 8 = 20 below the text, while
 * the other parts are 12 apart.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: Brand.ink, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, color: Brand.muted, textAlign: 'center' },
  button: { marginTop: 8, minHeight: 48, justifyContent: 'center', borderRadius: 14, paddingHorizontal: 24, backgroundColor: Cat.red },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
