import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

// The base styles of react-native-web's View and Text, under the same names: the same classes,
// so a box or a text drawn here looks exactly like theirs. What those components add besides
// (layout and responder hooks, platform methods, the text-ancestor and locale contexts) is what
// a grid of a thousand of them cannot afford, and what these never use.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
} as never) as Record<'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine', object>;

type Common = { testID?: string; nativeID?: string; children?: ReactNode };

export function Box({ style, ...rest }: Common & { style?: StyleProp<ViewStyle> }) {
  return createElement('div', { ...rest, style: [base.view$raw, style] });
}

const clamps = new Map<number, object>();
const clampOf = (lines: number) => {
  let clamp = clamps.get(lines);
  if (!clamp) clamps.set(lines, (clamp = { WebkitLineClamp: lines }));
  return clamp;
};

export function Label({
  style,
  numberOfLines,
  ellipsizeMode: _ellipsize,
  maxFontSizeMultiplier: _max,
  ...rest
}: Common & { style?: StyleProp<TextStyle>; numberOfLines?: number; ellipsizeMode?: string; maxFontSizeMultiplier?: number }) {
  const lines = numberOfLines ?? 0;
  return createElement('div', {
    ...rest,
    dir: 'auto',
    style: [lines > 1 && clampOf(lines), base.text$raw, lines === 1 && base.textOneLine, lines > 1 && base.textMultiLine, style],
  });
}
