import { Pressable, StyleSheet, Text } from 'react-native';

import type { Catalog, ServerStore } from '@/api/types';
import { pressedProps } from '@/platform/a11y';
import { showToast } from '@/platform/toast';
import { Theme } from '@/shell/theme';
import { FOLLOW_MAX, followId, placeOf, type FollowKind } from '@/state/follows';
import { useFollows } from '@/state/FollowsProvider';

export type FollowButtonProps = {
  storeId: string;
  /** The store as the stores list has it, for the alert's place. */
  store: ServerStore | null;
  kind: FollowKind;
  /** The search's text or the category's id. */
  value: string;
  /** The search's text or the category's name. */
  label: string;
  /** The catalog shown now: its pieces are not news. */
  catalog: Catalog | null;
};

/** "🔔 Следить за новинками" of a search or a category; pressed again, it stops following. */
export default function FollowButton({ storeId, store, kind, value, label, catalog }: FollowButtonProps) {
  const { isFollowing, follow, unfollow } = useFollows();
  const id = followId(storeId, kind, value.trim());
  const on = isFollowing(id);
  const onPress = () => {
    if (on) {
      unfollow(id);
      return;
    }
    const result = follow({ store: storeId, kind, value, label, place: placeOf(store ?? catalog?.store, storeId) }, catalog);
    if (result === 'full') showToast(`Следить можно не больше чем за ${FOLLOW_MAX} поисками и категориями`);
  };
  return (
    <Pressable
      testID="follow-button"
      accessibilityRole="button"
      {...pressedProps(on)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, on ? styles.on : styles.off, pressed && styles.pressed]}
    >
      <Text style={[styles.text, on && styles.textOn]}>{on ? '✓ Вы следите за новинками' : '🔔 Следить за новинками'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 14, borderWidth: 1.5, marginVertical: 4 },
  off: { borderColor: Theme.catalogAccent, backgroundColor: Theme.surface },
  on: { borderColor: Theme.catalogAccent, backgroundColor: Theme.catalogAccentSoft },
  pressed: { opacity: 0.85 },
  text: { fontSize: 15, fontWeight: '700', color: Theme.catalogAccentText },
  textOn: { color: Theme.catalogAccentText },
});
