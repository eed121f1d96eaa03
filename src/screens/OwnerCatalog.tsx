/*
 * Shows one store's catalog as a filterable two-column grid, drawing a cached copy first where
 * there is one and then the fetched one. A change of the selected store starts a load, and a
 * counter lets only the newest load write its results to state. What is drawn is derived at render
 * time: the catalog narrows to the view's items, and those to category, price band and size.
 * Filter choices are plain state that opening a store resets and a pull to refresh keeps. Store
 * changes go through the owner provider, which feeds the new id back in here.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cachedCatalog, fetchCatalog, trackEvent } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import { PRICE_RANGES, priceRange } from '@/api/format';
import type { Catalog, Item } from '@/api/types';
import { Brand } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';

import {
  categoryCounts,
  currentItems,
  offlineNote,
  shownItems,
  sizesOf,
  statusLine,
  todayItems,
  visibleCategories,
  type CatalogViewMode,
} from './catalogView';
import { Cat } from './kit/Cat';
import Chip from './kit/Chip';
import FilterButton from './kit/FilterButton';
import ItemCard from './kit/ItemCard';
import SizeSheet from './kit/SizeSheet';
import StoreSelector from './kit/StoreSelector';
import StoreSheet from './kit/StoreSheet';

/**
 * 'open' clears the filters and draws the cached copy while the fetch runs; 'refresh' leaves the
 * filters and the grid as they are and only turns on the pull spinner.
 */
type LoadMode = 'open' | 'refresh';

// Each value remembers the store it belongs to, so nothing of one store is ever shown for another.
type Shown = { store: string; data: Catalog };
/**
 * `at` is when the cached copy was saved, not when the fetch failed; `failure` is the fetch error,
 * kept for the wording of the note.
 */
type Offline = { store: string; at: number; failure: unknown };

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gets the general text,
 * so the result is never empty and `if (error)` further down can rely on that.
 */
function failureText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Не удалось загрузить товары';
}

/** The catalog view of the selected store: filters, grid, store and size sheets. */
export default function OwnerCatalog() {
  const router = useRouter();
  const { selectedStore, stores, selectStore, refreshStores } = useOwner();
  // An empty id means no store is selected; the effects and the refresh check for it before
  // loading.
  const storeId = selectedStore ?? '';

  const [shown, setShown] = useState<Shown | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offline, setOffline] = useState<Offline | null>(null);
  const [view, setView] = useState<CatalogViewMode>('all');
  const [category, setCategory] = useState('');
  const [band, setBand] = useState('');
  const [size, setSize] = useState('');
  const [storeSheet, setStoreSheet] = useState(false);
  const [sizeSheet, setSizeSheet] = useState(false);

  const listRef = useRef<FlatList<Item>>(null);
  // Only the newest load may change what is shown; older ones finish silently.
  const loadToken = useRef(0);

  // Each call takes a new token and compares it again after every await. For example, opening
  // store A takes token 1 and picking B takes token 2; when A's fetch then arrives, 1 is not 2, so
  // it returns without touching B's grid. A new await in here needs the same check after it. The
  // function uses only setters, refs and imports, so its empty dependency list keeps it stable and
  // the effects below do not run again because of it.
  const load = useCallback(async (id: string, mode: LoadMode) => {
    const token = ++loadToken.current;
    const current = () => token === loadToken.current;
    setError(null);
    if (mode === 'open') {
      setLoading(true);
      setCategory('');
      setSize('');
      setBand('');
      setView('all');
      // The cache is read before the fetch starts, so a cached grid shows at once. `loading` stays
      // on meanwhile, but its spinner is drawn only in an empty list.
      const cached = await cachedCatalog(id);
      if (!current()) return;
      if (cached) {
        rememberCatalog(id, cached.data);
        setShown({ store: id, data: cached.data });
      } else {
        setShown(null);
      }
    } else {
      setRefreshing(true);
    }
    // The offline note is not cleared when a load starts, only when a fetch succeeds, so it does
    // not flicker while a retry is under way.
    try {
      const fresh = await fetchCatalog(id);
      if (!current()) return;
      setShown({ store: id, data: fresh });
      setOffline(null);
    } catch (e) {
      // The cache is read again here because a refresh has not read it at all. With a copy, the
      // failure becomes an offline note over the cached goods; without one it becomes the error
      // text, which shows only if the grid has no cards.
      const cached = await cachedCatalog(id);
      if (!current()) return;
      if (cached) {
        setShown({ store: id, data: cached.data });
        setOffline({ store: id, at: cached.savedAt, failure: e });
      } else {
        setError(failureText(e));
      }
    } finally {
      // This also runs after the early returns above, so the check is needed: an outdated load
      // must not switch off the spinner of the load that replaced it.
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Loading is the sync with the server; it marks itself under way at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (storeId) void load(storeId, 'open');
  }, [storeId, load]);

  // A first start without a cached stores list: load again once the first list arrives.
  const waitingForStores = useRef(stores === null);
  // The ref drops to false on the first list, so later refreshes of the stores do not reload the
  // catalog. If the store id changes in the same render, both effects start a load and the token
  // lets the later one win.
  useEffect(() => {
    if (!waitingForStores.current || stores === null) return;
    waitingForStores.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (storeId) void load(storeId, 'open');
  }, [stores, storeId, load]);

  // Right after a switch from store A to B, state still holds A's catalog until the load replaces
  // it. Comparing the ids turns that into null, so B's header never stands over A's goods; the
  // offline note is held to the same rule.
  const catalog = shown && shown.store === storeId ? shown.data : null;
  const offlineAt = offline && offline.store === storeId ? offline.at : null;
  const offlineFailure = offline && offline.store === storeId ? offline.failure : undefined;

  const today = useMemo(() => todayItems(catalog), [catalog]);
  const list = useMemo(() => currentItems(catalog, view, today), [catalog, view, today]);
  // Counted before the category, price and size filters, so the chip numbers follow the chosen
  // view but do not move when a band or size is picked.
  const counts = useMemo(() => categoryCounts(list), [list]);
  const chips = useMemo(() => visibleCategories(catalog?.categories, counts, category), [catalog, counts, category]);
  // Sizes come from the whole catalog and the category, not from the view or the price band, so
  // switching to today's items does not drop a chosen size.
  const sizes = useMemo(() => sizesOf(catalog?.items, category), [catalog, category]);
  // A size that left the list (new category or catalog) counts as any size at once.
  const activeSize = size !== '' && sizes.includes(size) ? size : '';
  // The whole range is looked up from the stored id, and its own id decides below which price
  // button is lit.
  const activeBand = priceRange(band);
  const pieces = useMemo(() => shownItems(list, category, activeBand, activeSize), [list, category, activeBand, activeSize]);

  // Cleared while drawing rather than in an effect, so no frame shows the stale choice.
  if (size !== '' && !sizes.includes(size)) setSize('');

  // Filter changes that can shorten the list call this, so the user is not left scrolled past the
  // new content.
  const toTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });

  const openItem = useCallback(
    (item: Item) => router.push({ pathname: '/product/[id]', params: { id: item.id } }),
    [router],
  );

  // The sheet opens at once with the list already held; the refresh runs behind it and fills in
  // what it brings.
  const onStorePress = () => {
    setStoreSheet(true);
    void refreshStores();
  };

  // Picking the store already shown would not change the id, so the effect would not run; it is
  // loaded directly instead. Another store is only selected, and the effect loads it.
  const onPickStore = (id: string) => {
    setStoreSheet(false);
    if (id === storeId) void load(id, 'open');
    else selectStore(id);
  };

  // The button toggles: a second press goes back to all items. Only switching on is reported, and
  // the chosen category is kept.
  const onToday = () => {
    const next: CatalogViewMode = view === 'today' ? 'all' : 'today';
    setView(next);
    toTop();
    if (next === 'today') trackEvent('view_today', { store: storeId });
  };

  // Price band and size are left alone: this chip resets only the view and the category.
  const onAll = () => {
    setCategory('');
    setView('all');
    toTop();
  };

  // The view stays as it is, so a category picked while today's items are shown narrows those.
  const onCategory = (id: string) => {
    setCategory(id);
    toTop();
    trackEvent('view_category', { store: storeId, category: id });
  };

  // An empty value means any size and is reported as 'size:any'; a size of 42 is reported as
  // 'size:42'.
  const onPickSize = (value: string) => {
    setSize(value);
    setSizeSheet(false);
    trackEvent('filter', { store: storeId, query: value ? `size:${value}` : 'size:any' });
  };

  const onRefresh = () => {
    void refreshStores();
    if (storeId) void load(storeId, 'refresh');
  };

  // `||` rather than `??`, so an empty name also falls through: first the catalog's own name, then
  // the one in the stores list, then the prompt to choose a store.
  const storeLabel =
    catalog?.store?.name || stores?.stores?.find((s) => s.id === storeId)?.name || 'Выберите магазин';
  const listed = Array.isArray(catalog?.categories) ? catalog.categories : [];
  // Null stands for no category chosen, while an empty string stands for a chosen category that
  // the catalog does not list.
  const categoryName = category === '' ? null : (listed.find((c) => c.id === category)?.name ?? '');
  // Without a start of today the limit is Infinity, which no timestamp reaches, so no card is
  // marked new.
  const todayFrom = catalog?.today_from ?? Infinity;

  // Cards are marked new only among all items. The callback changes just when the view, the limit
  // or the open handler does, so other renders hand the list the same function.
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <ItemCard item={item} isNew={view === 'all' && item.ts >= todayFrom} onPress={openItem} />
      </View>
    ),
    [view, todayFrom, openItem],
  );

  const header = (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <Chip
          testID="chip-all"
          label="Все"
          count={catalog?.items?.length ?? 0}
          on={category === '' && view === 'all'}
          onPress={onAll}
        />
        {chips.map((c) => (
          <Chip
            key={c.id}
            testID={`chip-${c.id}`}
            label={c.name}
            count={counts.get(c.id) ?? 0}
            on={c.id === category}
            onPress={() => onCategory(c.id)}
          />
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {PRICE_RANGES.map((r) => (
          <FilterButton
            key={r.id || 'any'}
            testID={`price-${r.id || 'any'}`}
            label={r.label}
            on={r.id === activeBand.id}
            onPress={() => setBand(r.id)}
          />
        ))}
        {sizes.length > 0 ? (
          <FilterButton
            testID="size-button"
            label={`${activeSize ? `Размер: ${activeSize}` : 'Любой размер'} ▾`}
            on={activeSize !== ''}
            onPress={() => setSizeSheet(true)}
          />
        ) : null}
      </ScrollView>
      {offlineAt !== null ? (
        <Text testID="offline-note" style={styles.offline}>
          {offlineNote(offlineAt, offlineFailure)}
        </Text>
      ) : null}
      <Text testID="catalog-status" style={styles.status}>
        {statusLine(view, categoryName, pieces.length)}
      </Text>
    </View>
  );

  // Drawn only when no card is left after filtering. The order matters: a running load hides an
  // older error, and the 'nothing here' texts come last, so they are not shown while goods may
  // still arrive.
  let empty;
  if (loading) {
    empty = (
      <View style={styles.empty}>
        <ActivityIndicator color={Cat.red} />
        <Text style={styles.emptyText}>Загружаем товары…</Text>
      </View>
    );
  } else if (error) {
    empty = (
      <View style={styles.empty}>
        <Text testID="catalog-error" style={styles.emptyText}>{`Не удалось загрузить товары: ${error}`}</Text>
        <Pressable testID="catalog-retry" accessibilityRole="button" style={styles.retry} onPress={() => void load(storeId, 'open')}>
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else {
    empty = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>
          {view === 'today'
            ? 'Сегодня в этой категории новинок пока нет. Откройте «Все товары» — там всё за 48 часов.'
            : 'В этой категории пока нет товаров.'}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <StoreSelector label={storeLabel} onPress={onStorePress} />
        <Pressable
          testID="today-button"
          accessibilityRole="button"
          accessibilityState={{ selected: view === 'today' }}
          onPress={onToday}
          style={[styles.today, view === 'today' && styles.todayOn]}
        >
          <Text style={[styles.todayText, view === 'today' && styles.todayTextOn]}>
            {today.length > 0 ? `🔥 Новинки дня ${today.length}` : '🔥 Новинки дня'}
          </Text>
        </Pressable>
      </View>
      <FlatList
        ref={listRef}
        testID="catalog-grid"
        data={pieces}
        keyExtractor={(it) => it.id}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Cat.red]} tintColor={Cat.red} />}
      />
      <StoreSheet
        visible={storeSheet}
        stores={stores?.stores ?? null}
        selected={storeId}
        onPick={onPickStore}
        onRetry={() => void refreshStores()}
        onClose={() => setStoreSheet(false)}
      />
      <SizeSheet visible={sizeSheet} sizes={sizes} chosen={activeSize} onPick={onPickSize} onClose={() => setSizeSheet(false)} />
    </View>
  );
}

/**
 * The cell's 50% cap keeps a lone last card at half width: with 5 items, the fifth would otherwise
 * stretch over the whole row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Cat.bg },
  top: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, gap: 8, backgroundColor: Cat.bg, borderBottomWidth: 1, borderBottomColor: Cat.sunLine },
  today: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 2, borderColor: Cat.red, paddingHorizontal: 14, paddingVertical: 7, backgroundColor: Brand.card },
  todayOn: { backgroundColor: Cat.red },
  todayText: { fontSize: 15, fontWeight: '800', color: Cat.red2 },
  todayTextOn: { color: '#FFFFFF' },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  offline: { marginHorizontal: 12, marginTop: 4, padding: 10, borderRadius: 12, backgroundColor: Brand.amberSoft, color: Brand.ink, fontSize: 13 },
  status: { marginHorizontal: 12, marginTop: 8, marginBottom: 4, fontSize: 14, fontWeight: '700', color: Cat.red2 },
  content: { paddingBottom: 24 },
  columns: { paddingHorizontal: 7 },
  cell: { flex: 1, maxWidth: '50%', padding: 5 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 12 },
  emptyText: { textAlign: 'center', color: Brand.muted, fontSize: 15 },
  retry: { borderRadius: 12, borderWidth: 2, borderColor: Cat.red, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { color: Cat.red2, fontWeight: '800' },
});
