/*
 * Renders a store as a card in two parts: a pressable area with photo, status, hours, distance and
 * tags that leads to the store's page, and under it a separate row of outside links. The opening
 * state is worked out from the Moscow hour during render, then drives the badge, the colours and
 * the status text. Distance and the nearest mark come from the parent, which knows the sorting;
 * the card computes neither.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreEntry } from '@/config';
import OpenBadge from '@/kit/OpenBadge';
import PhotoBand from '@/kit/PhotoBand';
import StoreTags from '@/kit/StoreTags';
import { routeLinkProps } from '@/platform/linkProps';
import CardLinks from '@/screens/stores/CardLinks';
import Icon from '@/shell/Icon';
import { shadow, Theme } from '@/shell/theme';
import { formatDistance } from '@/state/stores/distance';
import { formatHours, formatOpensDate, getMoscowHour, isStoreOpen, statusLabel } from '@/state/stores/hours';

export type StoreCardProps = {
  store: StoreEntry;
  /** Position in the merged directory, not in the visible list. */
  index: number;
  /**
   * In kilometres, and left out when unknown. The render checks for a number, not for truthiness,
   * so a distance of 0 is still shown.
   */
  distanceKm?: number;
  nearest: boolean;
};

/**
 * Builds the labels in a fixed order: new, fresh, opening date. A label that doesn't apply becomes
 * an empty string, which filter(Boolean) drops, so a store with just the fresh flag gives ['Фреш']
 * and one with none of the three gives [].
 */
function cardTags(store: StoreEntry): string[] {
  const date = formatOpensDate(store.opens);
  return [store.isNew ? 'Новый' : '', store.fresh ? 'Фреш' : '', date ? `с ${date}` : ''].filter(Boolean);
}

/** One store on the stores screen; a tap on its photo or texts opens the store's page. */
function StoreCard({ store, index, distanceKm, nearest }: StoreCardProps) {
  const router = useRouter();
  // Read once per render so that the badge, tone and status text describe the same hour. No timer
  // runs here, so a card left on screen keeps its status until something renders it again.
  const hour = getMoscowHour();
  const open = isStoreOpen(store, hour);
  const tone = open ? Theme.success : Theme.closed;
  const status = statusLabel(store, hour);
  return (
    <View testID={`store-card-${index}`} style={[styles.card, nearest && styles.nearest]}>
      <Pressable
        testID={`store-link-${index}`}
        // The card's texts are the link; its outside links follow it, so they are read on their
        // own, not as part of the card's name.
        accessibilityRole="link"
        {...routeLinkProps(`/store/${index}`, () => router.push(`/store/${index}`))}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <PhotoBand store={store} height={150}>
          {nearest ? (
            <View style={[styles.corner, styles.left, styles.nearBadge]}>
              <Icon name="star" size={13} color={Theme.onAccent} />
              <Text style={styles.nearText}>Ближайший</Text>
            </View>
          ) : null}
          <View style={[styles.corner, styles.right]}>
            <OpenBadge isOpen={open} label={open ? 'Открыто' : 'Закрыто'} />
          </View>
        </PhotoBand>
        <View style={styles.body}>
          {store.note ? <Text style={styles.note}>{store.note}</Text> : null}
          <View style={[styles.status, { backgroundColor: open ? Theme.successSoft : Theme.closedSoft }]}>
            <Icon name="time-outline" size={15} color={tone} />
            <Text style={[styles.statusText, { color: tone }]}>{status}</Text>
          </View>
          <Text style={styles.hours}>{`Ежедневно ${formatHours(store)} · ${store.city}, ${store.addr}`}</Text>
          {typeof distanceKm === 'number' ? (
            <Text testID="store-card-distance" style={styles.distance}>{`≈ ${formatDistance(distanceKm)}`}</Text>
          ) : null}
          <StoreTags labels={cardTags(store)} />
        </View>
      </Pressable>
      <CardLinks store={store} style={styles.links} />
    </View>
  );
}

/**
 * The comparison is shallow: a render is skipped only while store is the same object and the other
 * props are equal. When the nearest mark moves, cards whose props stay the same needn't render
 * again.
 */
export default memo(StoreCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.border,
    overflow: 'hidden',
    marginBottom: 14,
    ...shadow.soft,
  },
  nearest: { borderWidth: 3, borderColor: Theme.accent },
  pressed: { transform: [{ scale: 0.985 }], opacity: 0.97 },
  corner: { position: 'absolute', top: 10 },
  left: { left: 10 },
  right: { right: 10 },
  nearBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Theme.accent,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  nearText: { color: Theme.onAccent, fontSize: 13, fontWeight: '800' },
  body: { padding: 14, gap: 8 },
  // The body's gap above the buttons, which sit under it but outside the link.
  links: { marginHorizontal: 14, marginTop: -6, marginBottom: 14 },
  note: { color: Theme.muted, fontSize: 14, fontStyle: 'italic' },
  status: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  statusText: { fontSize: 14, fontWeight: '700' },
  hours: { color: Theme.text, fontSize: 14, lineHeight: 20 },
  // Ink, not amber: amber text of this size is too faint on the card in either palette.
  distance: { color: Theme.text, fontSize: 15, fontWeight: '800' },
});
