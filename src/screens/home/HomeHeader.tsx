/*
 * Stacks the parts above the home grid and hands each its share of the props. It keeps no state:
 * the selected store, filter and counts come from the parent, and presses go back through the
 * callbacks. Strips and chips without content return null, so they take up no room in the column.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Catalog, Item } from '@/api/types';
import FreshButton from '@/kit/FreshButton';
import CategoryChips from '@/screens/home/CategoryChips';
import FavoriteStrip from '@/screens/home/FavoriteStrip';
import HomeLinks from '@/screens/home/HomeLinks';
import HomeTop from '@/screens/home/HomeTop';
import { FRESH, type HomeChip, type HomeFilter, type PlaceGroup } from '@/screens/home/homeView';
import MySizeLine from '@/screens/home/MySizeLine';
import PlaceCircles from '@/screens/home/PlaceCircles';
import RecommendRow from '@/screens/home/RecommendRow';
import SearchEntry from '@/screens/home/SearchEntry';
import SectionLine from '@/screens/home/SectionLine';
import { Theme } from '@/shell/theme';

/**
 * One flat set of props; `filter` feeds both the chips and the fresh button, so one value decides
 * which of them is highlighted.
 */
export type HomeHeaderProps = {
  storeName: string;
  currentPlace: string;
  groups: readonly PlaceGroup[];
  recommended: readonly Item[];
  favourites: readonly Item[];
  chips: readonly HomeChip[];
  filter: HomeFilter;
  /** Pieces new since the last visit; 0 hides the button. */
  freshCount: number;
  onFresh: () => void;
  /**
   * Null until a store's catalog is there; the recommendations and the size line receive it as it
   * is.
   */
  catalog: Catalog | null;
  offline: boolean;
  title: string;
  /**
   * Items under the current filter, not cards drawn: with 90 items and a first page of 40 the line
   * says 90.
   */
  count: number;
  onStorePress: () => void;
  onSearch: () => void;
  onPlace: (group: PlaceGroup) => void;
  onOpen: (item: Item) => void;
  onChip: (key: HomeFilter) => void;
  /**
   * Handler or null, passed on to the section line without a default.
   */
  onAll: (() => void) | null;
};

/** Everything above the home grid, top to bottom. */
export default function HomeHeader(p: HomeHeaderProps) {
  // The header pads itself below the status bar: a top inset of 24 gives 32.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.head, { paddingTop: insets.top + 8 }]}>
      <View style={styles.pad}>
        <HomeTop storeName={p.storeName} onStorePress={p.onStorePress} />
        <SearchEntry onPress={p.onSearch} />
        <HomeLinks place="top" />
      </View>
      <PlaceCircles groups={p.groups} current={p.currentPlace} onPress={p.onPlace} />
      <RecommendRow items={p.recommended} catalog={p.catalog} onOpen={p.onOpen} />
      <FavoriteStrip items={p.favourites} onOpen={p.onOpen} />
      <CategoryChips chips={p.chips} filter={p.filter} onPress={p.onChip} />
      <MySizeLine catalog={p.catalog} />
      {p.offline ? (
        <Text testID="home-offline" style={styles.offline}>
          Показан сохранённый каталог · обновляем…
        </Text>
      ) : null}
      {p.freshCount > 0 ? (
        <View style={styles.pad}>
          <FreshButton testID="home-fresh" count={p.freshCount} on={p.filter === FRESH} onPress={p.onFresh} />
        </View>
      ) : null}
      <SectionLine title={p.title} count={p.count} onAll={p.onAll} />
    </View>
  );
}

/**
 * `head` has no side padding, so the parts set their own; `pad` gives it to those wrapped here.
 */
const styles = StyleSheet.create({
  head: { gap: 14, paddingBottom: 2 },
  pad: { paddingHorizontal: 14, gap: 12 },
  offline: {
    marginHorizontal: 14,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Theme.accentSoft,
    color: Theme.text,
    fontSize: 13,
  },
});
