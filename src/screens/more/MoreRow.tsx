/*
 * Draws the tappable rows of the More screen and exports the card frame that its other blocks
 * reuse. The target decides the behaviour: a `url` takes its press props from outsideLinkProps, a
 * `to` is pushed on the router. The same content is then put either in the caller's Background or
 * in a plain bordered view, and a narrow screen drops both icons.
 */
import { useRouter, type Href } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Glyph } from '@/kit/glyph';
import { outsideLinkProps } from '@/platform/linkProps';
import Icon from '@/shell/Icon';
import { useNarrow } from '@/shell/layout';
import { shadow, Theme } from '@/shell/theme';

/**
 * The union at the end makes the compiler demand one target, `url` or `to`, and refuse both
 * together.
 */
export type MoreRowProps = {
  icon: Glyph;
  /**
   * Used only without onColour; left out, the icon takes the link colour.
   */
  iconColor?: string;
  title: string;
  line: string;
  testID?: string;
  /** Light text on a coloured background drawn by `Background`. */
  onColour?: boolean;
  /**
   * Gets the row's layout as `style` and the content as children, so it must apply both. It does
   * not switch the text to light colours; onColour has to be passed along with it.
   */
  Background?: ComponentType<{ children?: ReactNode; style?: StyleProp<ViewStyle> }>;
} & ({ url: string; to?: never } | { to: Href; url?: never });

/**
 * One tappable row of the More screen: icon tile, title over a line, and a trailing mark. A `url`
 * opens outside the app (a link with the outside mark), a `to` opens a screen of the app.
 */
export default function MoreRow({ icon, iconColor, title, line, url, to, testID, onColour, Background }: MoreRowProps) {
  const router = useRouter();
  // Compared with undefined, not tested for truth, so an empty url would still count as an outside
  // link.
  const outside = url !== undefined;
  const ink = onColour ? Theme.onFill : Theme.text;
  // A very narrow screen gives the words the room of the margins, the tile and the trailing
  // mark: "конфиденциальности" must fit whole.
  const narrow = useNarrow();
  const content = (
    <>
      {narrow ? null : (
        <View style={[styles.tile, onColour ? styles.tileOnColour : null]}>
          <Icon name={icon} size={22} color={onColour ? Theme.onFill : (iconColor ?? Theme.link)} />
        </View>
      )}
      <View style={[styles.texts, narrow && styles.textsNarrow]}>
        <Text style={[styles.title, narrow && styles.titleNarrow, { color: ink }]}>{title}</Text>
        <Text style={[styles.line, { color: onColour ? Theme.onFillMuted : Theme.muted }]}>{line}</Text>
      </View>
      {narrow ? null : (
        <Icon name={outside ? 'open-outline' : 'chevron-forward'} size={20} color={onColour ? Theme.onFill : Theme.muted} />
      )}
    </>
  );
  // Checking `url` itself here lets the compiler treat `to` as a route in the other branch.
  return (
    <Pressable
      {...(url !== undefined ? outsideLinkProps(url) : { onPress: () => router.push(to) })}
      accessibilityRole={outside ? 'link' : 'button'}
      testID={testID}
      style={({ pressed }) => [styles.outer, narrow && styles.outerNarrow, pressed && styles.pressed]}
    >
      {Background ? (
        <Background style={[styles.row, narrow && styles.rowNarrow]}>{content}</Background>
      ) : (
        <View style={[styles.row, narrow && styles.rowNarrow, styles.plain]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * The margins match those of `outer` below, so cards and rows line up on the screen.
 */
export const rowStyles = StyleSheet.create({
  card: {
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.border,
    marginHorizontal: 16,
    marginTop: 12,
    ...shadow.soft,
  },
});

/**
 * On a narrow screen the texts gain 108 in width: margins and padding shrink from 30 to 18 on each
 * side (24), the tile goes with its margin (44 + 12), and so do the trailing icon and the gap
 * before it (20 + 8).
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginTop: 12, borderRadius: Theme.radius, ...shadow.soft },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingHorizontal: 14, paddingVertical: 12, borderRadius: Theme.radius },
  plain: { backgroundColor: Theme.surface, borderWidth: 1, borderColor: Theme.border },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: Theme.tile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileOnColour: { backgroundColor: Theme.tileOnFill },
  texts: { flex: 1, marginRight: 8 },
  outerNarrow: { marginHorizontal: 8 },
  rowNarrow: { paddingHorizontal: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  titleNarrow: { fontSize: 14 },
  textsNarrow: { marginRight: 0 },
  line: { fontSize: 13, marginTop: 2 },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
});
