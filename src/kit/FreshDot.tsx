import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '@/shell/theme';

/** What the dot says to a screen reader. It must not read as a second "Новинка". */
export const FRESH_LABEL = 'Появилось с прошлого визита';

export type FreshDotProps = {
  /** Said by screen readers; without it the dot is decoration (beside a text that says it). */
  spoken?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The mark of a piece published since the shopper's last visit: a dot, not a badge, so it is
 * never taken for the "Новинка" badge a piece new today carries beside it.
 */
export default function FreshDot({ spoken, style, testID }: FreshDotProps) {
  const a11y = spoken
    ? ({ role: 'img', 'aria-label': FRESH_LABEL } as const)
    : ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const);
  return <View testID={testID} style={[styles.dot, style]} {...a11y} />;
}

const SIZE = 12;

const styles = StyleSheet.create({
  // A white ring keeps the dot apart from any photo under it.
  dot: { width: SIZE + 4, height: SIZE + 4, borderRadius: (SIZE + 4) / 2, borderWidth: 2, borderColor: Theme.surface, backgroundColor: Theme.link },
});
