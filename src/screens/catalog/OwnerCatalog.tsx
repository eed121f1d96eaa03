/*
 * Composes one store's catalog screen from hooks and child components. `useCatalogScreenLoad`
 * supplies the store id, the catalog and the loading flags, while the store list is read from
 * `useOwner` and only its refetch and failure flag come from `useStoresRequest`. The open flags of
 * the two sheets and the ref to the list live here, and the handlers tie them to the children's
 * callbacks.
 */
import { useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { trackEvent } from '@/api/catalog';
import type { Item } from '@/api/types';
import { useOwner } from '@/state/OwnerProvider';
import { useItemOrder } from '@/state/ItemOrderProvider';
import { useLastVisit } from '@/state/LastVisitProvider';
import { sortItems } from '@/state/itemOrder';
import { useCatalogScreenLoad } from '@/state/useCatalogScreenLoad';
import { useStoresRequest } from '@/state/useStoresRequest';

import CatalogEmpty from './CatalogEmpty';
import CatalogFilterHeader from './CatalogFilterHeader';
import { useCatalogFilters } from './catalogFilters';
import CatalogGrid from './CatalogGrid';
import CatalogTopBar from './CatalogTopBar';
import SizeSheet from '../kit/SizeSheet';
import StoreSheet from '../kit/StoreSheet';
import { useOpenProduct } from '../kit/useOpenProduct';
import { Theme } from '@/shell/theme';

/** The catalog view of the selected store: filters, grid, store and size sheets. */
export default function OwnerCatalog() {
  const { stores, selectStore } = useOwner();
  const load = useCatalogScreenLoad();
  const { storeId, catalog } = load;
  // Gives `refresh` and `failed` only; the rows of the store sheet come from `stores` above, so a
  // list already held can stay on show while a new one is fetched.
  const storesRequest = useStoresRequest();
  // An empty store id is passed as null, so the hook is not asked about a store with an empty
  // name.
  const since = useLastVisit(storeId || null, catalog);
  const filterView = useCatalogFilters(catalog, `${storeId}#${load.opens}`, since);
  const { filters, dispatch } = filterView;
  // The order has a provider of its own and is no part of the filters, so a change of filter key
  // does not touch it.
  const { order } = useItemOrder();
  const pieces = useMemo(() => sortItems(filterView.pieces, order), [filterView.pieces, order]);
  const [storeSheet, setStoreSheet] = useState(false);
  const [sizeSheet, setSizeSheet] = useState(false);
  const listRef = useRef<FlatList<Item>>(null);

  // Does nothing while the ref is still null, that is, before a list has been attached to it.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });
  const openItem = useOpenProduct();

  // The sheet is opened first and the list fetched behind it, so the tap does not wait for the
  // network.
  const onStorePress = () => {
    setStoreSheet(true);
    storesRequest.refresh();
  };
  // The sheet closes in both cases. With "s1" on show, a pick of "s1" calls `load.reopen`, the
  // same call as the empty view's retry, while "s2" goes to `selectStore`.
  const onPickStore = (id: string) => {
    setStoreSheet(false);
    if (id === storeId) load.reopen();
    else selectStore(id);
  };
  const onToday = () => {
    dispatch({ type: 'today' });
    toTop();
    if (filters.view !== 'today') trackEvent('view_today', { store: storeId });
  };
  const onFresh = () => {
    dispatch({ type: 'fresh' });
    toTop();
  };
  const onAll = () => {
    dispatch({ type: 'all' });
    toTop();
  };
  const onCategory = (id: string) => {
    dispatch({ type: 'category', id });
    toTop();
    trackEvent('view_category', { store: storeId, category: id });
  };
  const onPickSize = (size: string) => {
    dispatch({ type: 'size', size });
    setSizeSheet(false);
    trackEvent('filter', { store: storeId, query: size ? `size:${size}` : 'size:any' });
  };

  // `||` and not `??`, so an empty name falls through as well: first the catalog's own store name,
  // then the name in the store list, last the prompt to choose a store.
  const storeLabel = catalog?.store?.name || stores?.stores?.find((s) => s.id === storeId)?.name || 'Выберите магазин';
  const newFrom = filters.view === 'all' ? (catalog?.today_from ?? Infinity) : Infinity;

  return (
    <View style={styles.screen}>
      <CatalogTopBar
        storeLabel={storeLabel}
        todayCount={filterView.today.length}
        isToday={filters.view === 'today'}
        onStorePress={onStorePress}
        onToday={onToday}
      />
      <CatalogGrid
        listRef={listRef}
        pieces={pieces}
        filterKey={`${filters.key}|${filters.view}|${filters.category}|${filters.band}|${filters.size}|${order}`}
        newFrom={newFrom}
        freshFrom={since ?? Infinity}
        header={
          <CatalogFilterHeader
            hasCatalog={catalog !== null}
            loading={catalog === null && (load.loading || load.refreshing)}
            allCount={catalog?.items?.length ?? 0}
            offlineAt={load.offlineAt}
            offlineFailure={load.failure}
            view={filterView}
            onAll={onAll}
            onFresh={onFresh}
            onCategory={onCategory}
            onSizes={() => setSizeSheet(true)}
          />
        }
        empty={
          <CatalogEmpty
            busy={load.loading || (load.refreshing && catalog === null)}
            error={load.error}
            view={filters.view}
            hiddenByFilters={filterView.hiddenByFilters}
            onRetry={load.reopen}
            onReset={() => dispatch({ type: 'reset' })}
          />
        }
        refreshing={load.refreshing}
        onRefresh={load.refresh}
        onOpen={openItem}
      />
      <StoreSheet
        visible={storeSheet}
        stores={stores?.stores ?? null}
        failed={storesRequest.failed}
        selected={storeId}
        onPick={onPickStore}
        onRetry={storesRequest.refresh}
        onClose={() => setStoreSheet(false)}
      />
      <SizeSheet
        visible={sizeSheet}
        sizes={filterView.sizes}
        chosen={filterView.activeSize}
        onPick={onPickSize}
        onClose={() => setSizeSheet(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.catalogBackground },
});
