/*
 * Holds the query, the city and the wish to sort by distance, and derives the visible rows from
 * them together with the store list and the phone's position. The search box and chips change the
 * filters directly; the floating button first has to find a position. Rows carry their directory
 * position, which the cards use for links, while the place in the list decides the nearest badge.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEndRoom } from '@/kit/endRoom';
import CityChips from '@/screens/stores/CityChips';
import NearbyButton from '@/screens/stores/NearbyButton';
import StoreCard from '@/screens/stores/StoreCard';
import StoreSearchBox from '@/screens/stores/StoreSearchBox';
import { Theme } from '@/shell/theme';
import { useNearby } from '@/state/stores/useNearby';
import { useStores } from '@/state/stores/useStores';
import { cityList, visibleStores, type VisibleStore } from '@/state/stores/visibleStores';

// Room under the last card so it scrolls clear of the floating button.
const BUTTON_ROOM = 88;

/** Every store of the merged directory, narrowed by city and text, optionally nearest first. */
export default function StoresScreen() {
  const stores = useStores();
  const insets = useSafeAreaInsets();
  // The list's end can be scrolled above the keyboard while the search field has it.
  const keyboard = useEndRoom(0, 'tab');
  const { position, locating, findNearby } = useNearby();
  const [query, setQuery] = useState('');
  const [city, setCity] = useState<string | null>(null);
  // Turned on by a successful search and not turned off here, so later changes of city or query
  // keep the distance order.
  const [byDistance, setByDistance] = useState(false);

  const cities = useMemo(() => cityList(stores), [stores]);
  const rows = useMemo(
    () => visibleStores(stores, { query, city, position, byDistance }),
    [stores, query, city, position, byDistance],
  );
  // The hint and the nearest badge need both the wish to sort and a position to measure from.
  const sorted = byDistance && position !== null;

  // The order and the city change only after findNearby reports success, so a failed search leaves
  // the list as it was. Clearing the city lets stores of other cities in; the query is kept.
  const onNearby = useCallback(async () => {
    if (await findNearby()) {
      setByDistance(true);
      setCity(null);
    }
  }, [findNearby]);

  // Two different indexes meet here: item.index is the directory position, index the row. With
  // rows 1, 2, 0 sorted by distance, store 1 is row 0 and gets the badge.
  const renderItem = useCallback(
    ({ item, index }: { item: VisibleStore; index: number }) => (
      <StoreCard store={item.store} index={item.index} distanceKm={item.distanceKm} nearest={sorted && index === 0} />
    ),
    [sorted],
  );

  return (
    <View testID="stores-screen" style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.index)}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, { paddingBottom: BUTTON_ROOM + insets.bottom + keyboard }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.head}>
            <StoreSearchBox value={query} onChange={setQuery} />
            <CityChips cities={cities} city={city} onChange={setCity} />
            {sorted ? <Text style={styles.hint}>Сортировка по расстоянию от вас</Text> : null}
          </View>
        }
        ListEmptyComponent={
          <Text style={styles.empty}>Ничего не нашли. Попробуйте другой город или сбросьте фильтр.</Text>
        }
      />
      <NearbyButton locating={locating} bottom={insets.bottom + 16} onPress={() => void onNearby()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  head: { gap: 12, marginBottom: 14 },
  hint: { color: Theme.muted, fontSize: 14, fontWeight: '600' },
  empty: { color: Theme.muted, fontSize: 15, textAlign: 'center', marginTop: 32, lineHeight: 22 },
});
