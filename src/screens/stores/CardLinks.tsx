/*
 * Draws a store card's outside links as a wrapping row of filled buttons. CardLinks picks the
 * links the store has, and LinkButton gives them one shape, with the address handed to
 * outsideLinkProps. The fill comes either from a plain color or, for MAX, from a gradient wrapped
 * around the content.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StoreEntry } from '@/config';
import MaxGradient from '@/kit/MaxGradient';
import { outsideLinkProps } from '@/platform/linkProps';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';

/**
 * Taken from Icon's own props, so a name Icon does not accept fails type checking.
 */
type Glyph = ComponentProps<typeof Icon>['name'];

function LinkButton({ label, icon, url, color, testID, children }: {
  label: string;
  icon: Glyph;
  url: string;
  color?: string;
  testID: string;
  /**
   * Receives the finished icon and label and returns them wrapped. The wrapper lands inside the
   * Pressable, so the gradient is part of the pressed area; without it the content is drawn
   * directly.
   */
  children?: (content: ReactNode) => ReactNode;
}) {
  const content = (
    <View style={styles.inner}>
      <Icon name={icon} size={16} color={Theme.onFill} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...outsideLinkProps(url)}
      style={({ pressed }) => [styles.button, color ? { backgroundColor: color } : null, pressed && styles.pressed]}
    >
      {children ? children(content) : content}
    </Pressable>
  );
}

/** The store card's row of outside links, each shown only when the store has it. */
export default function CardLinks({ store, style }: { store: StoreEntry; style?: StyleProp<ViewStyle> }) {
  // With no links nothing is rendered, so the caller's style cannot leave an empty, spaced row in
  // the card. An empty string counts as no link.
  if (!store.tg && !store.max && !store.map) return null;
  return (
    <View style={[styles.row, style]}>
      {store.tg ? <LinkButton testID="store-card-tg" label="Telegram" icon="paper-plane" url={store.tg} color={Theme.telegram} /> : null}
      {store.max ? (
        <LinkButton testID="store-card-max" label="MAX" icon="chatbubbles" url={store.max}>
          {(content) => <MaxGradient style={styles.fill}>{content}</MaxGradient>}
        </LinkButton>
      ) : null}
      {store.map ? <LinkButton testID="store-card-map" label="Маршрут" icon="navigate" url={store.map} color={Theme.route} /> : null}
    </View>
  );
}

/**
 * Buttons grow but never shrink, so a label is not squeezed and a button alone on its line fills
 * it. The hidden overflow clips the gradient to the rounded corners, and fill stretches it over
 * the button's height.
 */
const styles = StyleSheet.create({
  // Buttons share the row while their labels fit, and move to a row of their own when not.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexShrink: 0, minHeight: 48, borderRadius: 14, overflow: 'hidden' },
  fill: { flex: 1 },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8 },
  label: { color: Theme.onFill, fontSize: 14, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
