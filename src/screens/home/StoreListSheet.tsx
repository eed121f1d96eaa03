import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ServerStore } from '@/api/types';
import SheetModal from '@/kit/SheetModal';
import { pressedProps } from '@/platform/a11y';
import { storeRowDetails } from '@/screens/home/homeView';
import RetryButton from '@/screens/home/RetryButton';
import { Theme } from '@/shell/theme';

export type StoreListSheetProps = {
  visible: boolean;
  title: string;
  stores: readonly ServerStore[];
  /**
   * Null marks no row.
   */
  selected: string | null;
  /** First line of a row. */
  rowTitle: (store: ServerStore) => string;
  /** Height limit of the list; none lets it grow. */
  maxListHeight?: number;
  /**
   * A pick does not close the sheet by itself; the caller has to turn visible off, as the home
   * screen does through its storePicked action.
   */
  onPick: (id: string) => void;
  onClose: () => void;
  testID: string;
  /** Without stores: whether their last fetch failed, and how to fetch them again. */
  noStores?: { failed: boolean; onRetry: () => void };
};

/**
 * The home screen's store and place pickers: a sheet of store rows over a dimmed screen. The
 * catalog's `StoreSheet` shows other rows (every store, the count at the right, "скоро", red, a
 * close cross), so the two stay apart; see there.
 */
export default function StoreListSheet(props: StoreListSheetProps) {
  const { visible, title, stores, selected, rowTitle, maxListHeight, onPick, onClose, testID, noStores } = props;
  // The status block needs both an empty list and noStores. A caller that omits noStores, like the
  // place sheet, gets just the title over an empty scroller. While failed is false the text says
  // the list is loading, and the retry button stays away.
  return (
    <SheetModal visible={visible} onClose={onClose} testID={testID} style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      {stores.length === 0 && noStores ? (
        <View style={styles.empty}>
          <Text testID={`${testID}-status`} style={styles.emptyText}>
            {noStores.failed ? 'Не удалось загрузить список магазинов.' : 'Загружаем список магазинов…'}
          </Text>
          {noStores.failed ? (
            <RetryButton testID={`${testID}-retry`} onPress={noStores.onRetry} />
          ) : null}
        </View>
      ) : null}
      <ScrollView style={maxListHeight ? { maxHeight: maxListHeight } : null} contentContainerStyle={styles.rows}>
        {stores.map((s) => {
          // Can be an empty string, when city, address and hours are all missing; the row then has
          // one line instead of a blank second one.
          const details = storeRowDetails(s);
          const on = s.id === selected;
          return (
            <Pressable
              key={s.id}
              testID={`${testID}-row-${s.id}`}
              accessibilityRole="button"
              {...pressedProps(on)}
              onPress={() => onPick(s.id)}
              style={[styles.row, on && styles.rowOn]}
            >
              <Text style={styles.name}>{rowTitle(s)}</Text>
              {details ? <Text style={styles.details}>{details}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetModal>
  );
}

/**
 * The sheet is capped at 90% of its container, so a list without its own height limit still has a
 * bound.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '90%',
    backgroundColor: Theme.background,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 18,
    paddingBottom: 24,
  },
  title: { fontSize: 19, fontWeight: '800', color: Theme.text, paddingHorizontal: 18, marginBottom: 12 },
  rows: { paddingHorizontal: 14, gap: 8 },
  row: { minHeight: 48, backgroundColor: Theme.surface, borderRadius: 14, borderWidth: 2, borderColor: Theme.border, padding: 12 },
  rowOn: { borderColor: Theme.accent, backgroundColor: Theme.accentSoft },
  name: { fontSize: 15, fontWeight: '700', color: Theme.text },
  details: { fontSize: 12, color: Theme.muted, marginTop: 2 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 12 },
  emptyText: { fontSize: 14, color: Theme.muted, textAlign: 'center' },
});
