import { Text as DefaultText, View as DefaultView } from 'react-native';

import { Colors, type ColorSet } from '@/shell/theme';

type ThemeProps = {
  lightColor?: string;
  darkColor?: string;
};

export type TextProps = ThemeProps & DefaultText['props'];
export type ViewProps = ThemeProps & DefaultView['props'];

/**
 * Always "light": the palette itself already follows the theme preference,
 * so the phone's scheme must not pick a second time.
 */
export function useColorScheme(): 'light' | 'dark' {
  return 'light';
}

export function useThemeColor(props: { light?: string; dark?: string }, colorName: keyof ColorSet): string {
  const scheme = useColorScheme();
  return props[scheme] ?? Colors[scheme][colorName];
}

export function Text(props: TextProps) {
  const { style, lightColor, darkColor, ...otherProps } = props;
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  return <DefaultText style={[{ color }, style]} {...otherProps} />;
}

export function View(props: ViewProps) {
  const { style, lightColor, darkColor, ...otherProps } = props;
  const backgroundColor = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...otherProps} />;
}
