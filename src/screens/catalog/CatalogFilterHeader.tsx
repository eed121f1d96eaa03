import { memo, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PRICE_RANGES, priceRange } from '@/api/format';
import type { Category } from '@/api/types';
import Chip from '@/kit/Chip';
import FilterButton from '@/kit/FilterButton';
import FreshButton from '@/kit/FreshButton';
import { usePillsInView } from '@/kit/inViewFirst';
import OrderPicker from '@/kit/OrderPicker';
import { MIN_TARGET } from '@/kit/touchTarget';
import { hasFinePointer } from '@/platform/pullGesture';
import { ChosenFilters, type CatalogFilterView } from '@/screens/catalog/catalogFilters';
import { offlineNote, statusLine } from '@/screens/catalog/catalogView';
import { Theme } from '@/shell/theme';

export type CatalogFilterHeaderProps = {
  /** Chips and filters only make sense over a catalog; without one only the status shows. */
  hasCatalog: boolean;
  /** A first load is under way: the filter rows are held by placeholders of their height. */
  loading: boolean;
  /** A load is under way and nothing is shown yet: the status line gives no count. */
  busy: boolean;
  allCount: number;
  offlineAt: number | null;
  /** What made the offline copy show: the note says whether a server answered. */
  offlineFailure?: unknown;
  /** Loads the catalog again: what a pull does, for a mouse that cannot pull. */
  onRefresh: () => void;
  view: CatalogFilterView;
  onAll: () => void;
  onFresh: () => void;
  onCategory: (id: string) => void;
  onSizes: () => void;
  /** The shopper has sizes of their own: the "Мой размер" button is offered. */
  hasMySizes?: boolean;
  onMine?: () => void;
  /** The follow button of the chosen category, under the status line. */
  follow?: ReactNode;
};

/** The head of the grid, scrolling with it: category chips, price and size filters, notes. */
function CatalogFilterHeader({
  hasCatalog,
  loading,
  busy,
  allCount,
  offlineAt,
  offlineFailure,
  onRefresh,
  view,
  onAll,
  onFresh,
  onCategory,
  onSizes,
  hasMySizes = false,
  onMine,
  follow,
}: CatalogFilterHeaderProps) {
  const { filters, fresh, chips, counts, sizes, activeSize, pieces, categoryName, dispatch } = view;
  const chosen = useContext(ChosenFilters);
  const onBand = useCallback((id: string) => dispatch({ type: 'band', id }), [dispatch]);
  return (
    <View>
      {hasCatalog ? (
        <>
          <ChipRow
            chips={chips}
            counts={counts}
            category={chosen.category}
            allOn={chosen.category === '' && chosen.view === 'all'}
            allCount={allCount}
            onAll={onAll}
            onCategory={onCategory}
          />
          <FilterRow
            band={priceRange(chosen.band).id}
            hasSizes={sizes.length > 0}
            activeSize={activeSize}
            mine={hasMySizes && onMine ? chosen.mine : null}
            onBand={onBand}
            onSizes={onSizes}
            onMine={onMine}
          />
        </>
      ) : loading ? (
        <Placeholders />
      ) : null}
      {hasCatalog && fresh.length > 0 ? (
        <View style={styles.row}>
          <FreshButton testID="catalog-fresh" count={fresh.length} on={chosen.view === 'fresh'} onPress={onFresh} />
        </View>
      ) : null}
      {offlineAt !== null ? (
        <View style={styles.offline}>
          <Text testID="offline-note" style={styles.offlineText}>
            {offlineNote(offlineAt, offlineFailure)}
          </Text>
          {hasFinePointer() ? (
            <Pressable testID="offline-refresh" accessibilityRole="button" onPress={onRefresh} style={styles.offlineButton}>
              <Text style={styles.offlineButtonText}>Обновить</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.statusRow}>
        <Text testID="catalog-status" style={styles.status}>
          {statusLine(filters.view, categoryName, busy && pieces.length === 0 ? null : pieces.length)}
        </Text>
        {hasCatalog ? <Order /> : null}
      </View>
      {hasCatalog && follow ? <View style={styles.follow}>{follow}</View> : null}
    </View>
  );
}

/**
 * Skips renders with unchanged props; a change of the `ChosenFilters` context still gets through.
 */
export default memo(CatalogFilterHeader);

// The rows below are memoised: a tap re-draws the two chips it switches and the count, not
// every chip and button of the head.

type ChipRowProps = {
  chips: readonly Category[];
  /**
   * Pieces per category id; a category missing from the map is shown with 0.
   */
  counts: Map<string, number>;
  /**
   * The chosen category id, empty when none is chosen; it is compared with each chip's id.
   */
  category: string;
  allOn: boolean;
  allCount: number;
  onAll: () => void;
  onCategory: (id: string) => void;
};

// A pill's frame at least: the row's padding before the first, then each one's padding, border
// and gap (Chip: 14 and 1.5 a side, 8 after; FilterButton: 12 and 1.5 a side, 8 after).
const ROW_START = 12;
const CHIP_FRAME = 39;
const BUTTON_FRAME = 35;

const ChipRow = memo(function ChipRow({ chips, counts, category, allOn, allCount, onAll, onCategory }: ChipRowProps) {
  const labels = useMemo(() => [`Все ${allCount}`, ...chips.map((c) => `${c.name} ${counts.get(c.id) ?? 0}`)], [allCount, chips, counts]);
  const shown = usePillsInView(labels, ROW_START, CHIP_FRAME);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <AllChip testID="chip-all" label="Все" count={allCount} on={allOn} onPress={onAll} />
      {chips.slice(0, Math.max(0, shown - 1)).map((c) => (
        <CategoryChip key={c.id} id={c.id} name={c.name} count={counts.get(c.id) ?? 0} on={c.id === category} onCategory={onCategory} />
      ))}
    </ScrollView>
  );
});

/**
 * Memoised here because it is drawn directly by the row; the category chips are covered by their
 * own memoised wrapper.
 */
const AllChip = memo(Chip);

type CategoryChipProps = { id: string; name: string; count: number; on: boolean; onCategory: (id: string) => void };

/**
 * Takes the id and the shared `onCategory` instead of a ready-made handler, since an inline
 * closure in the row would be new on each render and defeat the memo.
 */
const CategoryChip = memo(function CategoryChip({ id, name, count, on, onCategory }: CategoryChipProps) {
  const onPress = useCallback(() => onCategory(id), [onCategory, id]);
  return <Chip testID={`chip-${id}`} label={name} count={count} on={on} onPress={onPress} />;
});

type FilterRowProps = {
  band: string;
  hasSizes: boolean;
  activeSize: string;
  /** Whether "Мой размер" is on; null when it is not offered. */
  mine: boolean | null;
  onBand: (id: string) => void;
  onSizes: () => void;
  onMine?: () => void;
};

const FilterRow = memo(function FilterRow({ band, hasSizes, activeSize, mine, onBand, onSizes, onMine }: FilterRowProps) {
  const sizeLabel = `${activeSize ? `Размер: ${activeSize}` : 'Любой размер'} ▾`;
  const labels = useMemo(
    () => [...PRICE_RANGES.map((r) => r.label), ...(hasSizes ? [sizeLabel] : []), ...(mine !== null && onMine ? ['Мой размер'] : [])],
    [hasSizes, sizeLabel, mine, onMine],
  );
  const shown = usePillsInView(labels, ROW_START, BUTTON_FRAME);
  const bands = Math.min(shown, PRICE_RANGES.length);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {PRICE_RANGES.slice(0, bands).map((r) => (
        <BandButton key={r.id || 'any'} id={r.id} label={r.label} on={r.id === band} onBand={onBand} />
      ))}
      {hasSizes && shown > PRICE_RANGES.length ? (
        <FilterButton
          testID="size-button"
          label={sizeLabel}
          on={activeSize !== ''}
          onPress={onSizes}
        />
      ) : null}
      {mine !== null && onMine && shown >= labels.length ? <FilterButton testID="my-size" label="Мой размер" on={mine} onPress={onMine} /> : null}
    </ScrollView>
  );
});

type BandButtonProps = { id: string; label: string; on: boolean; onBand: (id: string) => void };

/**
 * Built like the category chip, so a change of band redraws the two buttons it switches. A range
 * may have an empty id, hence the 'any' in its test id and in the key above.
 */
const BandButton = memo(function BandButton({ id, label, on, onBand }: BandButtonProps) {
  const onPress = useCallback(() => onBand(id), [onBand, id]);
  return <FilterButton testID={`price-${id || 'any'}`} label={label} on={on} onPress={onPress} />;
});

/**
 * Takes no props, so a redraw of the header never redraws it; it changes just through its own
 * state or contexts.
 */
const Order = memo(OrderPicker);

/**
 * Two rows stand for the chips and the filters, so the grid does not jump when these arrive. The
 * three hiding props cover web, Android and iOS screen readers. Each width doubles as a key, so
 * the widths in a row must differ.
 */
function Placeholders() {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {[0, 1].map((row) => (
        <View key={row} style={[styles.row, styles.placeRow]}>
          {[72, 96, 84, 110].map((w) => (
            <View key={w} style={[styles.placePill, { width: w }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  follow: { marginHorizontal: 12 },
  // The chips' 48 dp touch targets already hold the space around the drawn pills.
  row: { paddingHorizontal: 12 },
  offline: { marginHorizontal: 12, marginTop: 4, padding: 10, borderRadius: 12, backgroundColor: Theme.accentSoft },
  offlineText: { color: Theme.text, fontSize: 13 },
  offlineButton: { alignSelf: 'flex-start', minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 4 },
  offlineButtonText: { color: Theme.catalogAccentText, fontSize: 14, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', height: MIN_TARGET, gap: 8 },
  placePill: { height: 30, borderRadius: 15, backgroundColor: Theme.border },
  // The order button goes under the count when both do not fit on a line.
  statusRow: { minHeight: MIN_TARGET, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, marginHorizontal: 12, marginTop: 4 },
  status: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: Theme.catalogAccentText },
});
