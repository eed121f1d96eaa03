/*
 * Text and View replacements that take their default colour from the app's palette. Both pass
 * their optional light and dark overrides through useThemeColor, which picks by the scheme fixed
 * at start.
 */
import { Text as DefaultText, View as DefaultView } from 'react-native';

import { Colors, isDark, type ColorSet } from '@/shell/theme';

type ThemeProps = {
  lightColor?: string;
  darkColor?: string;
};

export type TextProps = ThemeProps & DefaultText['props'];
export type ViewProps = ThemeProps & DefaultView['props'];

/**
 * The scheme of the palette in force, decided once at start; the phone's scheme of the moment
 * never picks a second time.
 */
export function useColorScheme(): 'light' | 'dark' {
  return isDark ? 'dark' : 'light';
}

export function useThemeColor(props: { light?: string; dark?: string }, colorName: keyof ColorSet): string {
  const scheme = useColorScheme();
  // An override counts only for its own scheme: in the dark scheme, a caller that gives just a
  // light colour still gets the dark palette's entry.
  return props[scheme] ?? Colors[scheme][colorName];
}

export function Text(props: TextProps) {
  const { style, lightColor, darkColor, ...otherProps } = props;
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // The caller's style comes after the palette colour, so a colour set there wins.
  return <DefaultText style={[{ color }, style]} {...otherProps} />;
}

export function View(props: ViewProps) {
  const { style, lightColor, darkColor, ...otherProps } = props;
  const backgroundColor = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...otherProps} />;
}
