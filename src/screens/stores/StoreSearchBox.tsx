/*
 * A controlled text field: the parent owns the text, and both typing and the clear button go out
 * through the same onChange. The one piece of local state is focus, which exists just to colour
 * the frame.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';

export type StoreSearchBoxProps = {
  /**
   * An empty string hides the clear button; white space counts as text here and keeps it visible.
   */
  value: string;
  /**
   * Gets the full new text on every edit, and an empty string from the clear button. The parent
   * must store it and pass it back as value, or the field won't keep what was typed.
   */
  onChange: (text: string) => void;
};

/** The stores screen's search field with a clear button while it holds text. */
export default function StoreSearchBox({ value, onChange }: StoreSearchBoxProps) {
  // Kept here because the frame belongs to the outer View, while focus and blur are reported by
  // the TextInput.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon name="search" size={18} color={Theme.muted} />
      <TextInput
        testID="stores-search"
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Город или улица…"
        placeholderTextColor={Theme.muted}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Поиск магазина"
      />
      {value ? (
        <Pressable testID="stores-search-clear" accessibilityRole="button" accessibilityLabel="Очистить" onPress={() => onChange('')} style={styles.clear}>
          <Icon name="close-circle" size={20} color={Theme.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderWidth: 1.5,
    borderColor: Theme.border,
    borderRadius: 16,
    paddingLeft: 14,
    minHeight: 48,
  },
  // The whole box shows focus, so the browser's own outline around the bare field goes.
  focused: { borderColor: Theme.accentStrong },
  input: { flex: 1, minHeight: 48, outlineStyle: 'solid', outlineWidth: 0, color: Theme.text, fontSize: 16, paddingHorizontal: 10, paddingVertical: 12 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
