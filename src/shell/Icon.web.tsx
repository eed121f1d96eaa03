import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import glyphMap from '@/shell/appIcons.json';

// The web's icon: the same text in the app's icon font that @expo/vector-icons draws (blank until
// the font has loaded), without its icon buttons, image sources and native icon manager, none of
// which the app uses.
const FAMILY = 'app-icons';
const FONT = { [FAMILY]: require('../../assets/fonts/AppIcons.ttf') };
const FIXED = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/** A glyph name of the app's icon font. */
export type Glyph = keyof typeof glyphMap;

type IconProps = TextProps & { name: Glyph; size?: number; color?: ColorValue };

function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAsync(FONT).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  const glyph = String.fromCodePoint(glyphMap[name] ?? 63);
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, FIXED]}>
      {glyph}
      {children}
    </Text>
  );
}

Icon.loadFont = () => loadAsync(FONT);

export default Icon;
