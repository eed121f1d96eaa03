import type { RefObject } from 'react';
import type { TextStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Theme } from '@/shell/theme';

export type SearchBoxProps = {
  inputRef: RefObject<TextInput | null>;
  value: string;
  storeName: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/** The search field with its hint, the keyboard's search key and the clear button. */
export default function SearchBox({ inputRef, value, storeName, onChange, onSubmit }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.icon}>🔍</Text>
      <TextInput
        ref={inputRef}
        testID="search-input"
        style={styles.input}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={`Найти в «${storeName || 'магазине'}»…`}
        placeholderTextColor={Theme.muted}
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

// The box draws the field's edge; in a browser the focus ring would draw a second, square one.
// React Native's types know no "none" outline, which the web accepts.
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Theme.surface,
    borderWidth: 1,
    borderColor: Theme.border,
    paddingLeft: 14,
  },
  icon: { fontSize: 16, marginRight: 8 },
  input: { flex: 1, minHeight: 48, paddingRight: 12, fontSize: 16, color: Theme.text, ...NO_FOCUS_RING },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: Theme.muted },
});
