import { Platform } from 'react-native';

// React Native's own props have no heading level and no pressed state; react-native-web renders
// `aria-level` and `aria-pressed`, which the browser's accessibility tree needs.
const WEB = Platform.OS === 'web';

/** A heading: level 1 is the screen's title, 2 its sections. Android has headings without levels. */
export function headingProps(level: 1 | 2 | 3): Record<string, unknown> {
  return WEB ? { role: 'heading', 'aria-level': level } : { accessibilityRole: 'header' };
}

/**
 * A toggle button's state: `aria-pressed` on the web (where `accessibilityState` is not
 * rendered), "selected" for Android's screen reader.
 */
export function pressedProps(on: boolean): Record<string, unknown> {
  return WEB ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

/** On the web, the element with this id describes the control (a card's buttons name their item). */
export function describedByProps(id: string): Record<string, unknown> | null {
  return WEB ? { 'aria-describedby': id } : null;
}

/**
 * Takes a part the shopper cannot see (a tab left behind, a screen under a pushed one) out of
 * the keyboard's Tab order and the accessibility tree: `inert` on the web, where such screens
 * stay in the page; hidden descendants for Android's screen reader.
 */
export function outOfSightProps(hidden: boolean): Record<string, unknown> {
  return WEB
    ? { inert: hidden }
    : { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}
