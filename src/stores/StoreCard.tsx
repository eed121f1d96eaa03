/*
 * Draws one store from the directory as a pressable card: photo with badges, note, opening status,
 * hours and address, distance, tags and links. The caller supplies the store, its directory index,
 * an optional distance and the nearest flag; nothing is fetched or kept in state here. One hour
 * reading decides the open flag, which then picks the badge text, the colours and, through the
 * same hour, the status line. Pressing the card pushes the route built from the index.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreEntry } from '@/config';
import { Brand, shadow } from '@/shell/theme';

import CardLinks from './CardLinks';
import { formatDistance } from './distance';
import { formatHours, formatOpensDate, getMoscowHour, isStoreOpen, statusLabel } from './hours';
import OpenBadge from './OpenBadge';
import PhotoBand from './PhotoBand';
import StoreTags from './StoreTags';

export type StoreCardProps = {
  /**
   * Also read by the photo band, the tags and the links, so they all describe the same entry.
   */
  store: StoreEntry;
  /** Position in the merged directory, not in the visible list. */
  index: number;
  /**
   * Tested by type, not truthiness, so a distance of 0 is still drawn; undefined leaves the line
   * out.
   */
  distanceKm?: number;
  /**
   * Decided by the caller: the card compares no distances, it only adds the badge and the thicker
   * border.
   */
  nearest: boolean;
};

/**
 * Order is fixed: new, fresh, opening date. Unmet conditions give empty strings, which the filter
 * drops: a new store that is not fresh and has no date text yields just ['Новый'].
 */
function cardTags(store: StoreEntry): string[] {
  const date = formatOpensDate(store.opens);
  return [store.isNew ? 'Новый' : '', store.fresh ? 'Фреш' : '', date ? `с ${date}` : ''].filter(Boolean);
}

/** One store on the stores screen; a tap outside its link buttons opens the store's page. */
function StoreCard({ store, index, distanceKm, nearest }: StoreCardProps) {
  const router = useRouter();
  // Read once per render and shared by the open check and the status label, so both judge the same
  // hour.
  const hour = getMoscowHour();
  const open = isStoreOpen(store, hour);
  const tone = open ? Brand.success : Brand.closed;
  return (
    <Pressable
      testID={`store-card-${index}`}
      accessibilityRole="link"
      onPress={() => router.push(`/store/${index}`)}
      style={({ pressed }) => [styles.card, nearest && styles.nearest, pressed && styles.pressed]}
    >
      <PhotoBand store={store} height={150}>
        {nearest ? (
          <View style={[styles.corner, styles.left, styles.nearBadge]}>
            <Ionicons name="star" size={13} color={Brand.amberInk} />
            <Text style={styles.nearText}>Ближайший</Text>
          </View>
        ) : null}
        <View style={[styles.corner, styles.right]}>
          <OpenBadge isOpen={open} label={open ? 'Открыто' : 'Закрыто'} />
        </View>
      </PhotoBand>
      <View style={styles.body}>
        {store.note ? <Text style={styles.note}>{store.note}</Text> : null}
        <View style={[styles.status, { backgroundColor: open ? Brand.successBg : Brand.closedBg }]}>
          <Ionicons name="time-outline" size={15} color={tone} />
          <Text style={[styles.statusText, { color: tone }]}>{statusLabel(store, hour)}</Text>
        </View>
        <Text style={styles.hours}>{`Ежедневно ${formatHours(store)} · ${store.city}, ${store.addr}`}</Text>
        {typeof distanceKm === 'number' ? (
          <Text testID="store-card-distance" style={styles.distance}>{`≈ ${formatDistance(distanceKm)}`}</Text>
        ) : null}
        <StoreTags labels={cardTags(store)} />
        <CardLinks store={store} />
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison works because filtering and sorting pass on the same store objects, and
 * the other props are primitives.
 */
export default memo(StoreCard);

/**
 * In the card's style array later entries win, so the nearest border of 3 replaces the base 1.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.card,
    borderRadius: Brand.radius,
    borderWidth: 1,
    borderColor: Brand.line,
    overflow: 'hidden',
    marginBottom: 14,
    ...shadow.soft,
  },
  nearest: { borderWidth: 3, borderColor: Brand.amber },
  pressed: { transform: [{ scale: 0.985 }], opacity: 0.97 },
  corner: { position: 'absolute', top: 10 },
  left: { left: 10 },
  right: { right: 10 },
  nearBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Brand.amber,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  nearText: { color: Brand.amberInk, fontSize: 13, fontWeight: '800' },
  body: { padding: 14, gap: 8 },
  note: { color: Brand.muted, fontSize: 14, fontStyle: 'italic' },
  status: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  statusText: { fontSize: 14, fontWeight: '700' },
  hours: { color: Brand.ink, fontSize: 14, lineHeight: 20 },
  distance: { color: Brand.amberDark, fontSize: 15, fontWeight: '800' },
});
