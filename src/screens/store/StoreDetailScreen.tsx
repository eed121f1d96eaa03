/*
 * Shows one store, picked by its position in the list from useStores. The route's id is checked
 * and turned into a store first; without one, the page is a short "not found" message. Otherwise
 * the store's fields decide which rows appear, and the shared last position, set outside this
 * page, adds a distance. The catalog row changes the selected store and moves within the app,
 * while the chat and map rows are outside links.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StoreEntry } from '@/config';
import { useEndRoom } from '@/kit/endRoom';
import OpenBadge from '@/kit/OpenBadge';
import PhotoBand from '@/kit/PhotoBand';
import StoreTags from '@/kit/StoreTags';
import { headingProps } from '@/platform/a11y';
import StoreLinkRow from '@/screens/store/StoreLinkRow';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';
import { maxGroupLine } from '@/state/stores/cityText';
import { formatDistance, haversineKm } from '@/state/stores/distance';
import { formatHours, formatOpensDate, isStoreOpen } from '@/state/stores/hours';
import { useLastPosition } from '@/state/stores/useNearby';
import { useStores } from '@/state/stores/useStores';

/**
 * Each tag that does not apply becomes an empty string, which filter(Boolean) drops, so the order
 * stays new, fresh, opening date. A new store with neither of the others gives just "Новый
 * магазин".
 */
function detailTags(store: StoreEntry): string[] {
  const date = formatOpensDate(store.opens);
  return [store.isNew ? 'Новый магазин' : '', store.fresh ? 'Фреш' : '', date ? `Открытие: ${date}` : ''].filter(Boolean);
}

/** The store at a directory position, or nothing for a position that is not a whole index in it. */
function useStoreAt(id: string | string[] | undefined): StoreEntry | undefined {
  const stores = useStores();
  // A repeated parameter arrives as an array, of which the first value counts; a missing one
  // becomes '' and fails the digit test. Positions start at zero, so "3" is the fourth store, and
  // a number past the end gives undefined.
  const raw = (Array.isArray(id) ? id[0] : id) ?? '';
  // Digits only: Number() also reads '', ' ', '0x1' and '+1', which would open some other store.
  return /^\d+$/.test(raw) ? stores[Number(raw)] : undefined;
}

/** One store's page: photo, status and hours, tags, the catalog jump and its own chats. */
export default function StoreDetailScreen() {
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, whether or not the store is found.
  const { id } = useLocalSearchParams<{ id: string }>();
  const store = useStoreAt(id);
  const { selectStore } = useOwner();
  const router = useRouter();
  const here = useLastPosition();
  const end = useEndRoom(32);

  // Past this point store is defined, so the code below reads its fields without further checks.
  if (!store) {
    return (
      <View testID="store-detail-screen" style={styles.missing}>
        <Text style={styles.missingText}>Магазин не найден</Text>
      </View>
    );
  }

  // Worked out once per render, so the badge's state and its label cannot disagree.
  const open = isStoreOpen(store);
  // As far as on the stores list, once "Рядом со мной" has found the shopper.
  const distanceKm = here && Number.isFinite(store.lat) && Number.isFinite(store.lon) ? haversineKm(here.lat, here.lon, store.lat, store.lon) : null;
  // The store is selected before the move, so the catalog is asked for with this store already
  // chosen. The row that calls this is drawn only when catalogId is set.
  const openCatalog = () => {
    selectStore(store.catalogId);
    router.navigate('/catalog');
  };

  // The distance is tested against null, not for truth, so a shopper standing at the store still
  // gets a distance of zero. Rows with an empty field are left out. The MAX row passes a url but
  // no color, which makes StoreLinkRow draw its gradient; the catalog row passes neither, and so
  // gets the plain surface with a border.
  return (
    <ScrollView testID="store-detail-screen" style={styles.screen} contentContainerStyle={{ paddingBottom: end }}>
      <PhotoBand store={store} height={240} hero />
      <View style={styles.body}>
        <View style={styles.statusRow}>
          <OpenBadge isOpen={open} label={open ? 'Сейчас открыто' : 'Сейчас закрыто'} />
          <Text style={styles.hours}>{formatHours(store)}</Text>
        </View>
        {distanceKm !== null ? (
          <Text testID="store-distance" style={styles.distance}>{`≈ ${formatDistance(distanceKm)}`}</Text>
        ) : null}
        <StoreTags labels={detailTags(store)} />
        <View style={styles.warning}>
          <Icon name="warning-outline" size={20} color={Theme.accentStrong} />
          <Text style={styles.warningText}>
            {`Чаты ниже — именно этого магазина (${store.city}, ${store.addr}). Не путайте с группами других точек сети.`}
          </Text>
        </View>
        {store.catalogId ? (
          <StoreLinkRow
            testID="store-catalog"
            icon={{ emoji: '🛍' }}
            title="Каталог этого магазина"
            subtitle="Новинки дня и все товары за 48 часов"
            onPress={openCatalog}
          />
        ) : null}
        <Text style={styles.section} {...headingProps(2)}>
          Чат именно этого магазина
        </Text>
        {store.tg ? (
          <StoreLinkRow testID="store-tg" icon="paper-plane" color={Theme.telegram} title="Telegram этого магазина"
            subtitle="Новинки и акции именно этой точки" url={store.tg} />
        ) : null}
        {store.max ? (
          <StoreLinkRow testID="store-max" icon="chatbubbles" title="MAX этого магазина"
            subtitle={maxGroupLine(store.city)} url={store.max} />
        ) : null}
        {store.map ? (
          <StoreLinkRow testID="store-map" icon="map" color={Theme.route} title="Открыть на карте"
            subtitle="Яндекс Карты" url={store.map} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The body's gap spaces its children, so a row that is left out leaves no hole. In the warning,
 * flex: 1 holds the text to the width beside the icon, where it wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  body: { padding: 16, gap: 14 },
  // With large text the hours go under the open mark instead of off the screen.
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  hours: { color: Theme.text, fontSize: 16, fontWeight: '700' },
  distance: { color: Theme.muted, fontSize: 15, fontWeight: '700' },
  warning: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: Theme.accentSoft,
    borderRadius: 16,
    padding: 14,
  },
  warningText: { flex: 1, color: Theme.text, fontSize: 14, lineHeight: 20 },
  section: { color: Theme.text, fontSize: 18, fontWeight: '800', marginTop: 4 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Theme.background },
  missingText: { color: Theme.text, fontSize: 18, fontWeight: '700' },
});
