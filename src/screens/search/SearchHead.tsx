import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/shell/theme';

export type SearchHeadProps = {
  suggestions: readonly string[];
  count: number;
  onSuggestion: (text: string) => void;
};

/** Above the results: the suggestion rows and the number found. */
export default function SearchHead({ suggestions, count, onSuggestion }: SearchHeadProps) {
  return (
    <View style={styles.head}>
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
      <Text testID="search-count" style={styles.count}>{`Найдено: ${count}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 14, paddingTop: 8 },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: Brand.line },
  pressed: { opacity: 0.7 },
  rowText: { fontSize: 15, color: Brand.ink },
  count: { fontSize: 14, fontWeight: '700', color: Brand.muted, marginTop: 12, marginBottom: 6 },
});
