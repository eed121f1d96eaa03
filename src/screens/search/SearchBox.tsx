import { useState, type RefObject } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { searchHint } from '@/screens/search/searchView';
import { Theme } from '@/shell/theme';

export type SearchBoxProps = {
  inputRef: RefObject<TextInput | null>;
  value: string;
  storeName: string;
  /** The store's short label, for a hint that has to be shorter. */
  shortName: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

/** The search field with its hint, the keyboard's search key and the clear button. */
export default function SearchBox({ inputRef, value, storeName, shortName, onChange, onSubmit }: SearchBoxProps) {
  const [fieldWidth, setFieldWidth] = useState(0);
  const { fontScale } = useWindowDimensions();
  // A hint cut at the field's edge reads as a different word: a shorter one is drawn instead,
  // and the whole one stays the field's name for the screen reader.
  const hint = searchHint(storeName, shortName, { width: fieldWidth - FIELD_PAD, fontSize: FIELD_FONT * Math.max(1, fontScale || 1) });
  const whole = searchHint(storeName, shortName, { width: 0, fontSize: 0 });
  const onLayout = (e: LayoutChangeEvent) => setFieldWidth(e.nativeEvent.layout.width);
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
        onLayout={onLayout}
        placeholder={hint}
        accessibilityLabel={hint === whole ? undefined : whole}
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
// A hint longer than the field (a long store name, large text) ends in an ellipsis there, as
// Android's own hint does; its whole text stays the field's name. React Native's types know
// neither the "none" outline nor the text overflow, which the web accepts.
const WEB_FIELD = Platform.OS === 'web' ? ({ outlineStyle: 'none', textOverflow: 'ellipsis' } as unknown as TextStyle) : {};

const FIELD_FONT = 16;
const FIELD_PAD = 12;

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
  // No minimum width: a field as wide as its hint would push the box past a narrow window.
  input: { flex: 1, minWidth: 0, minHeight: 48, paddingRight: FIELD_PAD, fontSize: FIELD_FONT, color: Theme.text, ...WEB_FIELD },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: Theme.muted },
});
