import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Item, ServerStore } from '@/api/types';
import { useEndRoom } from '@/kit/endRoom';
import FollowButton from '@/kit/FollowButton';
import { takeSearchFocus } from '@/kit/searchFocus';
import StoreGrid from '@/kit/StoreGrid';
import { shortStore } from '@/kit/storeText';
import { useOpenProduct } from '@/kit/useOpenProduct';
import { headingProps } from '@/platform/a11y';
import QueryPills from '@/screens/search/QueryPills';
import SearchBox from '@/screens/search/SearchBox';
import SearchEmpty from '@/screens/search/SearchEmpty';
import SearchHead from '@/screens/search/SearchHead';
import { searchCatalog } from '@/screens/search/searchView';
import { Theme } from '@/shell/theme';
import { useItemOrder } from '@/state/ItemOrderProvider';
import { useSinceLastVisit } from '@/state/LastVisitProvider';
import { useOwner } from '@/state/OwnerProvider';
import { useRecentQueries } from '@/state/useRecentQueries';
import { useStoreCatalog } from '@/state/useStoreCatalog';

const NO_ITEMS: readonly Item[] = [];
const NO_STORES: readonly ServerStore[] = [];
const EMPTY = <SearchEmpty />;
// The pills stay as they are while the first letter is answered.
const Pills = memo(QueryPills);

/** The search tab: the selected store's catalog searched as the shopper types. */
export default function SearchScreen() {
  const openProduct = useOpenProduct();
  const insets = useSafeAreaInsets();
  // The results' end can be scrolled above the keyboard, which is drawn over the screen.
  const keyboard = useEndRoom(0, 'tab');
  const { selectedStore, stores } = useOwner();
  const { data: catalog } = useStoreCatalog(selectedStore);
  const since = useSinceLastVisit(selectedStore);
  const { recent, remember } = useRecentQueries();
  const [query, setQuery] = useState('');
  const inputRef = useRef<TextInput>(null);

  // The field takes the focus when the screen opens (its own autoFocus on the first mount, the
  // home search entry later), not each time the tab comes back.
  useFocusEffect(
    useCallback(() => {
      if (takeSearchFocus()) inputRef.current?.focus();
    }, []),
  );

  const list = stores?.stores ?? NO_STORES;
  const selectedEntry = useMemo(() => list.find((s) => s.id === selectedStore), [list, selectedStore]);
  const items = catalog?.items ?? NO_ITEMS;
  const { order } = useItemOrder();
  // The field answers each keystroke at once; the results follow in a render of their own.
  const shownQuery = useDeferredValue(query);
  const outcome = useMemo(() => searchCatalog(items, shownQuery, order), [items, shownQuery, order]);

  // Cards get one stable handler, which reads the query of the moment it is tapped.
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    queryRef.current = query;
  }, [query]);
  const onOpen = useCallback(
    (item: Item) => {
      remember(queryRef.current);
      openProduct(item);
    },
    [remember, openProduct],
  );
  const onSuggestion = useCallback(
    (text: string) => {
      setQuery(text);
      remember(text);
    },
    [remember],
  );

  // The same elements while only the field changes: the grid then skips the keystroke's urgent render.
  const head = useMemo(
    () => (
      <SearchHead
        suggestions={outcome.suggestions}
        count={outcome.count}
        onSuggestion={onSuggestion}
        follow={
          selectedStore && shownQuery.trim() ? (
            <FollowButton
              storeId={selectedStore}
              store={selectedEntry ?? null}
              kind="query"
              value={shownQuery.trim()}
              label={shownQuery.trim()}
              catalog={catalog}
            />
          ) : null
        }
      />
    ),
    [outcome.suggestions, outcome.count, onSuggestion, selectedStore, selectedEntry, shownQuery, catalog],
  );

  return (
    <View testID="search-screen" style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      {/* The tab has no header; its title is for the screen reader, the field shows the rest. */}
      <Text style={styles.unseen} {...headingProps(1)}>
        Поиск
      </Text>
      <SearchBox inputRef={inputRef} value={query} storeName={selectedEntry?.name ?? ''} shortName={shortStore(selectedEntry)} onChange={setQuery} onSubmit={() => remember(query)} />
      {shownQuery.trim() === '' ? (
        <Pills recent={recent} onPick={setQuery} />
      ) : (
        <StoreGrid
          testID="search-grid"
          items={outcome.shown}
          filterKey={`${selectedStore ?? ''}|${shownQuery}|${order}`}
          catalog={catalog}
          storeLabel={shortStore(selectedEntry)}
          freshFrom={since}
          onOpen={onOpen}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          endRoom={keyboard}
          ListHeaderComponent={head}
          ListEmptyComponent={EMPTY}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
