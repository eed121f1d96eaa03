/*
 * Lets the shopper switch preset sizes on and off with chips and add sizes of their own by typing.
 * The chosen list lives in useMySizes; this screen keeps only the unsent text and works out
 * everything else from the list on each render. A press or a submitted text goes to addSize or
 * removeSize, and the changed list comes back to relight the chips and rewrite the summary line.
 * Sizes are compared by their folded form but shown as stored.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Chip from '@/kit/Chip';
import { headingProps } from '@/platform/a11y';
import { Theme } from '@/shell/theme';
import { MY_SIZE_LENGTH, MY_SIZES_MAX } from '@/state/mySizes';
import { useMySizes } from '@/state/MySizesProvider';

const CLOTHES = ['XS', 'S', 'M', 'L', 'XL', 'XXL', '42', '44', '46', '48', '50', '52'];
const SHOES = ['36', '37', '38', '39', '40', '41', '42', '43', '44', '45'];

/**
 * A key for comparing only, never shown or saved: a stored "xl" lights the "XL" chip.
 */
const folded = (s: string) => s.toLocaleLowerCase('ru-RU');

/** The shopper's clothing and shoe sizes, picked once; the catalog's "Мой размер" keeps those. */
export default function MySizesScreen() {
  const insets = useSafeAreaInsets();
  const { sizes, addSize, removeSize } = useMySizes();
  const [typed, setTyped] = useState('');
  // Folded once per render, so each chip's state is a set lookup instead of a walk through the
  // list.
  const mine = new Set(sizes.map(folded));
  const toggle = (size: string) => (mine.has(folded(size)) ? removeSize(size) : addSize(size));
  const presets = new Set([...CLOTHES, ...SHOES].map(folded));
  // Sizes that no preset chip stands for, such as "110". Without their own group they could not be
  // switched off here; a typed "xl" is left out because the "XL" chip already shows it.
  const others = sizes.filter((s) => !presets.has(folded(s)));
  // At the limit the chips stay pressable, so a chosen size can still be taken off to make room.
  const full = sizes.length >= MY_SIZES_MAX;
  // Shared by the keyboard's submit key and the button. Blank text is ignored and stays in the
  // field; other text is passed on as typed, untrimmed, and the field is emptied.
  const add = () => {
    if (!typed.trim()) return;
    addSize(typed);
    setTyped('');
  };

  // A function called during render, not a component: a component defined here would be a new type
  // on each render and remount its chips. The prefix keeps test ids apart, since "42" and "44" are
  // in both preset lists.
  const group = (title: string, list: readonly string[], prefix: string) => (
    <View style={styles.group}>
      <Text style={styles.groupTitle} {...headingProps(2)}>
        {title}
      </Text>
      <View style={styles.wrap}>
        {list.map((size) => (
          <Chip key={size} testID={`${prefix}-${size}`} label={size} on={mine.has(folded(size))} onPress={() => toggle(size)} />
        ))}
      </View>
    </View>
  );

  // The bottom inset is added to the usual 24, so an inset of 34 gives 58 and the last row scrolls
  // clear of the system bar.
  return (
    <ScrollView testID="sizes-screen" style={styles.screen} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
      <Text style={styles.lead}>
        Отметьте свои размеры одежды и обуви. В каталоге кнопка «Мой размер» оставит только подходящие товары.
      </Text>
      <Text testID="sizes-chosen" style={styles.chosen}>
        {sizes.length > 0 ? `Ваши размеры: ${sizes.join(', ')}` : 'Размеры пока не выбраны'}
      </Text>
      {group('Одежда', CLOTHES, 'size-clothes')}
      {group('Обувь', SHOES, 'size-shoes')}
      {others.length > 0 ? group('Другие', others, 'size-other') : null}
      <View style={styles.group}>
        <Text style={styles.groupTitle} {...headingProps(2)}>
          Свой размер
        </Text>
        <View style={styles.addRow}>
          <TextInput
            testID="sizes-input"
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={add}
            maxLength={MY_SIZE_LENGTH}
            placeholder="Например, 110 или евро"
            placeholderTextColor={Theme.muted}
            autoCorrect={false}
            returnKeyType="done"
            accessibilityLabel="Свой размер"
          />
          <Pressable
            testID="sizes-add"
            accessibilityRole="button"
            accessibilityState={{ disabled: full }}
            disabled={full}
            onPress={add}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed, full && styles.disabled]}
          >
            <Text style={styles.addText}>Добавить</Text>
          </Pressable>
        </View>
        {full ? <Text style={styles.note}>{`Можно сохранить до ${MY_SIZES_MAX} размеров.`}</Text> : null}
      </View>
    </ScrollView>
  );
}

/**
 * Only browsers draw this outline. The cast lets the web value through as a TextStyle; elsewhere
 * the empty object adds nothing when spread into the input style.
 */
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * The input starts from a width of 160 and grows into the rest of the row; when 160, the gap and
 * the button do not fit side by side, the button wraps below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: 16, gap: 16 },
  lead: { fontSize: 15, lineHeight: 21, color: Theme.text },
  chosen: { fontSize: 15, fontWeight: '700', color: Theme.catalogAccentText },
  group: { gap: 4 },
  groupTitle: { fontSize: 17, fontWeight: '800', color: Theme.text },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  input: {
    flexGrow: 1,
    flexBasis: 160,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Theme.border,
    backgroundColor: Theme.surface,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Theme.text,
    ...NO_FOCUS_RING,
  },
  addButton: { minHeight: 48, paddingHorizontal: 18, borderRadius: 14, backgroundColor: Theme.catalogAccent, justifyContent: 'center' },
  addText: { color: Theme.onFill, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  note: { fontSize: 13, color: Theme.muted },
});
