/*
 * Renders the home tab as one grid that carries the header, empty state and footer, with two store
 * pickers over it. The selected store decides the catalog; catalog, store list, filter and
 * last-visit value go through useHomeLists, and the result is cut to the current page before it
 * reaches the grid. Filter, page and open sheet live in homeReducer while the chosen store lives
 * in the owner state, so picking a store touches both. The place circles and both sheets end in
 * the same pick callback.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useReducer } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { ServerStore } from '@/api/types';
import { requestSearchFocus } from '@/kit/searchFocus';
import StoreGrid from '@/kit/StoreGrid';
import { shortStore } from '@/kit/storeText';
import { useOpenProduct } from '@/kit/useOpenProduct';
import HomeEmpty from '@/screens/home/HomeEmpty';
import HomeHeader from '@/screens/home/HomeHeader';
import HomeLinks from '@/screens/home/HomeLinks';
import { HOME_START, homeReducer } from '@/screens/home/homeState';
import { ALL, FRESH, listedStores, placeKey, placeRowTitle, storeRowTitle, type PlaceGroup } from '@/screens/home/homeView';
import StoreListSheet from '@/screens/home/StoreListSheet';
import { useHomeLists } from '@/screens/home/useHomeLists';
import { Theme } from '@/shell/theme';
import { useLastVisit } from '@/state/LastVisitProvider';
import { useOwner } from '@/state/OwnerProvider';
import { useStoreCatalog } from '@/state/useStoreCatalog';
import { useStoresRequest } from '@/state/useStoresRequest';

/**
 * One shared empty array keeps the identity of list stable while there are no stores; a fresh []
 * on each render would make the memos keyed on list run again every time.
 */
const NO_STORES: readonly ServerStore[] = [];
const STORE_SHEET_HEIGHT = 480;

/** The first tab: brand, store choice, recommendations, favourites and the store's grid. */
export default function HomeScreen() {
  const router = useRouter();
  const { ready, selectedStore, selectStore, stores } = useOwner();
  const loader = useStoreCatalog(selectedStore);
  const catalog = loader.data;
  const [state, dispatch] = useReducer(homeReducer, HOME_START);
  const list = stores?.stores ?? NO_STORES;
  const since = useLastVisit(selectedStore, catalog);
  const lists = useHomeLists(catalog, list, selectedStore, state.filter, since);

  const selectedEntry = useMemo(() => list.find((s) => s.id === selectedStore), [list, selectedStore]);
  const sheetStores = useMemo(() => listedStores(list), [list]);
  // The state holds just the place key, so the stores are looked up in the current groups on each
  // render; a key that no longer matches gives an empty list rather than old rows.
  const placeStores = lists.groups.find((g) => g.key === state.place)?.stores ?? NO_STORES;
  const storesRequest = useStoresRequest();
  const openStores = () => {
    dispatch({ type: 'openStores' });
    // Without a list (a cold start offline) the sheet asks for it again instead of staying bare.
    if (sheetStores.length === 0) storesRequest.refresh();
  };

  const pick = useCallback(
    (id: string) => {
      // Runs even for the store already selected: storePicked returns HOME_START, which closes
      // either sheet and resets filter and page. Only selectStore is skipped then.
      dispatch({ type: 'storePicked' });
      if (id !== selectedStore) selectStore(id);
    },
    [selectedStore, selectStore],
  );
  // A place with one store leaves nothing to choose, so that store is picked at once; with two or
  // more the place sheet opens. The length check is also what makes the non-null assertion hold.
  const onPlace = useCallback(
    (g: PlaceGroup) => (g.stores.length === 1 ? pick(g.stores[0]!.id) : dispatch({ type: 'openPlace', key: g.key })),
    [pick],
  );
  const onOpen = useOpenProduct();
  // The reducer toggles: sending the key that is already the filter goes back to ALL, so a second
  // press on a chip undoes the first.
  const onChip = useCallback((key: string) => dispatch({ type: 'chip', key }), []);
  const onAll = useCallback(() => dispatch({ type: 'showAll' }), []);
  const close = useCallback(() => dispatch({ type: 'close' }), []);

  // With 100 matches the grid gets 40, then 80, then all 100 once page reaches 120; after that the
  // reducer hands back the same state. total stays 100 throughout, so the header's count is not
  // the number loaded so far.
  const shown = useMemo(() => lists.shown.slice(0, state.page), [lists.shown, state.page]);
  const total = lists.shown.length;

  return (
    <View style={styles.screen} testID="home-screen">
      <StoreGrid
        testID="home-grid"
        items={shown}
        filterKey={`${selectedStore ?? ''}|${state.filter}`}
        catalog={catalog}
        storeLabel={shortStore(selectedEntry)}
        freshFrom={since}
        onOpen={onOpen}
        onEndReached={() => dispatch({ type: 'more', total })}
        ListHeaderComponent={
          <HomeHeader
            storeName={selectedEntry?.name ?? ''}
            currentPlace={selectedEntry ? placeKey(selectedEntry) : ''}
            groups={lists.groups}
            recommended={lists.recommended}
            favourites={lists.favourites}
            chips={lists.chips}
            filter={state.filter}
            freshCount={lists.fresh.length}
            onFresh={() => onChip(FRESH)}
            catalog={catalog}
            offline={loader.offlineAt !== null}
            title={lists.title}
            count={total}
            onStorePress={openStores}
            onSearch={() => {
              requestSearchFocus();
              router.push('/(tabs)/search');
            }}
            onPlace={onPlace}
            onOpen={onOpen}
            onChip={onChip}
            onAll={state.filter === ALL ? null : onAll}
          />
        }
        // Until the stored choice is read there is no store yet, but nothing to choose either.
        ListEmptyComponent={<HomeEmpty loading={loader.loading || loader.refreshing || !ready} error={loader.error} hasStore={Boolean(selectedStore)} onRetry={loader.reload} />}
        ListFooterComponent={<HomeLinks />}
        refreshControl={
          <RefreshControl refreshing={loader.refreshing} onRefresh={loader.reload} colors={[Theme.accentStrong]} tintColor={Theme.accentStrong} />
        }
      />
      <StoreListSheet
        testID="home-store-sheet"
        visible={state.storeSheet}
        title="Выберите магазин"
        stores={sheetStores}
        selected={selectedStore}
        rowTitle={storeRowTitle}
        maxListHeight={STORE_SHEET_HEIGHT}
        onPick={pick}
        onClose={close}
        noStores={{ failed: storesRequest.failed, onRetry: storesRequest.refresh }}
      />
      <StoreListSheet
        testID="home-place-sheet"
        visible={state.place !== ''}
        title={`${state.place} — выберите магазин`}
        stores={placeStores}
        selected={selectedStore}
        rowTitle={placeRowTitle}
        onPick={pick}
        onClose={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
});
