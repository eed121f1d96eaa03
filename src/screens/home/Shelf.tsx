import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { Theme } from '@/shell/theme';

export type ShelfProps = { title: string; testID: string; children: ReactNode };

/** A titled row of the home screen that scrolls sideways. */
export default function Shelf({ title, testID, children }: ShelfProps) {
  return (
    <View testID={testID}>
      <Text style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', color: Theme.text, marginHorizontal: 14, marginBottom: 8 },
  // Room below the cards, or the scroller clips their shadow.
  row: { paddingHorizontal: 12, paddingBottom: 10, gap: 10 },
});
