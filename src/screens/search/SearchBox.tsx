import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Brand } from '@/shell/theme';

export type SearchBoxProps = {
  value: string;
  storeName: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/** The search field with its hint, the keyboard's search key and the clear button. */
export default function SearchBox({ value, storeName, onChange, onSubmit }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.icon}>🔍</Text>
      <TextInput
        testID="search-input"
        style={styles.input}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={`Найти в «${storeName || 'магазине'}»…`}
        placeholderTextColor={Brand.muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
        autoCorrect={false}
      />
      {value.length > 0 ? (
        <Pressable testID="search-clear" accessibilityRole="button" accessibilityLabel="Очистить" onPress={() => onChange('')} style={styles.clear}>
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Brand.card,
    borderWidth: 1,
    borderColor: Brand.line,
    paddingLeft: 14,
  },
  icon: { fontSize: 16, marginRight: 8 },
  // The box draws the field's edge; the browser's focus outline would draw a second one.
  input: { flex: 1, minHeight: 48, fontSize: 16, color: Brand.ink, outlineWidth: 0 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: Brand.muted },
});
