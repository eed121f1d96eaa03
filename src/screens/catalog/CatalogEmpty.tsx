/*
 * Fills the catalog grid's place when there are no pieces, picking one of four views from its
 * props. The checks run in a fixed order, loading, failure, filters, then a plain text for the
 * current view, and the first that holds wins. It keeps no state: retrying and resetting are left
 * to the parent, whose new props choose the next view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/errors';
import SkeletonGrid from '@/kit/SkeletonGrid';
import { emptyText, type CatalogViewMode } from '@/screens/catalog/catalogView';
import { Theme } from '@/shell/theme';
import { LOAD_FAILED } from '@/state/catalogLoad';

export type CatalogEmptyProps = {
  /** A load that may still bring pieces is under way. */
  busy: boolean;
  /**
   * Null means no failure; any string, even an empty one, selects the failure view.
   */
  error: string | null;
  /**
   * Read only by the last case, to choose its text.
   */
  view: CatalogViewMode;
  /** The category has pieces, but the price band or size lets none through. */
  hiddenByFilters: boolean;
  onRetry: () => void;
  onReset: () => void;
};

/** What the grid shows without a piece to show: the first of loading, failure, nothing found. */
export default function CatalogEmpty({ busy, error, view, hiddenByFilters, onRetry, onReset }: CatalogEmptyProps) {
  // Comes before the error check, so a retry shows the skeleton even while the earlier error is
  // still set.
  if (busy) return <SkeletonGrid testID="catalog-skeleton" text="Загружаем товары…" spinnerColor={Theme.catalogAccent} />;
  if (error !== null) {
    return (
      <View style={styles.empty}>
        <Text testID="catalog-error" style={styles.text}>
          {failureText(error, LOAD_FAILED)}
        </Text>
        <Pressable testID="catalog-retry" accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only with no load running and no error, so the filters are not blamed for pieces that
  // failed to load.
  if (hiddenByFilters) {
    // Shares its text's testID with the last case; the reset button is what tells the two apart.
    return (
      <View style={styles.empty}>
        <Text testID="catalog-empty" style={styles.text}>
          Выбранные фильтры скрыли все товары.
        </Text>
        <Pressable testID="catalog-reset-filters" accessibilityRole="button" style={styles.retry} onPress={onReset}>
          <Text style={styles.retryText}>Сбросить фильтры</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text testID="catalog-empty" style={styles.text}>
        {emptyText(view)}
      </Text>
    </View>
  );
}

/**
 * The retry style serves both buttons, the one that loads again and the one that resets the
 * filters.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 12 },
  text: { textAlign: 'center', color: Theme.muted, fontSize: 15 },
  retry: { borderRadius: 12, borderWidth: 2, borderColor: Theme.catalogAccent, paddingHorizontal: 18, minHeight: 48, justifyContent: 'center' },
  retryText: { color: Theme.catalogAccentText, fontWeight: '800' },
});
