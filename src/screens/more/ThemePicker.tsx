/*
 * Shows the theme choices as a radio group and hands a new one to applyTheme. The selection is
 * local state that starts from the stored preference and follows changes reported by
 * onSecureChange. The style sheets are built from Theme once, when their modules load, so a new
 * theme recolours the app only after a restart.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { K_THEME } from '@/api/keys';
import type { Glyph } from '@/kit/glyph';
import { onSecureChange } from '@/platform/tabSync';
import { applyTheme } from '@/screens/more/applyTheme';
import { rowStyles } from '@/screens/more/MoreRow';
import Icon from '@/shell/Icon';
import { getThemePref, Theme, type ThemePref } from '@/shell/theme';

/**
 * The order here is the order on screen; the id is the value handed to applyTheme and also ends
 * the testID.
 */
const OPTIONS: readonly { id: ThemePref; label: string; icon: Glyph }[] = [
  { id: 'system', label: 'Как в системе', icon: 'phone-portrait-outline' },
  { id: 'light', label: 'Светлая', icon: 'sunny-outline' },
  { id: 'dark', label: 'Тёмная', icon: 'moon-outline' },
];

/** Three equal buttons; choosing another theme stores it and restarts the app. */
export default function ThemePicker() {
  // The function itself is passed, so the preference is read once at mount and not on each render.
  const [selected, setSelected] = useState<ThemePref>(getThemePref);
  // A choice made in another tab of the web build shows here too.
  useEffect(() => onSecureChange(K_THEME, () => setSelected(getThemePref())), []);

  const choose = (id: ThemePref) => {
    // Without this check a tap on the current theme would restart the app for nothing.
    if (id === selected) return;
    // Set before the theme is applied, so the button answers at once and keeps the choice if the
    // reload fails.
    setSelected(id);
    // Not awaited: the tap handler returns while storing and reloading go on.
    void applyTheme(id);
  };

  return (
    <View style={[rowStyles.card, styles.card]}>
      <Text style={styles.title}>Тема оформления</Text>
      <View style={styles.options} accessibilityRole="radiogroup">
        {OPTIONS.map((o) => {
          const on = o.id === selected;
          return (
            <Pressable
              key={o.id}
              testID={`theme-${o.id}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => choose(o.id)}
              style={({ pressed }) => [styles.option, on ? styles.on : styles.off, pressed && styles.pressed]}
            >
              <Icon name={o.icon} size={20} color={on ? Theme.onAccent : Theme.text} />
              <Text style={[styles.label, { color: on ? Theme.onAccent : Theme.text }]}>
                {o.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both `on` and `off` have a border of 1, so a button keeps its size when selected. The three
 * stand side by side from a screen width of 318: three times 80 and two gaps of 8 make 256, and
 * the card's margins, borders and padding add 62.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  title: { fontSize: 16, fontWeight: '800', color: Theme.text, marginBottom: 10 },
  // Three side by side while their labels fit, one under another when not.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    flexGrow: 1,
    flexBasis: 80,
    minHeight: 64,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
    gap: 4,
  },
  on: { backgroundColor: Theme.accent, borderWidth: 1, borderColor: Theme.accent },
  off: { backgroundColor: Theme.surface, borderWidth: 1, borderColor: Theme.border },
  label: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.97 }] },
});
