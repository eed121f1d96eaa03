/*
 * Shows the pieces a follow reported as new, looked up in its store's current catalog. The route's
 * id picks the follow, the follow picks the store to load, and its `fresh` ids filter the loaded
 * items. An id that matches no follow ends in a plain message instead of a grid.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/api/types';
import StoreGrid from '@/kit/StoreGrid';
import { useOpenProduct } from '@/kit/useOpenProduct';
import { Theme } from '@/shell/theme';
import { useFollows } from '@/state/FollowsProvider';
import { useStoreCatalog } from '@/state/useStoreCatalog';

/**
 * One shared array, so the grid's `items` keep their identity while there is nothing to show.
 */
const NO_ITEMS: readonly Item[] = [];

/** The new pieces an alert told of, as the store's catalog has them now. */
export default function FollowNewsScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated query parameter arrives as an array and its first value is used.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { follows } = useFollows();
  const follow = follows.find((f) => f.id === id) ?? null;
  const loader = useStoreCatalog(follow?.store ?? null);
  const catalog = loader.data;
  const onOpen = useOpenProduct();
  const pieces = useMemo(() => {
    if (!follow || !catalog) return NO_ITEMS;
    // Ids the catalog no longer has simply drop out, and the result keeps the catalog's order, not
    // that of `fresh`.
    const wanted = new Set(follow.fresh);
    return catalog.items.filter((it) => wanted.has(it.id));
  }, [follow, catalog]);

  // This return must stay below the hooks above, which have to run in the same order on every
  // render.
  if (!follow) {
    return (
      <View testID="follow-news" style={[styles.screen, styles.center]}>
        <Text style={styles.empty}>Вы больше не следите за этими новинками.</Text>
      </View>
    );
  }
  const head = (
    <View style={styles.head}>
      <Text testID="follow-news-title" style={styles.title}>{`«${follow.label}» ${follow.place}`}</Text>
      <Text style={styles.line}>
        {catalog && pieces.length === 0 ? 'Эти новинки уже сняты с витрины.' : `Новых товаров: ${pieces.length}`}
      </Text>
    </View>
  );
  return (
    <View testID="follow-news" style={styles.screen}>
      <StoreGrid
        testID="follow-news-grid"
        items={pieces}
        filterKey={id}
        catalog={catalog}
        storeLabel=""
        onOpen={onOpen}
        ListHeaderComponent={head}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.catalogBackground },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  head: { paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  title: { fontSize: 18, fontWeight: '800', color: Theme.text },
  line: { fontSize: 14, color: Theme.muted },
  empty: { fontSize: 16, color: Theme.text, textAlign: 'center' },
});
