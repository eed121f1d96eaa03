import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { Theme } from '@/shell/theme';

export type SectionLineProps = {
  title: string;
  count: number;
  /** Shown while a category is chosen. */
  onAll: (() => void) | null;
};

/** "{title} · {count}" over the grid, with "Все →" while a category is chosen. */
export default function SectionLine({ title, count, onAll }: SectionLineProps) {
  return (
    <View style={styles.row}>
      <Text testID="home-section" style={styles.title} numberOfLines={1} {...headingProps(2)}>
        {`${title} · ${count}`}
      </Text>
      {onAll ? (
        <Pressable testID="home-all" accessibilityRole="button" onPress={onAll} style={styles.link}>
          <Text style={styles.linkText}>Все →</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 14 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: Theme.text },
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  // Blue reads on the cream of both palettes; amber would not on the light one.
  linkText: { fontSize: 15, fontWeight: '800', color: Theme.link },
});
