import type { Href } from 'expo-router';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routeLinkProps } from '@/platform/linkProps';
import { Theme } from '@/shell/theme';

// `path` is the address the browser shows for the route (the tab group is not part of it).
const LINKS: readonly { label: string; href: Href; path: string; id: string }[] = [
  { label: 'Все магазины', href: '/(tabs)/stores', path: '/stores', id: 'stores' },
  { label: 'Правила', href: '/info', path: '/info', id: 'info' },
  { label: 'Ещё', href: '/(tabs)/more', path: '/more', id: 'more' },
];

export type HomeLinksProps = {
  /** "foot" under the grid; "top" under the search entry, so they need no scrolling. */
  place?: 'top' | 'foot';
};

/** The links to the stores, the rules and the More screen. */
export default function HomeLinks({ place = 'foot' }: HomeLinksProps) {
  const router = useRouter();
  const top = place === 'top';
  return (
    <View style={top ? styles.topRow : styles.row}>
      {LINKS.map((l) => (
        <Pressable
          key={l.id}
          testID={top ? `home-top-link-${l.id}` : `home-link-${l.id}`}
          accessibilityRole="link"
          {...routeLinkProps(l.path, () => router.push(l.href))}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{l.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 16 },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 14, backgroundColor: Theme.surface, borderWidth: 1, borderColor: Theme.border },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontWeight: '700', color: Theme.text },
});
