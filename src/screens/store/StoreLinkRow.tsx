import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaxGradient from '@/kit/MaxGradient';
import { outsideLinkProps } from '@/platform/linkProps';
import Icon from '@/shell/Icon';
import { shadow, Theme } from '@/shell/theme';

type Glyph = ComponentProps<typeof Icon>['name'];

export type StoreLinkRowProps = {
  title: string;
  subtitle: string;
  /** Glyph of the icon tile, or an emoji drawn in its place. */
  icon: Glyph | { emoji: string };
  /** Plain fill; without it the row is drawn on the MAX gradient. */
  color?: string;
  testID: string;
  /** An address outside the app (a link), or a jump inside it (a button). */
} & ({ url: string; onPress?: never } | { onPress: () => void; url?: never });

/** A big button of the store page: icon tile, title and subtitle, and a trailing mark. */
export default function StoreLinkRow({ title, subtitle, icon, color, url, onPress, testID }: StoreLinkRowProps) {
  const outside = url !== undefined;
  const onColor = color !== undefined || outside;
  const ink = onColor ? Theme.onFill : Theme.text;
  const body = (
    <View style={styles.inner}>
      <View style={[styles.tile, { backgroundColor: onColor ? Theme.linkTileOnFill : Theme.accentSoft }]}>
        {typeof icon === 'string' ? (
          <Icon name={icon} size={22} color={ink} />
        ) : (
          <Text style={styles.emoji}>{icon.emoji}</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ink }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: onColor ? Theme.onFill : Theme.muted }]}>{subtitle}</Text>
      </View>
      <Icon name={outside ? 'open-outline' : 'chevron-forward'} size={20} color={ink} />
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole={outside ? 'link' : 'button'}
      {...(outside ? outsideLinkProps(url) : { onPress })}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: color ?? (outside ? undefined : Theme.surface) },
        !onColor && styles.plain,
        pressed && styles.pressed,
      ]}
    >
      {onColor && color === undefined ? <MaxGradient>{body}</MaxGradient> : body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: Theme.radius, overflow: 'hidden', ...shadow.soft },
  plain: { borderWidth: 1, borderColor: Theme.border },
  pressed: { opacity: 0.88 },
  // Too narrow for the texts beside the tile, they go under it rather than break their words.
  inner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 14, minHeight: 72 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
