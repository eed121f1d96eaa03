/*
 * Draws a centred column of a large glyph, a title, an optional second line and a button that is
 * there in every case; it keeps no state.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ToCatalogButton from '@/kit/ToCatalogButton';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';

export type EmptyStateProps = {
  /**
   * Taken from Icon's own props, so a name Icon does not accept fails type checking at the caller.
   */
  glyph: ComponentProps<typeof Icon>['name'];
  title: string;
  /**
   * Undefined or an empty string draws no second line, and the box's gap leaves no hole for it.
   */
  text?: string;
  testID?: string;
};

/** A muted glyph, a line or two, and the way to the catalog tab. */
export default function EmptyState({ glyph, title, text, testID }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Icon name={glyph} size={64} color={Theme.muted} />
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <ToCatalogButton testID="empty-to-catalog" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32, gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: Theme.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, color: Theme.muted, textAlign: 'center' },
});
