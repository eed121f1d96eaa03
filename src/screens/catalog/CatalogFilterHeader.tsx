import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PRICE_RANGES } from '@/api/format';
import { Theme } from '@/shell/theme';

import { offlineNote, statusLine } from './catalogView';
import Chip from '../kit/Chip';
import FilterButton from '../kit/FilterButton';
import FreshButton from '../kit/FreshButton';
import OrderPicker from '../kit/OrderPicker';
import { MIN_TARGET } from '../kit/touchTarget';
import type { CatalogFilterView } from './catalogFilters';

export type CatalogFilterHeaderProps = {
  /** Chips and filters only make sense over a catalog; without one only the status shows. */
  hasCatalog: boolean;
  /** A first load is under way: the filter rows are held by placeholders of their height. */
  loading: boolean;
  allCount: number;
  offlineAt: number | null;
  /** What made the offline copy show: the note says whether a server answered. */
  offlineFailure?: unknown;
  view: CatalogFilterView;
  onAll: () => void;
  onFresh: () => void;
  onCategory: (id: string) => void;
  onSizes: () => void;
};

/** The head of the grid, scrolling with it: category chips, price and size filters, notes. */
export default function CatalogFilterHeader({ hasCatalog, loading, allCount, offlineAt, offlineFailure, view, onAll, onFresh, onCategory, onSizes }: CatalogFilterHeaderProps) {
  const { filters, fresh, chips, counts, sizes, activeSize, activeBand, pieces, categoryName, dispatch } = view;
  return (
    <View>
      {hasCatalog ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            <Chip
              testID="chip-all"
              label="Все"
              count={allCount}
              on={filters.category === '' && filters.view === 'all'}
              onPress={onAll}
            />
            {chips.map((c) => (
              <Chip
                key={c.id}
                testID={`chip-${c.id}`}
                label={c.name}
                count={counts.get(c.id) ?? 0}
                on={c.id === filters.category}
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
                onPress={() => dispatch({ type: 'band', id: r.id })}
              />
            ))}
            {sizes.length > 0 ? (
              <FilterButton
                testID="size-button"
                label={`${activeSize ? `Размер: ${activeSize}` : 'Любой размер'} ▾`}
                on={activeSize !== ''}
                onPress={onSizes}
              />
            ) : null}
          </ScrollView>
        </>
      ) : loading ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {[0, 1].map((row) => (
            <View key={row} style={[styles.row, styles.placeRow]}>
              {[72, 96, 84, 110].map((w) => (
                <View key={w} style={[styles.placePill, { width: w }]} />
              ))}
            </View>
          ))}
        </View>
      ) : null}
      {hasCatalog && fresh.length > 0 ? (
        <View style={styles.row}>
          <FreshButton testID="catalog-fresh" count={fresh.length} on={filters.view === 'fresh'} onPress={onFresh} />
        </View>
      ) : null}
      {offlineAt !== null ? (
        <Text testID="offline-note" style={styles.offline}>
          {offlineNote(offlineAt, offlineFailure)}
        </Text>
      ) : null}
      <View style={styles.statusRow}>
        <Text testID="catalog-status" style={styles.status}>
          {statusLine(filters.view, categoryName, pieces.length)}
        </Text>
        {hasCatalog ? <OrderPicker /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The chips' 48 dp touch targets already hold the space around the drawn pills.
  row: { paddingHorizontal: 12 },
  offline: { marginHorizontal: 12, marginTop: 4, padding: 10, borderRadius: 12, backgroundColor: Theme.accentSoft, color: Theme.text, fontSize: 13 },
  placeRow: { flexDirection: 'row', alignItems: 'center', height: MIN_TARGET, gap: 8 },
  placePill: { height: 30, borderRadius: 15, backgroundColor: Theme.border },
  // The order button goes under the count when both do not fit on a line.
  statusRow: { minHeight: MIN_TARGET, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, marginHorizontal: 12, marginTop: 4 },
  status: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: Theme.catalogAccentText },
});
