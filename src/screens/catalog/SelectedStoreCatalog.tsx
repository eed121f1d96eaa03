/*
 * Joins the load of the selected store, its filters and the chosen order into one screen. A tap
 * goes through a handler to the filter reducers, which answer twice: `chosen` changes at once for
 * the bar and the chips, and `filterView` follows in a transition with the lists. The sorted
 * pieces and the memoised header and empty view then go to the grid. Keeping these objects the
 * same between the two renders is what keeps taps quick, so new props for the grid need the same
 * care.
 */
import { memo, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { trackEvent } from '@/api/catalog';
import type { Item } from '@/api/types';
import FollowButton from '@/kit/FollowButton';
import { useOpenProduct } from '@/kit/useOpenProduct';
import CatalogEmpty from '@/screens/catalog/CatalogEmpty';
import CatalogFilterHeader from '@/screens/catalog/CatalogFilterHeader';
import { ChosenFilters, useCatalogFilters } from '@/screens/catalog/catalogFilters';
import CatalogGrid from '@/screens/catalog/CatalogGrid';
import CatalogTopBar from '@/screens/catalog/CatalogTopBar';
import SizeSheet from '@/screens/catalog/SizeSheet';
import StoreSheet from '@/screens/catalog/StoreSheet';
import { useHandler } from '@/screens/catalog/useHandler';
import { Theme } from '@/shell/theme';
import { sortItems } from '@/state/itemOrder';
import { useItemOrder } from '@/state/ItemOrderProvider';
import { useLastVisit } from '@/state/LastVisitProvider';
import { useMySizes } from '@/state/MySizesProvider';
import { useOwner } from '@/state/OwnerProvider';
import { useCatalogScreenLoad } from '@/state/useCatalogScreenLoad';
import { useStoresRequest } from '@/state/useStoresRequest';

/** The catalog view of the selected store: filters, grid, store and size sheets. */
export default function SelectedStoreCatalog() {
  const { stores, selectStore } = useOwner();
  const load = useCatalogScreenLoad();
  const { storeId, catalog } = load;
  // Only the refetch and its failure flag; the stores themselves are read from `useOwner`.
  const storesRequest = useStoresRequest();
  // `since` may be null, and then the filter hook is given no earlier visit to compare with.
  const since = useLastVisit(storeId || null, catalog);
  const { sizes: mySizes } = useMySizes();
  // Null while the store list is absent or does not hold this id; the follow button in the header
  // gets it as it is.
  const storeEntry = useMemo(() => stores?.stores?.find((s) => s.id === storeId) ?? null, [stores, storeId]);
  // The key joins the store and the count of opens, so a change in either drops the filters: a
  // choice made under "s1#1" counts as none under "s1#2".
  const { view: filterView, chosen } = useCatalogFilters(catalog, `${storeId}#${load.opens}`, since, mySizes);
  // These are the filters the lists are drawn for, and they can lag behind `chosen`. Use `chosen`
  // for what a control shows and `filters` for what belongs to the pieces on screen.
  const { filters, dispatch } = filterView;
  const { order } = useItemOrder();
  // Sorting comes after filtering, so a new order does not filter again, and a render in which
  // only `chosen` changed keeps the same array.
  const pieces = useMemo(() => sortItems(filterView.pieces, order), [filterView.pieces, order]);
  const [storeSheet, setStoreSheet] = useState(false);
  const [sizeSheet, setSizeSheet] = useState(false);
  const listRef = useRef<FlatList<Item>>(null);

  // Does nothing until a list is attached to the ref.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });
  const openItem = useOpenProduct();

  // Stable handlers: the memoised bar, chips and sheets are not re-drawn by a tap elsewhere.
  const onStorePress = useHandler(() => {
    setStoreSheet(true);
    storesRequest.refresh();
  });
  // Picking the store already on show reloads through `load.reopen`; any other id changes the
  // selection instead.
  const onPickStore = useHandler((id: string) => {
    setStoreSheet(false);
    if (id === storeId) load.reopen();
    else selectStore(id);
  });
  const onToday = useHandler(() => {
    dispatch({ type: 'today' });
    toTop();
    // `chosen` is still the value of the last render here, since a dispatch does not alter it in
    // place. The event is therefore sent when the view is switched on, not when a second press
    // returns to all.
    if (chosen.view !== 'today') trackEvent('view_today', { store: storeId });
  });
  // A toggle like today's: pressing it again in the fresh view returns to all pieces.
  const onFresh = useHandler(() => {
    dispatch({ type: 'fresh' });
    toTop();
  });
  // Clears the category too, but leaves the price band, the size and the shopper's own sizes as
  // they are.
  const onAll = useHandler(() => {
    dispatch({ type: 'all' });
    toTop();
  });
  // The view stays, so a category chosen under today narrows today's pieces. The event is sent on
  // every call, also for the category already chosen.
  const onCategory = useHandler((id: string) => {
    dispatch({ type: 'category', id });
    toTop();
    trackEvent('view_category', { store: storeId, category: id });
  });
  // Empty text means any size and is reported as "size:any"; "42" is reported as "size:42". The
  // sheet does not close itself, so it is closed here.
  const onPickSize = useHandler((size: string) => {
    dispatch({ type: 'size', size });
    setSizeSheet(false);
    trackEvent('filter', { store: storeId, query: size ? `size:${size}` : 'size:any' });
  });
  const onSizes = useHandler(() => setSizeSheet(true));
  // Flips the flag only. It has an effect on the pieces just while `mySizes` is not empty.
  const onMine = useHandler(() => dispatch({ type: 'mine' }));
  const onCloseStores = useHandler(() => setStoreSheet(false));
  const onCloseSizes = useHandler(() => setSizeSheet(false));
  // The view survives a reset: from today with a category and a size, it leads to all of today's
  // pieces.
  const onReset = useHandler(() => dispatch({ type: 'reset' }));
  const hasCatalog = catalog !== null;
  // True only while there is nothing to show yet, so a refresh over a catalog on screen does not
  // turn the header into its loading state.
  const heading = catalog === null && (load.loading || load.refreshing);
  const allCount = catalog?.items?.length ?? 0;
  // Wider than `heading`: with a catalog present, `loading` still makes this true, while
  // `refreshing` alone does not.
  const emptyBusy = load.loading || (load.refreshing && catalog === null);
  // The same elements while only the choice changes: the grid is then not re-drawn at all.
  const header = useMemo(
    () => (
      <CatalogFilterHeader
        hasCatalog={hasCatalog}
        loading={heading}
        busy={emptyBusy}
        allCount={allCount}
        offlineAt={load.offlineAt}
        offlineFailure={load.failure}
        onRefresh={load.refresh}
        view={filterView}
        onAll={onAll}
        onFresh={onFresh}
        onCategory={onCategory}
        onSizes={onSizes}
        hasMySizes={mySizes.length > 0}
        onMine={onMine}
        follow={
          storeId && filters.category && filterView.categoryName ? (
            <FollowButton
              storeId={storeId}
              store={storeEntry}
              kind="category"
              value={filters.category}
              label={filterView.categoryName}
              catalog={catalog}
            />
          ) : null
        }
      />
    ),
    [hasCatalog, heading, emptyBusy, allCount, load.offlineAt, load.failure, load.refresh, filterView, onAll, onFresh, onCategory, onSizes, mySizes.length, onMine, storeId, storeEntry, filters.category, catalog],
  );
  // Kept as one element for the same reason as the header. Each value read inside must stay in the
  // dependency list, or the grid would go on showing an old error or view.
  const empty = useMemo(
    () => (
      <CatalogEmpty
        busy={emptyBusy}
        error={load.error}
        view={filters.view}
        hiddenByFilters={filterView.hiddenByFilters}
        onRetry={load.reopen}
        onReset={onReset}
      />
    ),
    [emptyBusy, load.error, filters.view, filterView.hiddenByFilters, load.reopen, onReset],
  );

  // An empty name counts as missing because of `||`, so the text goes from the catalog to the
  // store list and then to the prompt.
  const storeLabel = catalog?.store?.name || stores?.stores?.find((s) => s.id === storeId)?.name || 'Выберите магазин';

  // The provider hands the latest choice past the memoised header, whose context readers can
  // redraw without it. The grid's `filterKey` is built from the applied filters instead, so it
  // changes together with the pieces and not ahead of them.
  return (
    <ChosenFilters.Provider value={chosen}>
      <View style={styles.screen}>
        <TopBar
          storeLabel={storeLabel}
          todayCount={filterView.today.length}
          isToday={chosen.view === 'today'}
          onStorePress={onStorePress}
          onToday={onToday}
        />
        <CatalogGrid
          listRef={listRef}
          pieces={pieces}
          filterKey={`${filters.key}|${filters.view}|${filters.category}|${filters.band}|${filters.size}|${filters.mine}|${order}`}
          todayFrom={catalog?.today_from ?? null}
          marksNew={filters.view !== 'today'}
          freshFrom={since}
          header={header}
          empty={empty}
          refreshing={load.refreshing}
          onRefresh={load.refresh}
          onOpen={openItem}
        />
        <Stores
          visible={storeSheet}
          stores={stores?.stores ?? null}
          failed={storesRequest.failed}
          selected={storeId}
          onPick={onPickStore}
          onRetry={storesRequest.refresh}
          onClose={onCloseStores}
        />
        <Sizes
          visible={sizeSheet}
          sizes={filterView.sizes}
          chosen={filterView.activeSize}
          onPick={onPickSize}
          onClose={onCloseSizes}
        />
      </View>
    </ChosenFilters.Provider>
  );
}

/**
 * The wrappers are made once at module level; made inside the component they would be new types on
 * each render, and React would mount the bar and sheets afresh. They skip a render only while
 * every prop is the same.
 */
const TopBar = memo(CatalogTopBar);
const Stores = memo(StoreSheet);
const Sizes = memo(SizeSheet);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.catalogBackground },
});
