/*
 * Draws the block that scrolls above the search results. It holds no state: a tapped suggestion
 * goes back to the caller as text, and the caller supplies the follow button ready made.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import OrderPicker from '@/kit/OrderPicker';
import { Theme } from '@/shell/theme';

export type SearchHeadProps = {
  /**
   * Each text is also its row's key, so the list must not hold duplicates.
   */
  suggestions: readonly string[];
  /**
   * The number of matches, which can exceed the cards in the grid: 150 found may show 120. At 0
   * the order picker is hidden, as there is nothing to sort.
   */
  count: number;
  onSuggestion: (text: string) => void;
  /** The follow button of the search, under the count. */
  follow?: ReactNode;
};

/** Above the results: the suggestion rows and the number found. */
export default function SearchHead({ suggestions, count, onSuggestion, follow }: SearchHeadProps) {
  return (
    <View testID="search-head" style={styles.head}>
      {suggestions.map((s) => (
        <Pressable
          key={s}
          testID={`suggestion-${s}`}
          accessibilityRole="button"
          onPress={() => onSuggestion(s)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.rowText}>{`🔍 ${s}`}</Text>
        </Pressable>
      ))}
      <View style={styles.countRow}>
        <Text testID="search-count" style={styles.count}>{`Найдено: ${count}`}</Text>
        {count > 0 ? <OrderPicker /> : null}
      </View>
      {follow}
    </View>
  );
}

/**
 * The count may shrink and the row may wrap, so large text does not push the picker out of the
 * window.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 14, paddingTop: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: Theme.border },
  pressed: { opacity: 0.7 },
  rowText: { fontSize: 15, color: Theme.text },
  countRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, marginTop: 4 },
  count: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: Theme.muted },
});
